// @vitest-environment jsdom
// jsdom, not happy-dom: the permission banner shows its text through the sanitiser
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { CONTEXT_KEY } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { ShareStandin } from '@/platform/standin/share'
import { withApiStandin } from '@/test/api'
import DiyFunction from './DiyFunction.vue'

/**
 * What the tests use of the mounted component, read through a template ref. For an entry with
 * consent, the promise of `onClick` settles only after the dialog is answered.
 */
type Menu = {
  onClick(i: number): Promise<void>
  dialogClose(): void
  list: unknown[]
  current: number
  switchShow: boolean
}

const s = withApiStandin()
// Each test starts signed in with the user tab as the whole page stack, which is why the expected
// stacks begin with it. The body is emptied because mounts attach to it and most tests never
// unmount.
beforeEach(async () => {
  s.t.signIn()
  await s.t.runtime.router.switchTab('/pages/user/index')
  document.body.innerHTML = ''
})

/**
 * `state` picks the path: 1 opens `info`, 2 runs `code`. `customer` asks consent first, `chat` has
 * no popup and runs at once. Their two spellings of the call must both lead to customer service.
 */
const entries = {
  notice: { name: '公告', state: 1, info: { url: '/pages/notice/index', open_type: 1, id: 4 } },
  guide: { name: '指南', state: 1, info: { url: '/pages/users/guide/index', open_type: 1, id: 7 } },
  customer: { name: '在线客服', state: 2, code: 'onCustomer()', popup: { isPopup: true, info: '将为您打开企业微信客服' } },
  chat: { name: '客服', state: 2, code: 'this.onCustomer();' },
}
/**
 * Takes the earlier answer away before scripting the new one, so one test can serve two lists in
 * turn.
 */
function serve(list: unknown) {
  s.http.unscript('center/getCenterNavList')
  s.http.script('center/getCenterNavList', { status: 200, msg: '', data: list })
}

/**
 * A function, so that the context and the top page are read at mount time, after `beforeEach` has
 * set them up.
 */
const provide = () => ({ [CONTEXT_KEY as symbol]: s.t.ctx, [PAGE_KEY as symbol]: s.t.runtime.router.top })

/** mounts the menu inside an element that counts the clicks reaching it */
async function mountMenu(slot?: (menu: () => Menu) => unknown) {
  // The spy has to be in place before the mount, because the menu asks for its entries on its own,
  // without a call from the test.
  const asked = vi.spyOn(s.t.ctx.apiClient, 'get')
  const menu = ref<Menu>()
  const pageClicks = vi.fn()
  const Host = defineComponent(() => () =>
    h('div', { class: 'host', onClick: pageClicks }, [
      h(DiyFunction, { ref: menu }, slot ? { default: () => slot(() => menu.value!) } : undefined),
    ]),
  )
  const w = mount(Host, { attachTo: document.body, global: { provide: provide() } })
  await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
  // Waits for the request itself to settle. The rejection is swallowed here because a failed
  // answer is a valid case; the flush after it lets the menu take the result in.
  await asked.mock.results[0]!.value.catch(() => {})
  await flushPromises()
  // A test may mount twice, and the wait above expects exactly one call, so the count must not
  // carry over to the next mount.
  asked.mockRestore()
  return { w, menu: () => menu.value!, pageClicks }
}

const stack = () => s.t.runtime.router.stack.map((p) => p.fullPath)
const chats = () => s.t.platform.recorder.calls('share', 'openCustomerServiceChat').map((c) => c.args[0])
const entryButtons = (w: VueWrapper) => w.findAll('.diy-function__entry')

