// @vitest-environment happy-dom
// The coupon selector against the stand-in's `store/getCouponList`: its demo
// list by kind, or answers a test scripts (and holds back) one at a time.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { COUPONS } from '~/standin/demo/api/shop'
import { CONTEXT_KEY, createContext, type ScriptContext } from '@/framework/context'
import { withApiStandin, type ApiTest } from '@/test/api'
import CardSelect from './CardSelect.vue'

const PATH = 'store/getCouponList'
/**
 * Held as one handle and taken apart in beforeEach, so each test reads the server and context that
 * the handle holds at that moment.
 */
const s = withApiStandin()
let http: HttpStandin
let t: ApiTest
let events: unknown[][]
let w: VueWrapper<any> | undefined
// Runs after the whole module has been evaluated, which is why it may reset `pending` although
// that variable is declared further down.
beforeEach(() => {
  ;({ http, t } = s)
  t.signIn()
  events = []
  pending = 0
})
// The spy on the client goes first, then the component, then whatever is left in the body.
// Clearing `w` keeps a test that mounts nothing from unmounting the previous wrapper again.
afterEach(() => {
  vi.restoreAllMocks()
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/**
 * A coupon that passes as usable by default: kind 3, status 1, with an id. `over` is spread last,
 * so it can replace any field, the id included.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 3, status: 1, source: 1, title: `卡${id}`, available_time: '2026-01-01', expire_time: '2026-12-31', describe: '', ...over })
const answer = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * Counts from the log are running totals, so the numbers given to `settled` and `openPopup`
 * include the requests sent earlier in the same test.
 */
const asked = () => http.log.filter((r) => r.apiPath === PATH)

/** the next answer waits until `release()` */
function holdNext(data: unknown) {
  // The promise executor runs synchronously, so `release` is assigned before the function returns.
  // The script is used up by one request; a later one gets the next script or the demo list.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  http.script(PATH, async () => (await gate, answer(data)), { times: 1 })
  return () => release()
}

/** waits until `n` requests have gone out and every answer so far has arrived */
async function settled(n: number) {
  await vi.waitFor(() => expect(asked()).toHaveLength(n))
  await vi.waitFor(async () => {
    await flushPromises()
    expect(pending).toBe(0)
  })
}
/**
 * Client calls started and not yet finished, whether they end in an answer or a refusal.
 */
let pending = 0

function mountSelect(props: Record<string, unknown> = {}, ctx: ScriptContext = t.ctx) {
  // Bound before the spy replaces the method; otherwise the mock would call itself without end.
  const get = ctx.apiClient.get.bind(ctx.apiClient)
  vi.spyOn(ctx.apiClient, 'get').mockImplementation((...args: Parameters<typeof get>) => {
    pending++
    const p = get(...args)
    // `finally` yields a second promise that rejects along with the first. The catch silences that
    // copy only, while the component gets `p` itself and still sees the failure.
    void p.finally(() => pending--).catch(() => {})
    return p
  })
  w = mount(CardSelect, {
    props: {
      ...props,
      // Both listeners write to one array, so the expectations check the order "input", then
      // "confirm" as well as the values.
      onInput: (id: unknown) => events.push(['input', id]),
      onConfirm: (rec: unknown, id: unknown) => events.push(['confirm', rec, id]),
    },
    attachTo: document.body,
    global: { provide: { [CONTEXT_KEY as symbol]: ctx } },
  })
  return w
}

/**
 * Hidden covers two cases: the popup is not in the document, or it is there with an inline
 * `display: none` after closing.
 */
const popupShown = () => {
  const el = document.querySelector('.card-select') as HTMLElement | null
  return !!el && !el.getAttribute('style')?.includes('display: none')
}
const rows = () => [...document.querySelectorAll<HTMLElement>('.card-select__row')]
/**
 * Reads the choice from `aria-checked`, as the view presents it, not from the component's state.
 */
const chosenTitles = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.querySelector('.card-select__title')?.textContent)
/**
 * The cast lets a missing element through to `click()`, which then throws, so a wrong selector
 * fails at the tap itself.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const button = (text: string) => [...document.querySelectorAll('.card-select__buttons button')].find((b) => b.textContent === text)

/**
 * `n` is the total of requests once this open has sent its own. The open is not awaited at first
 * because the count and the answer are checked while it runs; the last flush lets the popup
 * render.
 */
async function openPopup(n: number) {
  const opening = (w!.vm as { open(): Promise<void> }).open()
  await settled(n)
  await opening
  await flushPromises()
}

describe('the first choice', () => {
  it('with isDefault asks at once for its kinds and site, chooses the first and reports it before any tap', async () => {
    http.script(PATH, answer([card(7), card(8)]), { times: 1 })
    mountSelect({ isDefault: true, type: [3], siteId: 5 })
    await settled(1)
    expect(asked()[0]!.method).toBe('GET')
    // The raw query is compared because the parsed one no longer shows how the list was written:
    // `type[]=3`, with the brackets percent-encoded.
    expect(asked()[0]!.rawQuery).toBe('type%5B%5D=3&siteId=5')
    expect(events).toEqual([['input', 7], ['confirm', card(7), 7]])
    expect(popupShown()).toBe(false)
  })

  // With no first record the id becomes 0, and as no row matches 0 the reported record is the
  // empty object. The page thus hears that nothing is chosen instead of hearing nothing.
  it('with isDefault, an empty list reports none', async () => {
    http.script(PATH, answer([]), { times: 1 })
    mountSelect({ isDefault: true, type: [3], siteId: 5 })
    await settled(1)
    expect(events).toEqual([['input', 0], ['confirm', {}, 0]])
  })

  it('without isDefault nothing is asked until open or a site change', async () => {
    mountSelect({ type: [3], siteId: 5 })
    await flushPromises()
    // a request would have left the client during the mount
    expect(t.ctx.apiClient.get).not.toHaveBeenCalled()
    expect(asked()).toHaveLength(0)
    // The site change sends the request but, without `isDefault`, leaves the choice alone, so no
    // event follows. The parsed query holds text, hence '3' and '6'.
    await w!.setProps({ siteId: 6 })
    await settled(1)
    expect(asked()[0]!.query).toEqual({ type: ['3'], siteId: '6' })
    expect(events).toEqual([])
  })
})

describe('open', () => {
  it('shows "加载中", asks anew, then opens the popup on the list', async () => {
    mountSelect({ type: [3], siteId: 1 })
    // Holding the answer back opens a window in which the loading notice is up and the popup is
    // not; with an immediate answer that state could pass unseen.
    const release = holdNext([card(7), card(8)])
    const opening = (w!.vm as { open(): Promise<void> }).open()
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    expect(t.runtime.ui.state.slot).toMatchObject({ kind: 'loading', title: '加载中' })
    expect(popupShown()).toBe(false)
    release()
    await opening
    await flushPromises()
    // The loading notice is taken down before the popup is shown, so the slot is empty by now.
    expect(t.runtime.ui.state.slot).toBeNull()
    expect(popupShown()).toBe(true)
    expect(rows().map((r) => r.querySelector('.card-select__title')!.textContent)).toEqual(['卡7', '卡8'])
    // opening reports nothing
    expect(events).toEqual([])
  })

  // The first case comes from an empty list, the other two from a rejected request whose error
  // becomes the toast. In the last one `msg` is an object, which cannot be shown, so the general
  // text stands in.
  it.each([
    ['an empty answer', answer([]), '暂无可使用优惠劵'],
    ['a refusal', { status: 400, msg: '优惠券服务维护中' }, '优惠券服务维护中'],
    ['a refusal without a text', { http: 200, body: JSON.stringify({ status: 400, msg: { x: 1 } }) }, '系统错误'],
  ])('%s shows its toast and no popup', async (_, reply, toast) => {
    mountSelect({ type: [3], siteId: 1 })
    http.script(PATH, reply, { times: 1 })
    await openPopup(1)
    expect(popupShown()).toBe(false)
    expect(t.runtime.ui.state.slot).toMatchObject({ kind: 'toast', title: toast })
  })

  it('with isDefault, the reload of open chooses and reports the first again', async () => {
    // Three answers: one for the load on mount and one for each of the two opens.
    http.script(PATH, answer([card(7), card(8)]), { times: 3 })
    mountSelect({ isDefault: true, type: [3], siteId: 5 })
    await settled(1)
    await openPopup(2)
    await tap(rows()[1])
    await tap(button('确认'))
    // The choice was just confirmed as 8. Emptying the events here proves that the 7 below comes
    // from the reload, which overwrites even a confirmed choice.
    events = []
    await openPopup(3)
    expect(chosenTitles()).toEqual(['卡7'])
    expect(events).toEqual([['input', 7], ['confirm', card(7), 7]])
  })

  it('a failed getList or isDefault load keeps the list and the choice', async () => {
    http.script(PATH, answer([card(7), card(8)]), { times: 2 })
    mountSelect({ isDefault: true, type: [3], siteId: 5 })
    await settled(1)
    await openPopup(2)
    await tap(rows()[1])
    await tap(button('关闭'))
    events = []
    // Two refusals, one for the direct `getList` and one for the site change. With the mount and
    // the open before them that makes four requests.
    http.script(PATH, { status: 400, msg: '忙' }, { times: 2 })
    await (w!.vm as { getList(): Promise<void> }).getList()
    await w!.setProps({ siteId: 6 })
    await settled(4)
    expect(events).toEqual([])
    // Neither refusal shows a toast: refreshing without opening swallows the error, unlike `open`.
    expect(t.runtime.ui.state.slot).toBeNull()
    // The closed popup stays in the document, so its button can still be clicked. It reports 8,
    // the row tapped before the failures, which shows that both list and choice survived.
    await tap(button('确认'))
    expect(rows()).toHaveLength(2)
    expect(events).toEqual([['input', 8], ['confirm', card(8), 8]])
  })
})

describe('choosing over the stand-in\'s list', () => {
  const PLAY = COUPONS.filter((c) => c.type === 3)
  // Relies on the demo list having at least two coupons of kind 3, the unused one first. The cast
  // hides a shorter list from the type check.
  const [unused, used] = PLAY as [(typeof PLAY)[0], (typeof PLAY)[0]]

  async function opened(props: Record<string, unknown> = {}) {
    mountSelect({ type: [3], siteId: 1, ...props })
    // With `isDefault` the mount sends a request of its own. Waiting for it first makes the count
    // below stand for the open's request: 1 + 1 = 2, against 0 + 1 = 1 without it.
    if (props.isDefault) await settled(1)
    await openPopup(asked().length + 1)
    expect(rows()).toHaveLength(PLAY.length)
  }

  it('a tap chooses a row of any status, a tap on the chosen row clears it; only "确认" reports', async () => {
    // Guards the demo data: if the second coupon were not of status 2, the test would no longer
    // show that status does not matter for choosing.
    expect(used.status).toBe(2)
    await opened()
    await tap(rows()[1])
    expect(chosenTitles()).toEqual([used.title])
    await tap(rows()[0])
    expect(chosenTitles()).toEqual([unused.title])
    expect(events).toEqual([])
    await tap(button('确认'))
    expect(popupShown()).toBe(false)
    expect(events).toEqual([['input', unused.id], ['confirm', unused, unused.id]])
  })

  it('"确认" after clearing the choice reports none', async () => {
    // The page's value is the choice from the start, so row 0 is already checked and a single tap
    // on it clears it to 0.
    await opened({ value: unused.id })
    expect(chosenTitles()).toEqual([unused.title])
    await tap(rows()[0])
    expect(chosenTitles()).toEqual([])
    await tap(button('确认'))
    expect(events).toEqual([['input', 0], ['confirm', {}, 0]])
  })

  it('"关闭" and a tap outside report nothing; the next "确认" reports the changed choice', async () => {
    await opened()
    await tap(rows()[1])
    await tap(button('关闭'))
    expect(popupShown()).toBe(false)
    // This reload leaves the choice on row 1, as `isDefault` is off; the tap on row 0 then moves
    // it. Closing never undoes a choice, it just doesn't report it.
    await (w!.vm as { open(): Promise<void> }).open()
    await flushPromises()
    await tap(rows()[0])
    await tap(document.querySelector('.van-overlay'))
    expect(popupShown()).toBe(false)
    expect(events).toEqual([])
    await tap(button('确认'))
    expect(events).toEqual([['input', unused.id], ['confirm', unused, unused.id]])
  })

  it('a new value from the page replaces the choice', async () => {
    await opened()
    await tap(rows()[0])
    // The new value overrides the tapped row without an event, since the page already knows what
    // it set.
    await w!.setProps({ value: used.id })
    expect(chosenTitles()).toEqual([used.title])
    await tap(button('确认'))
    expect(events).toEqual([['input', used.id], ['confirm', used, used.id]])
  })

  it.each([false, true])('a site change reloads while the popup is closed (isDefault %s)', async (isDefault) => {
    await opened({ isDefault })
    await tap(button('关闭'))
    // Two requests by now with `isDefault` (mount and open), one without, so the reload is counted
    // from here instead of from a fixed number.
    const before = asked().length
    events = []
    await w!.setProps({ siteId: 9 })
    await settled(before + 1)
    expect(asked().at(-1)!.query).toEqual({ type: ['3'], siteId: '9' })
    expect(events).toEqual(isDefault ? [['input', unused.id], ['confirm', unused, unused.id]] : [])
  })
})

describe('answers out of order', () => {
  it('a late answer for the earlier site is dropped: it neither chooses nor reports', async () => {
    // The first request is stuck on the old site's answer while the second overtakes it.
    const releaseFirst = holdNext([card(5, { title: '旧场地卡' })])
    mountSelect({ isDefault: true, type: [3], siteId: 1 })
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    http.script(PATH, answer([card(9, { title: '新场地卡' })]), { times: 1 })
    await w!.setProps({ siteId: 2 })
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    // Two events mean that the new site's load has been taken in. Only then is the old answer let
    // go, so it surely arrives last.
    await vi.waitFor(() => expect(events).toHaveLength(2))
    releaseFirst()
    // Waits for the late answer to be handled too. Its request is number 1 while the latest is
    // number 2, so its records are discarded and the events stay as they were.
    await settled(2)
    expect(events).toEqual([['input', 9], ['confirm', card(9, { title: '新场地卡' }), 9]])
    await openPopup(3)
    // the popup's own reload is for the new site too
    expect(asked().at(-1)!.query.siteId).toBe('2')
  })

  it('an open overtaken by a site change neither opens nor shows a message', async () => {
    mountSelect({ type: [3], siteId: 1 })
    // An empty list is held on purpose: had it counted, it would have raised the "no coupons"
    // toast, so the empty slot below proves that it was dropped.
    const releaseFirst = holdNext([])
    const opening = (w!.vm as { open(): Promise<void> }).open()
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    await w!.setProps({ siteId: 2 })
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    releaseFirst()
    await settled(2)
    // The overtaken open still finishes and takes down its loading notice; it gets no list back
    // and returns before it can show the popup or a toast.
    await opening
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(t.runtime.ui.state.slot).toBeNull()
  })
})

describe('in a natively rendered page\'s own context', () => {
  it('takes that context\'s services, and the list the fixed height it is given', async () => {
    // its store reads the token the sign-in stored
    const native = createContext(t.runtime, 'native')
    // Scripted for the load on mount alone; the open below is answered from the demo list.
    http.script(PATH, answer([card(7)]), { times: 1 })
    mountSelect({ isDefault: true, type: [3], siteId: 5, scrollHeight: 500 }, native)
    await settled(1)
    expect(events).toEqual([['input', 7], ['confirm', card(7), 7]])
    await openPopup(2)
    expect(popupShown()).toBe(true)
    expect((document.querySelector('.card-select__list') as HTMLElement).style.height).toBe('calc(500 * var(--rpx))')
    native.dispose()
  })
})

describe('rows', () => {
  // Gives null when the element is absent and '' when it is there but empty, so the table can
  // demand that a part is not rendered at all.
  const text = (row: Element, part: string) => row.querySelector(`.card-select__${part}`)?.textContent ?? null
  const grey = (row: Element, part: string) => !!row.querySelector(`.card-select__${part}--grey`)

  // Status 3 shows neither kind name nor badge, and a time card swaps its places: the power
  // granted goes on the line and the period to the bottom.
  it.each([
    // record → tag, kind name (grey), badge (grey), line, bottom
    [card(1, { status: 1, type: 1, source: 1 }), '未使用', '膨胀卡', false, '系统赠送', '2026-01-01-2026-12-31', null],
    [card(2, { status: 1, type: 2, source: 2, describe: '全场包邮' }), '未使用', '包邮券', false, '抽奖获得', '2026-01-01-2026-12-31', '全场包邮'],
    [card(3, { status: 2, type: 3, source: 3 }), null, '畅玩卡', true, '套餐赠送', '2026-01-01-2026-12-31', null],
    [card(4, { status: 3, type: 3, source: 1 }), null, null, false, null, '2026-01-01-2026-12-31', null],
    [card(5, { status: 1, type: 4, source: 1, num: 20, numed: 60 }), '未使用', '时间卡', false, '系统赠送', '每日系统自动发放电量20；已发放电量60', '2026-01-01-2026-12-31'],
  ])('%o', async (record, tag, kind, isGrey, badge, line, bottom) => {
    http.script(PATH, answer([record]), { times: 1 })
    mountSelect({ type: [1, 2, 3, 4] })
    await openPopup(1)
    const row = rows()[0]!
    expect(text(row, 'tag')).toBe(tag)
    expect(text(row, 'kind')).toBe(kind)
    expect(text(row, 'badge')).toBe(badge)
    expect(grey(row, 'kind') || grey(row, 'badge')).toBe(isGrey)
    // Grey on either part satisfies the check before; this one pins it to the kind name wherever
    // there is one.
    if (kind) expect(grey(row, 'kind')).toBe(isGrey)
    expect(text(row, 'line')).toBe(line)
    expect(text(row, 'bottom')).toBe(bottom)
    expect(text(row, 'title')).toBe(record.title)
  })

  it('records without an id are left out; an answer that is no list is an empty one', async () => {
    // Three entries drop out: id 0, no id, and a text instead of a record. Card 6 remains.
    http.script(PATH, answer([card(0), { title: 'x' }, 'junk', card(6)]), { times: 1 })
    // The scripts are used in order, so this one answers the second open. Its records sit inside
    // an object, which reads as an empty list and ends in the toast.
    http.script(PATH, answer({ list: [card(7)] }), { times: 1 })
    mountSelect({ type: [3] })
    await openPopup(1)
    expect(rows().map((r) => text(r, 'title'))).toEqual(['卡6'])
    await tap(button('关闭'))
    await openPopup(2)
    expect(t.runtime.ui.state.slot).toMatchObject({ kind: 'toast', title: '暂无可使用优惠劵' })
  })
})
