// Every held control goes back to rest, and says so, whichever way its
// release is lost: a machine must never keep moving because of the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageInstance } from '@/framework/page-instance'
import { ROUTES } from '@/pages'
import { finger, freezePage, hideDocument, leavePage, loseFocus, mountWidget, type Finger } from '@/test/widgets'
import cameraRotate from '@/components/camera-rotate/CameraRotate.vue'
import clickBtn from '@/components/click-btn/ClickBtn.vue'
import roulette from '@/components/roulette/Roulette.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The two channels differ in both name and index, so a release sent to the wrong one can't pass
 * unnoticed.
 */
const cx = { name: 'steering_pulse', index: 1 }
const cy = { name: 'motor_pulse', index: 0 }

/**
 * What a case needs: the widget, its module data, the element that takes the finger, and the
 * gesture that leaves it driving.
 */
interface Held { component: object; module: Record<string, unknown>; target: string; hold(f: Finger): void }
const HELD: Record<string, Held> = {
  'a joystick held up': { component: roulette, module: { type: 'circle', gears: 5, dead: 5, cx, cy }, target: '.roulette-control__touch', hold: (f) => (f.down(0, 0), f.move(0, -40)) },
  'a noRevert joystick left up': {
    component: roulette,
    module: { type: 'circle', gears: 5, dead: 5, cx, cy, component_properties: { noRevert: 1 } },
    target: '.roulette-control__touch',
    // The finger is lifted here, but a noRevert stick stays where it was left. The losses must
    // therefore bring it back without any pointer being held.
    hold: (f) => (f.down(0, 0), f.move(0, -40), f.up()),
  },
  'a camera pad held up': { component: cameraRotate, module: { type: 'circleXy', is_default_show: 1, cx, cy }, target: '.cross-pad__touch', hold: (f) => (f.down(0, 0), f.move(0, -40)) },
  'a press button held': { component: clickBtn, module: { type: 'button', cx }, target: '.touch-btn', hold: (f) => f.down(0, 0) },
}

/**
 * Each loss gets the finger, the page and an unmount function, and uses only the one it needs.
 */
type Loss = (t: { f: Finger; page: PageInstance; unmount(): void }) => void
const LOSSES: Record<string, Loss> = {
  'a cancelled touch': ({ f }) => f.cancel(),
  'a lost focus': () => loseFocus(),
  'a hidden document': () => hideDocument(),
  'the browser leaving the page': () => leavePage(),
  'the browser freezing the page': () => freezePage(),
  'the page hidden': ({ page }) => page.hide(),
  'the page left': ({ page }) => page.close(),
  'the widget removed': ({ unmount }) => unmount(),
}

/**
 * Pairs every held control with every loss. Four controls and eight losses make 32 pairs, less the
 * one filtered out, so 31 tests.
 */
const cases = Object.entries(HELD).flatMap(([h, held]) =>
  Object.entries(LOSSES)
    // a released noRevert stick has no touch left to cancel
    .filter(([l]) => !(h.includes('noRevert') && l === 'a cancelled touch'))
    .map(([l, loss]) => [h, l, held, loss] as const),
)

describe('release to rest', () => {
  it.each(cases)('%s returns to rest on %s', (_h, _l, held, loss) => {
    const page = new PageInstance(ROUTES.find((r) => r.path === '/pages/cloud_view/index')!, {}, '')
    page.show()
    page.markLoaded()
    const sent: string[] = []
    // Every message is kept as "name index direction", with direction 0 meaning rest. The page is
    // passed in so that hiding or closing it reaches the widget.
    const { wrapper } = mountWidget(held.component, { configData: held.module, onSendTopic: (n: string, i: number, dir: number) => sent.push(`${n} ${i} ${dir}`) }, { page })
    const f = finger(wrapper.find(held.target).element)
    held.hold(f)
    // Collects the channels the gesture set in motion: "motor_pulse 0 1" is kept as "motor_pulse
    // 0", while entries that end in 0 are already at rest.
    const driven = sent.filter((s) => !s.endsWith(' 0')).map((s) => s.slice(0, s.lastIndexOf(' ')))
    // Without this check a gesture that drove nothing would let the test pass with no channel to
    // look at.
    expect(driven.length).toBeGreaterThan(0)
    // Emptied so that the checks below see only what the loss itself caused.
    sent.length = 0
    loss({ f, page, unmount: () => wrapper.unmount() })
    for (const ch of new Set(driven)) expect(sent).toContain(`${ch} 0`)
    // Each driven channel must be sent to rest, and no message after the loss may carry a
    // direction other than 0.
    expect(sent.every((s) => s.endsWith(' 0'))).toBe(true)
    // nothing more once at rest
    sent.length = 0
    f.up()
    loseFocus()
    // A repeated rest message is allowed here; a new driving one is not.
    expect(sent.filter((s) => !s.endsWith(' 0'))).toEqual([])
  })
})
