// The store's order list in Chromium against the stand-in: both kinds of
// orders by tab and search, what each card shows and offers, and refunds
// that go to the order tapped, once.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { storeTopics } from '~/standin/demo/store/notices'
import { frame, HOME, logOf, openPage, shown, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

/**
 * The same directory setting as in the other browser tests; the file names keep their pictures
 * apart.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const ORDERS = '/pages/stores/order/index'
const TOKEN = 'tok-store-1'
/**
 * Changes the hash inside the running page, so the app routes without loading the document again.
 * The void keeps the assigned string from being returned to the test.
 */
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)
/**
 * Looked up in the whole page and not in the order page's frame.
 */
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const view = (page: Page) => frame(page, ORDERS)
const ok = (data: unknown) => ({ status: 200, msg: '', data })

/**
 * Goes through the home page first and then to the orders by address. It returns when the store's
 * broker subscription has been seen and no toast is left, and tests rely on both: an event
 * published before the subscription would not reach the page, and a leftover toast could be taken
 * for the result of an action.
 */
async function open() {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  // Forgets the packets of the home page, so that the wait below, which looks from the start of
  // the record, finds a subscription made for the order page.
  s.h.standin.mqtt.spy.clear()
  await typed(opened.page, ORDERS)
  await shown(opened.page, ORDERS)
  await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_'), { since: 0 })
  await expect.poll(() => toast(opened.page).count()).toBe(0)
  return opened
}
const asked = (path: string) => logOf(s.h, path).map((r) => r.query)

/**
 * The fields the price-group orders share. Each test adds id, status, refund_status, pay_type and
 * is_back_ya_price, the values that decide badge, colours and buttons. The empty orders list
 * stands for an order without sub-orders.
 */
const ORDER = { device: { name: '一号机', number: 'M1-1' }, price: '15.00', ya_price: '10.00', duration: 10, pay_time: '2024-05-31 12:00:00', orders: [] }
/**
 * The fields the card orders share. Tests add status, source, num and numed, on which badge and
 * refund button depend.
 */
const CARD = { title: '十次卡', order_id: 'SC1', price: '120.00', describe: '十次', source_text: '微信购买', user: { nickname: '顾客甲', phone: '13900000000' }, available_time: '2024-05-01 10:00:00', expire_time: '2024-06-01 10:00:00' }

