// The order list, the order details, the logistics page and the review popup in
// Chromium, against the stand-in's demo orders, the payment stand-in and the
// object storage stand-in.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { frame, logOf, openPage, shown, toastText, withHarness, type W } from './sign-in-page'
import { centreOf, cutOff, tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const LIST = '/pages/shops/order_goods/index'
const DETAILS = '/pages/shops/order_details/index'
const LOGISTICS = '/pages/shops/goods_logistics/index'
const GOODS = '/pages/shops/goods_details/index'
const SHOTS = process.env.ORDER_SHOTS
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve())
/** no popup is still sliding or fading */
const still = (page: Page) => page.waitForFunction(() => !document.getAnimations().length && !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
/**
 * The content of every picked picture. Two files in one pick differ by name alone.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

let users = 0
const signedIn = () => ({ storage: { 'mcyk-token': `tok-orders-${++users}` } })
/**
 * Each form body becomes a plain object, so the order of its fields does not matter. Every value
 * is a string, which is why numeric ids are wrapped in `String(...)` before they are compared.
 */
const bodies = (path: string) => logOf(s.h, path).map((r) => Object.fromEntries(new URLSearchParams(r.rawBody)))
/**
 * A locator is resolved anew at each use, so `cards(page)` reflects the list as it stands after a
 * tab change or a removal.
 */
const cards = (page: Page) => frame(page, LIST).locator('.orders__card')
/**
 * `allInnerTexts` does not wait and gives an empty list when nothing matches, so the cards must be
 * loaded before this is called.
 */
const buttonsOf = (card: Locator) => card.locator('.orders__buttons button').allInnerTexts()
/** the card whose status is `_type`, by the stand-in's record of this user */
function cardOf(page: Page, token: string, type: number): Locator {
  // The lookup happens at the time of the call and takes the first order with that status; the
  // user must have one, or reading `order_id` throws. The returned locator is tied to the order
  // id, so it keeps pointing at the same card even if the status changes later.
  const o = s.h.standin.orders.ordersOf(token).find((x) => x._status?._type === type)!
  return frame(page, LIST).locator(`.orders__card[data-order="${o.order_id}"]`)
}

/** a card's button further down the list: scrolled to, then tapped as a finger does */
async function tapOnCard(page: Page, target: Locator) {
  // `tapCentre` acts on a point in the window, so a card below the fold has to be brought into
  // view first.
  await target.scrollIntoViewIfNeeded()
  await tapCentre(page, target)
}

/**
 * Checks each match for being uncovered and whole in the window. It does not scroll, so the
 * selectors passed in name elements that are visible at that moment. No match means nothing is
 * checked.
 */
async function reachable(page: Page, sel: string) {
  for (const el of await page.locator(sel).all()) {
    const c = await centreOf(el)
    expect(c.onTop, `${sel} is covered`).toBe(true)
    expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
  }
}

describe('the order list', () => {
  it('cards by status: the buttons of each, the badge of a paid order; the tabs ask by type; the last shipped order received leaves the empty state', async () => {
    const o = signedIn()
    const token = o.storage['mcyk-token']
    const { page, context } = await openPage(s.h, LIST, o)
    // Waits for the seventh card, so orders of every status looked up below have been rendered.
    await cards(page).nth(6).waitFor()
    expect(logOf(s.h, 'store/orderList').map((r) => r.rawQuery)).toEqual(['type=&name=&page=1&limit=20'])
    expect(await frame(page, LIST).locator('[data-test="empty"]').count()).toBe(0)
    expect(await buttonsOf(cardOf(page, token, 0))).toEqual(['支付', '取消', '加购物车'])
    // A paid order that is not yet shipped offers no buttons at all; the badge checked next takes
    // their place.
    expect(await buttonsOf(cardOf(page, token, 1))).toEqual([])
    expect(await cardOf(page, token, 1).locator('[data-test="badge"]').innerText()).toBe('待发货')
    expect(await buttonsOf(cardOf(page, token, 2))).toEqual(['查看物流', '确认收货', '加购物车'])
    expect(await buttonsOf(cardOf(page, token, 3))).toEqual(['查看物流', '评价', '加购物车'])
    expect(await buttonsOf(cardOf(page, token, 4))).toEqual(['查看物流', '加购物车'])
    expect(await buttonsOf(cardOf(page, token, 7))).toEqual(['加购物车'])
    const first = await cards(page).first().innerText()
    for (const text of ['共2件', '实付', '元+', '积分', '7天无理由退货', '红,XL']) expect(first).toContain(text)
    // Limited to the header and the first card, because the buttons of lower cards lie outside the
    // window until the list is scrolled.
    await reachable(page, `section[data-route="${LIST}"] :is(.orders__header button, .orders__card:first-child button)`)
    await shot(page, 'order-list')

    // the line's cart icon puts that goods back
    const card = cardOf(page, token, 0)
    // The second line is used on purpose: the posted `product_id` must then come from the tapped
    // line and not simply from the first one of the order.
    await tapCentre(page, card.locator('[data-test="line-cart"]').nth(1))
    await expect.poll(() => toastText(page)).toBe('已加入购物车')
    const id = await card.getAttribute('data-order')
    const product = await card.locator('.order-line').nth(1).getAttribute('data-product')
    expect(bodies('store/againAddCar')).toEqual([{ orderId: id, product_id: product }])

    const tabs = frame(page, LIST).locator('.van-tab')
    // The first tab is already the current one, so tapping it must not send a request, and the log
    // stays at one entry.
    await tapCentre(page, tabs.nth(0))
    expect(logOf(s.h, 'store/orderList')).toHaveLength(1)
    // The tab's position is not the type it asks for: the tab at index 3 sends `type=2`, and the
    // one at index 4, used further down, sends `type=-3`.
    await tapCentre(page, tabs.nth(3))
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(logOf(s.h, 'store/orderList').at(-1)!.rawQuery).toBe('type=2&name=&page=1&limit=20')
    await tapCentre(page, cards(page).first().getByRole('button', { name: '确认收货' }))
    await expect.poll(() => toastText(page)).toBe('收货成功')
    // The received order was the one card under this tab, so the list is now empty and its empty
    // state appears.
    await frame(page, LIST).getByText('你还没有订单').waitFor()
    expect(bodies('store/take')).toHaveLength(1)
    await shot(page, 'order-list-empty')

    // a search by name goes with the tab's type
    await tapCentre(page, tabs.nth(4))
    await frame(page, LIST).locator('.orders__search').fill('号')
    await tapCentre(page, frame(page, LIST).locator('[data-test="search"]'))
    // Polled by content rather than by count, since switching the tab and searching can each add
    // an entry. The last one must carry both the type and the encoded name, starting again from
    // page 1.
    await expect.poll(() => logOf(s.h, 'store/orderList').at(-1)!.rawQuery).toBe(`type=-3&name=${encodeURIComponent('号')}&page=1&limit=20`)
    await context.close()
  })

  it('from the goods details "订单": pays an unpaid order on the payment sheet, and it leaves the list; a line opens its details', async () => {
    const o = signedIn()
    const token = o.storage['mcyk-token']
    const { page, context } = await openPage(s.h, `${GOODS}?id=1`, o)
    const d = frame(page, GOODS)
    await tapCentre(page, d.locator('.goods-details__icon', { hasText: '订单' }))
    await shown(page, LIST)
    await cards(page).nth(6).waitFor()
    const card = cardOf(page, token, 0)
    // The id is read while the order is still unpaid. After the payment its status differs, and
    // `cardOf` with type 0 would no longer find it.
    const id = await card.getAttribute('data-order')
    await tapCentre(page, card.getByRole('button', { name: '支付' }))
    const popup = frame(page, LIST).locator('[data-test="pay-popup"]')
    await popup.waitFor()
    await still(page)
    await shot(page, 'order-pay')
    // Picks the other method than the checkout test does, so the request below must say `zfb`.
    await tapCentre(page, popup.getByRole('radio', { name: /支付宝/ }))
    await tapCentre(page, popup.locator('[data-test="pay"]'))
    const sheet = page.locator('.standin-sheet')
    await sheet.waitFor()
    await tapWhenFree(page, sheet.getByRole('button', { name: '支付成功' }))
    await expect.poll(() => toastText(page)).toBe('支付成功')
    await popup.waitFor({ state: 'hidden' })
    // The locator is built from the stored id, so the check is that this very order has left the
    // list, whatever the other cards do.
    await expect.poll(() => frame(page, LIST).locator(`.orders__card[data-order="${id}"]`).count()).toBe(0)
    expect(bodies('store/pay')).toEqual([{ orderId: id, payType: 'zfb' }])
    expect(await topPage(page)).toBe(LIST)

    const other = cards(page).first()
    const otherId = await other.getAttribute('data-order')
    await still(page)
    await tapCentre(page, other.locator('.order-line__name').first())
    await expect.poll(() => topPage(page)).toBe(`${DETAILS}?id=${otherId}`)
    await context.close()
  })

  it('reviews a received order with two pictures: two uploads, then "发 布" posts them as JSON and the popup closes', async () => {
    const o = signedIn()
    const token = o.storage['mcyk-token']
    const { page, context } = await openPage(s.h, LIST, o)
    await cards(page).nth(6).waitFor()
    // The same search as in `cardOf`, so `received` is the record behind `card` and can be
    // compared with what is posted later.
    const received = s.h.standin.orders.ordersOf(token).find((x) => x._status?._type === 3)!
    const card = cardOf(page, token, 3)
    await tapOnCard(page, card.getByRole('button', { name: '评价' }))
    const box = frame(page, LIST).locator('[data-test="evaluate"]')
    await box.waitFor()
    await still(page)
    await tapCentre(page, box.getByRole('radio', { name: '好评' }))
    await box.locator('textarea').fill('挖掘机很逼真')
    await tapCentre(page, box.locator('[data-test="add-media"]'))
    // The listener is set up before the tap that opens the file dialog; started afterwards, it
    // could miss the event. The promise is awaited further down, once the tap is done.
    const chooser = page.waitForEvent('filechooser')
    await tapWhenFree(page, page.locator('.sheet__item', { hasText: '图片' }))
    await (await chooser).setFiles(['a', 'b'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    // Both thumbnails must be there before the next step, because `every` is also true for an
    // empty list of images.
    await expect.poll(() => box.locator('.goods-evaluate__thumb[data-type="image"]').count()).toBe(2)
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.goods-evaluate__thumb img')).every((i) => (i as HTMLImageElement).complete))
    await shot(page, 'order-review')
    await reachable(page, `section[data-route="${LIST}"] [data-test="evaluate"] button`)
    // The upload log gives the object keys in the order they were stored; the posted pictures are
    // expected in that same order.
    const keys = s.h.standin.oss.log.map((u) => u.fields.key!)
    expect(keys.every((k) => k.startsWith('image/'))).toBe(true)

    await tapCentre(page, box.locator('[data-test="post"]'))
    await expect.poll(() => toastText(page)).toBe('评价成功')
    const [sent] = bodies('store/reply')
    expect(sent).toMatchObject({ uni: received.order_id, product_id: String(received.cartInfo[0]!.product_id), zfpj: '好评', comment: '挖掘机很逼真' })
    // `pics` is a JSON string inside the form body, so it is parsed separately. Each entry joins
    // the storage address and an uploaded key, which ties the review to the two files really sent.
    expect(JSON.parse(sent!.pics!)).toEqual(keys.map((k) => ({ src: `${s.h.standin.oss.url}/${k}`, type: 'image' })))
    // 2000 ms later the form empties and the popup closes
    await box.waitFor({ state: 'hidden', timeout: 8000 })
    // the list stays as it was after a review
    await tapOnCard(page, card.getByRole('button', { name: '评价' }))
    await box.waitFor()
    // Opening the form a second time must show neither the old comment nor the old thumbnails.
    expect([await box.locator('textarea').inputValue(), await box.locator('.goods-evaluate__thumb').count()]).toEqual(['', 0])
    await context.close()
  })
})

describe('order details and logistics', () => {
  it('details of a shipped order: rows, the footer, the copy; "联系客服" runs the menu entry; receipt fetches again, then a review with two pictures', async () => {
    const o = signedIn()
    const token = o.storage['mcyk-token']
    const { page, context } = await openPage(s.h, LIST, o)
    await cards(page).first().waitFor()
    const shipped = s.h.standin.orders.ordersOf(token).find((x) => x._status?._type === 2)!
    // The function runs in the browser and cannot see variables of the test, so the address is
    // handed over as an argument.
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${DETAILS}?id=${shipped.order_id}`)
    const f = frame(page, DETAILS)
    await f.locator('[data-test="footer"]').waitFor()
    expect(logOf(s.h, 'store/detail').map((r) => r.rawQuery)).toEqual([`uni=${shipped.order_id}`])
    expect(await f.locator('[data-test="footer"] button').allInnerTexts()).toEqual(['联系客服', '查看物流', '申请退款', '确认收货'])
    expect(await f.locator('[data-test="line-refund"]').count()).toBe(0)
    const text = await f.innerText()
    for (const t of ['订单运费', '￥0.00', '积分抵扣', '￥-1.00', '付款时间', '演示用户']) expect(text).toContain(t)
    await reachable(page, `section[data-route="${DETAILS}"] button`)
    await shot(page, 'order-details')

    // Granted before the copy button is tapped, so the browser does not refuse clipboard access.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await tapCentre(page, f.locator('[data-test="copy"]'))
    await expect.poll(() => toastText(page)).toBe('复制成功')
    // The full list is compared: the order id was copied, and copied once.
    expect(await page.evaluate(() => (window as unknown as { __standin: { clipboard: { copied(): unknown[] } } }).__standin.clipboard.copied())).toEqual([shipped.order_id])

    await tapCentre(page, f.getByRole('button', { name: '联系客服' }))
    await page.getByText('客服将通过企业微信为您服务，是否继续？').waitFor()
    // The dialog has to be closed again, or it would stand in the way of the footer button tapped
    // next.
    await tapCentre(page, page.locator('.modal').getByRole('button', { name: '关闭' }))

    await tapCentre(page, f.getByRole('button', { name: '确认收货' }))
    await expect.poll(() => toastText(page)).toBe('收货成功')
    // Receipt changes the footer in place: the refund and receipt buttons go and the review button
    // comes. The second `store/detail` request, checked below, brings the new state.
    await expect.poll(() => f.locator('[data-test="footer"] button').allInnerTexts()).toEqual(['联系客服', '查看物流', '评价'])
    expect(logOf(s.h, 'store/detail')).toHaveLength(2)

    // the order just received is reviewed from here, with two pictures
    await still(page)
    await tapCentre(page, f.getByRole('button', { name: '评价' }))
    const box = f.locator('[data-test="evaluate"]')
    await box.waitFor()
    await still(page)
    await tapCentre(page, box.getByRole('radio', { name: '中评' }))
    await tapCentre(page, box.locator('[data-test="add-media"]'))
    const chooser = page.waitForEvent('filechooser')
    await tapWhenFree(page, page.locator('.sheet__item', { hasText: '图片' }))
    await (await chooser).setFiles(['c', 'd'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect.poll(() => box.locator('.goods-evaluate__thumb').count()).toBe(2)
    await tapCentre(page, box.locator('[data-test="post"]'))
    await expect.poll(() => toastText(page)).toBe('评价成功')
    const [sent] = bodies('store/reply')
    // No text was entered this time, and the review is still accepted, with `comment` sent as an
    // empty string.
    expect(sent).toMatchObject({ uni: shipped.order_id, product_id: String(shipped.cartInfo[0]!.product_id), zfpj: '中评', comment: '' })
    expect(JSON.parse(sent!.pics!)).toHaveLength(2)
    await box.waitFor({ state: 'hidden', timeout: 8000 })
    await context.close()
  })

  it('logistics: four of five steps until expanded, the first current; copy and call; the expansions keep their state across a show', async () => {
    const o = signedIn()
    const token = o.storage['mcyk-token']
    const { page, context } = await openPage(s.h, LIST, o)
    await cards(page).nth(6).waitFor()
    const shipped = s.h.standin.orders.ordersOf(token).find((x) => x._status?._type === 2)!
    await tapOnCard(page, cardOf(page, token, 2).getByRole('button', { name: '查看物流' }))
    await expect.poll(() => topPage(page)).toBe(`${LOGISTICS}?id=${shipped.order_id}`)
    const f = frame(page, LOGISTICS)
    await f.locator('.logistics__step').first().waitFor()
    expect(await f.locator('[data-test="status"]').innerText()).toContain('待收货')
    expect(await f.locator('.logistics__step').count()).toBe(4)
    // Together with the next check this means that exactly one step is current and that it is the
    // first.
    expect(await f.locator('.logistics__step[aria-current="step"]').count()).toBe(1)
    expect(await f.locator('.logistics__step').first().getAttribute('aria-current')).toBe('step')
    // The goods are shortened as well: one of the order's two lines is shown until "more-lines" is
    // tapped.
    expect(await f.locator('.order-line').count()).toBe(1)
    await reachable(page, `section[data-route="${LOGISTICS}"] button`)
    await shot(page, 'logistics')

    await tapCentre(page, f.locator('[data-test="more-steps"]'))
    await expect.poll(() => f.locator('.logistics__step').count()).toBe(5)
    await tapCentre(page, f.locator('[data-test="more-lines"]'))
    await expect.poll(() => f.locator('.order-line').count()).toBe(2)

    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await tapCentre(page, f.locator('[data-test="copy"]'))
    await expect.poll(() => toastText(page)).toBe('复制成功')
    await tapCentre(page, f.locator('[data-test="call"]'))
    expect(await page.evaluate(() => (window as unknown as W).__standin.calls('phone').map((c) => c.args[0]))).toEqual(['95338'])

    // another page over it and back: a new show fetches again, the expansions stay open
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${DETAILS}?id=${shipped.order_id}`)
    await shown(page, DETAILS)
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await shown(page, LOGISTICS)
    // One request from the first show of the logistics page, one from the details page over it and
    // one from coming back make three. Waiting for the third means the expansions are read after
    // the repeated fetch has started.
    await expect.poll(() => logOf(s.h, 'store/detail').length).toBe(3)
    expect([await f.locator('.logistics__step').count(), await f.locator('.order-line').count()]).toEqual([5, 2])
    // The same button folds the list again, from five steps back to four.
    await tapCentre(page, f.locator('[data-test="more-steps"]'))
    await expect.poll(() => f.locator('.logistics__step').count()).toBe(4)
    await context.close()
  })

  it('an order without tracking shows no carrier and no steps; empty number and phone do nothing', async () => {
    const o = signedIn()
    const token = o.storage['mcyk-token']
    const { page, context } = await openPage(s.h, LIST, o)
    await cards(page).first().waitFor()
    const done = s.h.standin.orders.ordersOf(token).find((x) => x._status?._type === 4)!
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${LOGISTICS}?id=${done.order_id}`)
    const f = frame(page, LOGISTICS)
    // Nothing about the steps can be waited for here, so the address serves as the sign that the
    // page has its data; before that, a count of 0 would prove nothing.
    await f.locator('[data-test="address"]').waitFor()
    expect(await f.locator('.logistics__step').count()).toBe(0)
    expect(await f.locator('[data-test="more-steps"]').count()).toBe(0)
    expect((await f.locator('.logistics__exp').innerText()).trim()).toBe('')
    await tapCentre(page, f.locator('[data-test="copy"]'))
    await tapCentre(page, f.locator('[data-test="call"]'))
    // Neither tap may have an effect: no toast from the copy button, and no phone call recorded in
    // the check that follows.
    expect(await page.locator('.toast-layer').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as W).__standin.calls('phone'))).toEqual([])
    await context.close()
  })
})
