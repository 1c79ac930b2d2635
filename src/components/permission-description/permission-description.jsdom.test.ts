/*
 * Mounts the PermissionDescription component on a test app with a chosen phone brand and a manual
 * clock, and looks for the banner in the document. A banner comes up in steps, from the open call
 * through loading the view's chunk to rendering, so the tests let those finish before they look.
 * The clock's pending count tells whether a closing timer is still alive.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { CONTEXT_KEY } from '@/framework/context'
import { CLOCK_KEY } from '@/utils/clock'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { createTestApp } from '@/test/platform'
import PermissionDescription from './PermissionDescription.vue'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no wrapper is carried into the
  // next test.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

type Banner = { open(o: unknown): void; close(): void }

function mountOn(brand: string, clock: ManualClock = manualClock()) {
  const t = createTestApp({ info: { brand } })
  const w = mount(PermissionDescription, {
    attachTo: document.body,
    global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [CLOCK_KEY as symbol]: clock } },
  })
  // Set when a test unmounts the page itself, so that the cleanup does not unmount it a second
  // time.
  let gone = false
  mounted.push({ unmount: () => void (gone || w.unmount()) })
  return { clock, banner: w.vm as unknown as Banner, unmount: () => ((gone = true), w.unmount()) }
}

// the view is a chunk of its own, loaded with the first banner
async function settle() {
  // Importing the same module waits until the chunk is there; the flush then lets it render.
  await import('@/components/permission-banner-view/PermissionBannerView.vue')
  await flushPromises()
}
const view = () => document.querySelector('[data-test="permission-banner"]') as HTMLElement | null
/**
 * A closed banner may stay in the document with display none, so being present is not enough.
 */
const visible = () => !!view() && view()!.style.display !== 'none'

describe('permissionDescription on a page', () => {
  it('shows the title and the text made safe at the top, without a mask, for the page\'s 3000 ms', async () => {
    const { banner, clock } = mountOn('HUAWEI')
    banner.open({ title: '相册存储仅限使用说明', text: '<p>需要<b>相册</b></p><img src="x" onerror="window.__ran=1">' })
    await settle()
    expect(visible()).toBe(true)
    expect(view()!.classList.contains('van-popup--top')).toBe(true)
    expect(document.querySelector('.van-overlay')).toBeNull()
    expect(view()!.querySelector('.permission-description__title')!.textContent).toBe('相册存储仅限使用说明')
    // The markup and the image's src come through, while the onerror attribute is dropped.
    expect(view()!.querySelector('.rich-text')!.innerHTML).toBe('<p>需要<b>相册</b></p><img src="x">')
    clock.advance(2999)
    // The clock changes the state at once, but Vue updates the document later, so each advance
    // needs a flush before looking.
    await flushPromises()
    expect(visible()).toBe(true)
    clock.advance(1)
    await flushPromises()
    expect(visible()).toBe(false)
  })

  it('shows nothing on another phone, and its timer goes with its page', async () => {
    const other = mountOn('Xiaomi')
    other.banner.open({ title: 't', text: 'x' })
    await settle()
    expect(view()).toBeNull()
    expect(other.clock.pending).toBe(0)

    const { banner, clock, unmount } = mountOn('huawei')
    banner.open({ title: 't' })
    // A flush is enough here: the timer is checked, not the view.
    await flushPromises()
    expect(clock.pending).toBe(1)
    unmount()
    expect(clock.pending).toBe(0)
  })
})