describe('the server function menu', () => {
  it('asks once, lists the entries in order and runs the one tapped', async () => {
    serve([entries.notice, entries.guide])
    const { w, menu } = await mountMenu()
    expect(s.http.log.filter((r) => r.apiPath === 'center/getCenterNavList')).toHaveLength(1)
    // The list is in the DOM but hidden until the button toggles it.
    expect(w.find('[data-test="function-list"]').isVisible()).toBe(false)
    await w.find('.diy-function__button').trigger('click')
    expect(entryButtons(w).map((b) => b.text())).toEqual(['公告', '指南'])
    await entryButtons(w)[1]!.trigger('click')
    expect(stack()).toEqual(['/pages/user/index', '/pages/users/guide/index'])
    // state 1 stores id 0: the in-app web page offers no sharing
    expect(s.t.runtime.globalData.webViewData).toMatchObject({ id: 0, src: '/pages/users/guide/index' })
    // Running the action also closes the list, while `current` keeps the index of the tapped
    // entry.
    expect(menu().switchShow).toBe(false)
    expect(menu().current).toBe(1)
  })

  it('onClick(2) runs the third entry; with two entries it does nothing', async () => {
    // Only the third entry leads to the guide, so the page opened proves that index 2 was taken
    // and not 0 or 1.
    serve([entries.notice, entries.notice, entries.guide])
    const a = await mountMenu()
    await a.menu().onClick(2)
    expect(stack()).toEqual(['/pages/user/index', '/pages/users/guide/index'])
    a.w.unmount()

    // Back to a stack of one page, so that the second half can show that nothing was opened.
    await s.t.runtime.router.navigateBack()
    serve([entries.notice, entries.guide])
    const b = await mountMenu()
    await b.menu().onClick(2)
    expect(stack()).toEqual(['/pages/user/index'])
    // `list[2]` is undefined with two entries, and `onClick` returns before it writes `current`.
    expect(b.menu().current).toBe(0)
  })

  it('a failed request leaves the list empty: the button opens an empty list and onClick does nothing', async () => {
    s.http.script('center/getCenterNavList', { status: 500, msg: '维护中' })
    const { w, menu } = await mountMenu()
    // The failure is swallowed by `load`: no toast tells the user.
    expect(s.t.runtime.ui.state.slot).toBeNull()
    await w.find('.diy-function__button').trigger('click')
    expect(menu().switchShow).toBe(true)
    expect(w.find('[data-test="function-list"]').isVisible()).toBe(true)
    expect(entryButtons(w)).toHaveLength(0)
    await menu().onClick(0)
    expect(stack()).toEqual(['/pages/user/index'])
  })

  it('a tap on the floating button or its list does not reach the page below', async () => {
    serve([entries.notice])
    const { w, pageClicks } = await mountMenu()
    await w.find('.diy-function__button').trigger('click')
    await w.find('[data-test="function-list"]').trigger('click')
    expect(pageClicks).not.toHaveBeenCalled()
    // The click on the host itself proves that the counter works, so the zero above is not owed to
    // a dead listener.
    await w.find('.host').trigger('click')
    expect(pageClicks).toHaveBeenCalledOnce()
  })

  it('slot content replaces the button, and the page runs the entry itself', async () => {
    serve([entries.notice, entries.guide, entries.chat])
    ;(s.t.platform.share as ShareStandin).chatNext('ok')
    // `menu()` is called in the click handler, not while rendering, when the ref is still unset.
    // Entry 2 is `chat`, so no dialog comes between the tap and the action.
    const { w } = await mountMenu((menu) => h('button', { class: 'kf', onClick: () => menu().onClick(2) }, '联系客服'))
    expect(w.find('.diy-function__button').exists()).toBe(false)
    expect(w.find('[data-test="function-list"]').exists()).toBe(false)
    await w.find('.kf').trigger('click')
    await vi.waitFor(() => expect(chats()).toEqual([{ corpid: s.t.settings.wecom.corpId, url: s.t.settings.wecom.url }]))
  })

  it('asks consent with "通知" first: "关闭" closes dialog and list, "同意" opens customer service', async () => {
    serve([entries.notice, entries.guide, entries.customer])
    ;(s.t.platform.share as ShareStandin).chatNext('ok')
    const { w, menu } = await mountMenu()
    const ui = s.t.runtime.ui
    await w.find('.diy-function__button').trigger('click')
    void entryButtons(w)[2]!.trigger('click')
    await flushPromises()
    // Title and button texts come from `CONSENT`, the content from the entry's own `popup.info`.
    expect(ui.state.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '通知', content: '将为您打开企业微信客服', cancelText: '关闭', confirmText: '同意', showCancel: true }),
    ])
    // the list waits under the dialog
    expect(menu().switchShow).toBe(true)
    ui.answerModal(false)
    await flushPromises()
    expect(menu().switchShow).toBe(false)
    expect(chats()).toEqual([])

    // The refusal closed the list, so it is opened again; otherwise the closed list expected after
    // consent would prove nothing.
    await w.find('.diy-function__button').trigger('click')
    // Not awaited: the promise stays open until `answerModal` is called below, so waiting here
    // would hang.
    void menu().onClick(2)
    await flushPromises()
    ui.answerModal(true)
    await flushPromises()
    expect(menu().switchShow).toBe(false)
    await vi.waitFor(() => expect(chats()).toHaveLength(1))
    expect(stack()).toEqual(['/pages/user/index'])
  })

  it('an entry whose code is no call of the table does nothing, and asks nothing', async () => {
    // One item for each way to lead nowhere: a call outside the table, two calls in one code, an
    // unknown state, and a text that is no record. `readEntries` drops the last, hence a list of
    // 3.
    serve([
      { name: 'x', state: 2, code: 'alert(1)', popup: { isPopup: true, info: '?' } },
      { name: 'y', state: 2, code: 'onCustomer();onCustomer()' },
      { name: 'z', state: 3, info: { url: '/pages/notice/index', open_type: 1 } },
      'not an entry',
    ])
    const { menu } = await mountMenu()
    expect(menu().list).toHaveLength(3)
    for (const i of [0, 1, 2]) await menu().onClick(i)
    // The first entry wants consent, yet no dialog appears: `onClick` looks for an action before
    // it looks at the popup.
    expect(s.t.runtime.ui.state.modals).toEqual([])
    expect(stack()).toEqual(['/pages/user/index'])
    expect(chats()).toEqual([])
  })
})