describe('the store orders', () => {
  it('opens on price-group orders, "全部"; the card switch and back reset the tab; the search bar hides on a tap of the list and its search stays', async () => {
    const { page, context } = await open()
    await expect.poll(() => asked('offine/order').length).toBe(1)
    // The full query is fixed once here; later checks use toMatchObject and name just the
    // parameters they are about.
    expect(asked('offine/order')[0]).toEqual({ page: '1', limit: '20', type: '0', status: '0', searchValue: '' })
    expect(await view(page).locator('[data-tab]').allTextContents()).toEqual(['全部', '运行中', '已结束', '退押金', '已退还'])
    await page.screenshot({ path: `${SHOTS}/store-orders.png` })
    await tapCentre(page, view(page).locator('[data-test="type-1"]'))
    await expect.poll(() => asked('offine/card/getMerchantCardList').length).toBe(1)
    expect(asked('offine/card/getMerchantCardList')[0]).toMatchObject({ type: '1', status: '0', page: '1' })
    expect(await view(page).locator('[data-tab]').allTextContents()).toEqual(['全部', '未使用', '已使用', '已过期', '已退款'])
    // Leaves the first tab on purpose: without it, the switch back to price-group orders would
    // have no chosen tab to reset.
    await tapCentre(page, view(page).locator('[data-tab="3"]'))
    await expect.poll(() => asked('offine/card/getMerchantCardList').at(-1)?.status).toBe('3')
    await tapCentre(page, view(page).locator('[data-test="type-0"]'))
    await expect.poll(() => asked('offine/order').length).toBe(2)
    expect(asked('offine/order')[1]).toMatchObject({ type: '0', status: '0' })
    expect(await view(page).locator('.store-status-tabs__tab--on').textContent()).toContain('全部')

    await tapCentre(page, view(page).locator('[data-test="search-toggle"]'))
    await view(page).locator('[data-test="search-input"]').fill('M1-2')
    await view(page).locator('[data-test="search-input"]').press('Enter')
    await expect.poll(() => asked('offine/order').at(-1)?.searchValue).toBe('M1-2')
    // Clicks near the list's top left corner and not at its centre.
    await view(page).locator('[data-test="order-list"]').click({ position: { x: 10, y: 10 } })
    // A count of 0 means that the bar is taken out of the document, not merely made invisible.
    expect(await view(page).locator('[data-test="search-bar"]').count()).toBe(0)
    await tapCentre(page, view(page).locator('[data-tab="1"]'))
    // The search text is gone from the screen but still goes out with the next tab's call.
    await expect.poll(() => asked('offine/order').at(-1)).toMatchObject({ status: '1', searchValue: 'M1-2' })
    await context.close()
  })

  it('price-group cards as a table: edge, badge, pay way, struck amounts, buttons, sub-orders and totals', async () => {
    // Set before open(), so the first list call gets it. Orders 1 and 2 share status 1 and differ
    // in refund_status, order 3 has status 0, and the three pay types are spread over them, so
    // each row of the table shows another case.
    s.h.standin.http.script('offine/order', ok([
      { ...ORDER, id: 1, status: 1, refund_status: 0, pay_type: 1, is_back_ya_price: 1 },
      { ...ORDER, id: 2, status: 1, refund_status: 1, pay_type: 2, is_back_ya_price: 2 },
      { ...ORDER, id: 3, status: 0, refund_status: 0, pay_type: 3, is_back_ya_price: 1, orders: [{ id: 31, pay_type: 1, price: '5.00', refund_status: 1, is_back_ya_price: 0 }, { id: 32, pay_type: 2, price: '6.00', refund_status: 0, is_back_ya_price: 1 }] },
    ]))
    const { page, context } = await open()
    const card = (id: number) => view(page).locator(`[data-test="price-order"][data-id="${id}"]`)
    await card(3).waitFor()
    // Reads the whole card in one step in the browser, so the values belong to the same moment. A
    // struck amount is recognised by its element being an S, and the edge and badge colours are
    // the computed ones.
    const read = (id: number) => card(id).evaluate((e) => ({
      edge: getComputedStyle(e).borderLeftColor,
      badge: e.querySelector('[data-test=badge]')!.textContent,
      color: getComputedStyle(e.querySelector('[data-test=badge]')!).color,
      way: e.querySelector('[data-test=pay-way]')!.textContent,
      priceStruck: e.querySelector('[data-test=price]')!.tagName === 'S',
      depositStruck: e.querySelector('[data-test=deposit]')!.tagName === 'S',
      buttons: [...e.querySelectorAll('[data-test=refund], [data-test=refund-ya]')].map((b) => b.textContent),
      toggle: !!e.querySelector('[data-test=subs-toggle]'),
    }))
    // Nothing is refunded and is_back_ya_price is 1, so both amounts stand unstruck and both
    // buttons are offered.
    expect(await read(1)).toEqual({ edge: 'rgb(0, 180, 42)', badge: '运行中', color: 'rgb(0, 180, 42)', way: '微信支付', priceStruck: false, depositStruck: false, buttons: ['退款', '退押金'], toggle: false })
    // refund_status 1 outweighs status 1: the badge says ended although order 1 with the same
    // status is running. The deposit is struck by is_back_ya_price 2, and no button is left.
    expect(await read(2)).toMatchObject({ badge: '已结束', color: 'rgb(134, 144, 156)', way: '支付宝', priceStruck: true, depositStruck: true, buttons: [] })
    expect((await read(2)).edge).not.toBe('rgb(0, 180, 42)')
    // An order issued by the merchant, pay_type 3, offers the deposit back but no refund of the
    // price. It is the one with sub-orders, hence the toggle.
    expect(await read(3)).toMatchObject({ badge: '已暂停', color: 'rgb(255, 125, 0)', way: '商家下发', buttons: ['退押金'], toggle: true })
    await tapCentre(page, card(3).locator('[data-test="subs-toggle"]'))
    const subs = card(3).locator('[data-test="subs"]')
    // Sub-orders are numbered from 1 and not by their id: 31 is the first. Its refund_status 1
    // strikes the price, which keeps its green colour.
    expect(await subs.locator('[data-sub="31"]').evaluate((e) => [e.textContent, e.querySelector('s') !== null, getComputedStyle(e.querySelector('.order-card__sub-price')!).color])).toEqual([expect.stringContaining('子订单1'), true, 'rgb(0, 180, 42)'])
    expect(await subs.locator('[data-sub="32"] button').allTextContents()).toEqual(['退款', '退押金'])
    // The scripted order brings no totals, and both places then read 0; the sub-orders' 5.00 and
    // 6.00 are not added up here.
    expect(await subs.locator('[data-test="totals"]').textContent()).toBe('合计(支付/商家下发)0/0')
    await context.close()
  })

  it('card cards as a table: usable, expired, the server\'s name otherwise; "退款" only when all uses are counted and the customer bought it; details', async () => {
    // Each card lets one condition of the refund button vary: card 1 has numed equal to num and
    // source 1, card 2 counts 3 of 10, card 3 counts all 10 but has source 2.
    s.h.standin.http.script('offine/card/getMerchantCardList', ok([
      { ...CARD, id: 1, status: 1, refund_status: 0, status_text: '未使用', source: 1, num: 10, numed: 10 },
      { ...CARD, id: 2, status: 3, refund_status: 0, status_text: '已过期', source: 1, num: 10, numed: 3 },
      { ...CARD, id: 3, status: 2, refund_status: 0, status_text: '已使用', source: 2, num: 10, numed: 10 },
    ]))
    const { page, context } = await open()
    await tapCentre(page, view(page).locator('[data-test="type-1"]'))
    const card = (id: number) => view(page).locator(`[data-test="card-order"][data-id="${id}"]`)
    await card(3).waitFor()
    const read = (id: number) => card(id).evaluate((e) => [e.querySelector('[data-test=badge]')!.textContent, getComputedStyle(e.querySelector('[data-test=badge]')!).color, e.querySelectorAll('[data-test=refund]').length])
    // Status 1 shows the page's own word, not the status_text that was sent with it.
    expect(await read(1)).toEqual(['可使用', 'rgb(0, 180, 42)', 1])
    expect(await read(2)).toEqual(['已过期', 'rgb(255, 125, 0)', 0])
    // Status 2 shows the server's status_text in grey. With 10 of 10 counted, source 2 is what
    // leaves the button out.
    expect(await read(3)).toEqual(['已使用', 'rgb(134, 144, 156)', 0])
    await tapCentre(page, card(1).locator('[data-test="details-toggle"]'))
    // All white space is removed before comparing, so the layout of the markup does not matter;
    // the space between date and time goes with it.
    expect((await card(1).locator('[data-test="details"]').textContent())!.replace(/\s+/g, '')).toBe('用户昵称：顾客甲用户电话：13900000000下单时间：2024-05-0110:00:00过期时间：2024-06-0110:00:00')
    await context.close()
  })

  it('a sub-order\'s refund goes to that sub-order once; success starts again from page 1 with "提交成功"; a refusal shows its text and reloads nothing', async () => {
    const sub = { ...ORDER, id: 7, status: 1, refund_status: 0, pay_type: 1, is_back_ya_price: 1, orders: [{ id: 71, pay_type: 1, price: '5.00', refund_status: 0, is_back_ya_price: 1 }] }
    // No limit on how often it answers: the list is asked for again after the refund, and order 7
    // must still be there for the second half.
    s.h.standin.http.script('offine/order', ok([sub]))
    const { page, context } = await open()
    const card = view(page).locator('[data-id="7"]')
    await card.waitFor()
    await tapCentre(page, card.locator('[data-test="subs-toggle"]'))
    let release!: () => void
    // The promise runs its function at once, so release is set before anyone can call it.
    const gate = new Promise<void>((r) => (release = r))
    // The refund answer is held back until release(), which keeps the first request open while the
    // second click arrives.
    s.h.standin.http.script('offine/order/refund', async () => (await gate, ok({})), { times: 1 })
    const button = card.locator('[data-sub="71"] [data-test="sub-refund"]')
    // Events are dispatched straight to the button, twice in a row. A tap would go to whatever
    // lies on top at that point, and the submitting toast could take the second one.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // Two clicks gave one request, and it carries the sub-order's id 71, not the parent's 7.
    expect(asked('offine/order/refund')).toEqual([{ oid: '71' }])
    await expect.poll(() => asked('offine/order').length).toBe(2)
    expect(asked('offine/order')[1]!.page).toBe('1')

    // From here the refusal: the scripted status 400 counts for one call, and its msg is the text
    // the toast must show.
    s.h.standin.http.script('offine/order/refundYa', { status: 400, msg: '押金已退还' }, { times: 1 })
    await tapCentre(page, view(page).locator('[data-id="7"] [data-test="refund-ya"]'))
    await expect.poll(() => toast(page).textContent()).toBe('押金已退还')
    // The button of the order itself sends the parent's id.
    expect(asked('offine/order/refundYa')).toEqual([{ oid: '7' }])
    // Still the two calls from opening and from the successful refund, so the refusal added none.
    expect(asked('offine/order')).toHaveLength(2)
    await context.close()
  })

  it('a card\'s refund sends its card_id; a broker "onSelect" starts the list again', async () => {
    s.h.standin.http.script('offine/card/getMerchantCardList', ok([{ ...CARD, id: 9, status: 1, refund_status: 0, status_text: '未使用', source: 1, num: 10, numed: 10 }]))
    const { page, context } = await open()
    await tapCentre(page, view(page).locator('[data-test="type-1"]'))
    await tapCentre(page, view(page).locator('[data-id="9"] [data-test="refund"]'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    expect(asked('offine/card/orderCardRefund')).toEqual([{ card_id: '9' }])
    // One call from switching to the cards and one from the refund; the broker events below count
    // on from here.
    await expect.poll(() => asked('offine/card/getMerchantCardList').length).toBe(2)
    // Published on the first of the store's topics. The page can receive it because open() waited
    // for its subscription.
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'onSelect' })
    await expect.poll(() => asked('offine/card/getMerchantCardList').length).toBe(3)
    // "getInfo" is no handler of this page
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'getInfo' })
    // An ignored event leaves nothing to wait for, so a known one follows it: with getInfo
    // ignored, the count goes from 3 to 4.
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'onSelect' })
    await expect.poll(() => asked('offine/card/getMerchantCardList').length).toBe(4)
    await context.close()
  })
})
