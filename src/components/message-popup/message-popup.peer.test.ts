// @vitest-environment jsdom
// jsdom, not happy-dom: the popup shows server HTML through the sanitiser
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { CONTEXT_KEY } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import { withApiStandin } from '@/test/api'
import type { TestApp } from '@/test/platform'
import MessagePopup from './MessagePopup.vue'

const s = withApiStandin()
let http: HttpStandin
let t: TestApp
beforeEach(async () => {
  ;({ http, t } = s)
  // The popup's route key comes from the top page, so a known page has to be there before anything
  // mounts.
  await t.runtime.router.switchTab('/pages/index/index')
})
afterEach(() => {
  document.body.innerHTML = ''
  // A flag left on the window would make a later check for script execution fail without cause.
  delete (window as { __ran?: unknown }).__ran
})

/**
 * Each call scripts one answer only, so a test that opens the page twice has to publish twice.
 */
const publish = (state: unknown, info: Record<string, unknown>) =>
  http.script('center/pmessage', { status: 200, msg: '', data: { show: true, state, info } }, { times: 1 })

/** mounts the popup on the top page and waits for its request to settle */
async function openPage() {
  const asked = vi.spyOn(t.ctx.apiClient, 'get')
  const w = mount(MessagePopup, {
    attachTo: document.body,
    global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [PAGE_KEY as symbol]: t.runtime.router.top } },
  })
  // The request starts some time after mounting; its promise can be picked up only once the call
  // has been made.
  await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
  // The rejection is swallowed here so that the failed-request test can go on to check what the
  // popup shows.
  await asked.mock.results[0]!.value.catch(() => {})
  await flushPromises()
  // the popup view is a chunk of its own
  await import('@/components/message-popup-view/MessagePopupView.vue')
  await flushPromises()
  // Restoring the spy lets a second opening in the same test count its calls from zero; otherwise
  // the wait for exactly one call would fail.
  asked.mockRestore()
  return w
}

const box = () => document.querySelector('[data-test="message-popup"]') as HTMLElement | null
/**
 * A closed popup can stay in the document with display: none, so finding the box is not enough:
 * the style of the surrounding popup decides.
 */
const shown = () => !!box() && box()!.closest('.van-popup')!.getAttribute('style')?.includes('display: none') !== true

describe('messagePopup', () => {
  it('shows title, sanitised content and both buttons once, and not on reopening', async () => {
    // The image would set the flag if its onerror survived. The test checks both the cleaned
    // markup and that the flag was not set.
    publish(1, { title: '公告', content: '<p>新活动</p><img src=x onerror="window.__ran=1">', url: '/pages/notice/index', open_type: 1, close: true })
    const w = await openPage()
    expect(shown()).toBe(true)
    expect(box()!.querySelector('.message-popup__title')!.textContent).toBe('公告')
    expect(box()!.querySelector('.rich-text')!.innerHTML).toBe('<p>新活动</p><img src="x">')
    expect(box()!.querySelector('.message-popup__go')).not.toBeNull()
    expect(box()!.querySelector('.message-popup__close')!.textContent).toBe('关闭')
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
    // The state is stored while the popup is still open, not when it is closed.
    expect(t.platform.storage.get('msg-config')).toEqual({ pages_index_index: 1 })
    w.unmount()

    // The same state 1 comes again, and the stored 1 for this route holds the message back.
    publish(1, { title: '公告', content: '<p>新活动</p>' })
    await openPage()
    expect(shown()).toBe(false)
  })

  it('a message with neither url nor close has no button, and a tap outside does not close it', async () => {
    publish(2, { title: '', content: '<p>只读</p>' })
    await openPage()
    expect(box()!.querySelector('.message-popup__title')).toBeNull()
    expect(box()!.querySelectorAll('button')).toHaveLength(0)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it('"关闭" closes it; the button closes it and follows the menu-item rule', async () => {
    // Here `close` is the number 1, not true, and it still has to produce the close button.
    publish(3, { content: 'x', url: '/pages/notice/details?id=3', open_type: 1, close: 1 })
    const w = await openPage()
    await w.find('.message-popup__close').trigger('click')
    expect(shown()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    await w.find('.message-popup__go').trigger('click')
    expect(shown()).toBe(false)
    expect(t.runtime.router.top!.fullPath).toBe('/pages/notice/details?id=3')
  })

  it('onJump with an empty url only closes the popup', async () => {
    publish(4, { content: 'x', close: true })
    const w = await openPage()
    ;(w.vm as unknown as { onJump(): void }).onJump()
    await flushPromises()
    expect(shown()).toBe(false)
    // A stack of one page and empty web view data show that neither kind of navigation was
    // started.
    expect(t.runtime.router.stack).toHaveLength(1)
    expect(t.runtime.globalData.webViewData).toEqual({})
  })

  it('a failed request shows nothing and stores nothing', async () => {
    http.script('center/pmessage', { status: 500, msg: '维护中' })
    await openPage()
    expect(shown()).toBe(false)
    // The failure stays silent: the ui slot is empty as well, and no map is written, not even an
    // empty one.
    expect(t.runtime.ui.state.slot).toBeNull()
    expect(t.platform.storage.get('msg-config')).toBeUndefined()
  })
})
