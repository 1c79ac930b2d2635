// The shop tab, the goods details and the SKU picker in Chromium, against the
// stand-in's demo shop, tapped as a finger does.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { frame, LOGIN, logOf, openPage, shown, stack, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const SHOP = '/pages/shop/index'
const DETAILS = '/pages/shops/goods_details/index'
/**
 * Tests that leave this out start without a token, that is, signed out.
 */
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-shop' } }
/**
 * Takes pictures only when SHOTS is set; otherwise it returns a resolved promise, so callers can
 * await it either way.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/i43-shots/${name}.png` }) : Promise.resolve())
/** no popup is still sliding or fading */
const still = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
/**
 * Read anew from the log at each call and in the order of arrival, so `.at(-1)` is the latest
 * query. Values are strings, as they came in the URL.
 */
const products = () => logOf(s.h, 'store/products').map((r) => r.query)
const details = () => logOf(s.h, 'store/detail/15')
/**
 * A page scrolls inside its own frame body, not in the window, so scroll positions are read and
 * set on this element.
 */
const scroller = (page: Page, route: string) => frame(page, route).locator('.page-frame__body')
const scrollTo = (page: Page, route: string, top: number) => scroller(page, route).evaluate((el, t) => el.scrollTo(0, t), top)
const currentTab = (page: Page) => frame(page, DETAILS).locator('.goods-details__tabs .van-tab--active').textContent()

/**
 * Two pictures and then a video: index 2 is the video, and a preview of pictures alone has two
 * entries.
 */
const REVIEW = (base: string) => ({
  avatar: '',
  nickname: '买家',
  comment: '很好',
  pics: [
    { src: `${base}/files/goods-401.svg`, type: 'image' },
    { src: `${base}/files/goods-501.svg`, type: 'image' },
    { src: `${base}/files/review-demo.mp4`, type: 'video' },
  ],
})

describe('the shop tab in Chromium', () => {
  it('asks the categories, then page 1 of the first; the pill shows the points and opens the ledger; the bottom asks page 2', async () => {
    // Scripted before the page opens, because the page asks for the points as soon as it shows.
    s.h.standin.http.script('center', { status: 200, data: { integral: 1280 } })
    const { page, context } = await openPage(s.h, SHOP, SIGNED_IN)
    const f = frame(page, SHOP)
    // `nth` counts from zero, so this waits for the twentieth card, a full page at limit 20.
    await f.locator('.goods-list__card').nth(19).waitFor()
    await expect.poll(() => f.locator('[data-test="points"]').textContent()).toContain('1280')
    // An exact comparison: unset filters and sorts travel as empty strings and are not left out of
    // the query.
    expect(products()).toEqual([{ page: '1', limit: '20', keyword: '', tid: '1', sortOrder: '', priceOrder: '', salesOrder: '', browseOrder: '', price_min: '', price_max: '', integral_min: '', integral_max: '' }])
    expect(logOf(s.h, 'center')).toHaveLength(1)
    await shot(page, 'shop')
    await scrollTo(page, SHOP, 1e6)
    await expect.poll(() => products().map((q) => q.page)).toEqual(['1', '2'])
    // Page 2 adds its 5 goods below the first 20 instead of replacing them.
    await expect.poll(() => f.locator('.goods-list__card').count()).toBe(25)
    await scrollTo(page, SHOP, 0)
    await tapCentre(page, f.locator('[data-test="points"]'))
    await shown(page, '/pages/users/points/index')
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await shown(page, SHOP)
    // every show asks the points again
    await expect.poll(() => logOf(s.h, 'center').length).toBe(2)
    await context.close()
  })

  it('sorts by price and keeps sales; a range closed by the backdrop waits for the next query; "重置" keeps the rest', async () => {
    const { page, context } = await openPage(s.h, SHOP, SIGNED_IN)
    const f = frame(page, SHOP)
    await f.locator('.goods-list__card').first().waitFor()
    await tapCentre(page, f.locator('[data-sort="salesOrder"]'))
    await expect.poll(() => products().length).toBe(2)
    // Each tap moves the price order one step: ascending, descending, none, then ascending again.
    // The fourth tap shows the wrap and leaves 'asc' in force for the rest of the test. The count
    // is read before each tap, so every step has to bring a request of its own.
    for (const want of ['asc', 'desc', '', 'asc']) {
      const n = products().length
      await tapCentre(page, f.locator('[data-sort="priceOrder"]'))
      await expect.poll(() => products().length).toBe(n + 1)
      expect(products().at(-1)).toMatchObject({ priceOrder: want, salesOrder: 'asc', page: '1' })
    }
    expect(await f.locator('[data-sort="priceOrder"] .shop__arrow').textContent()).toBe('↑')
    await tapCentre(page, f.locator('[data-sort="screen"]'))
    await f.getByPlaceholder('最低价').fill('100')
    await f.getByPlaceholder('最大积分').fill('500')
    await shot(page, 'shop-filter')
    // Taken after the fields are filled and before the popup closes. Filling and closing must send
    // nothing, so the search alone brings the count to n + 1; that query then carries the range
    // typed earlier.
    const n = products().length
    await tapCentre(page, f.locator('[data-test="backdrop"]'))
    await f.locator('[data-test="screen"]').waitFor({ state: 'detached' })
    await f.getByPlaceholder('请输入关键词搜索').fill('挖掘机')
    await tapCentre(page, f.getByRole('button', { name: '搜索' }))
    await expect.poll(() => products().length).toBe(n + 1)
    expect(products().at(-1)).toMatchObject({ keyword: '挖掘机', price_min: '100', integral_max: '500', priceOrder: 'asc', salesOrder: 'asc' })
    await tapCentre(page, f.locator('[data-sort="screen"]'))
    await tapCentre(page, f.getByRole('button', { name: '重置' }))
    // "重置" sends a query at once, the second since `n`. It clears the range but leaves the
    // keyword, the category and both sorts.
    await expect.poll(() => products().length).toBe(n + 2)
    expect(products().at(-1)).toMatchObject({ keyword: '挖掘机', tid: '1', price_min: '', integral_max: '', priceOrder: 'asc', salesOrder: 'asc' })
    // the selected category's tab asks nothing; another does
    await tapCentre(page, f.locator('.van-tab', { hasText: '工程车模型' }))
    await tapCentre(page, f.locator('.van-tab', { hasText: '周边好物' }))
    // Two tabs were tapped but the count rises by one, from n + 2 to n + 3, because the first of
    // them was already selected.
    await expect.poll(() => products().length).toBe(n + 3)
    expect(products().at(-1)).toMatchObject({ tid: '2', keyword: '挖掘机' })
    await context.close()
  })

  it('without categories asks no goods and shows "已经到底了~" under the empty grid', async () => {
    s.h.standin.http.script('store/category', { status: 200, data: [] })
    const { page, context } = await openPage(s.h, SHOP, SIGNED_IN)
    const f = frame(page, SHOP)
    await f.getByText('已经到底了~').waitFor()
    // Waits until the category request is in the log; otherwise the empty goods log below could
    // merely mean that the page had not started yet.
    await expect.poll(() => logOf(s.h, 'store/category').length).toBe(1)
    expect(products()).toEqual([])
    expect(await f.locator('.goods-list__card').count()).toBe(0)
    await context.close()
  })

  it('signed out, the points request opens the sign-in page', async () => {
    const { page, context } = await openPage(s.h, SHOP)
    await shown(page, LOGIN)
    expect(await topPage(page)).toBe(LOGIN)
    await context.close()
  })
})

describe('the goods details in Chromium', () => {
  it('asks store/detail/15 with id 15 on every show; the carousel turns every 3000 ms; the tabs follow the scroll', async () => {
    // `clock: true` leaves the page's time paused after the launch. From here timers move only by
    // `runFor`, which is what makes checks to the millisecond possible.
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`, { ...SIGNED_IN, clock: true })
    const f = frame(page, DETAILS)
    await f.getByText('积分可抵').waitFor()
    expect(details()[0]).toMatchObject({ method: 'GET', query: { id: '15' } })
    // the layout settles (fonts and pictures come in real time) before the page's second passes
    await page.waitForFunction(() => document.fonts.status === 'loaded' && [...document.images].every((i) => i.complete))
    const swiper = f.locator('.goods-swiper')
    expect(await swiper.getAttribute('data-current')).toBe('0')
    // Stops one millisecond short of the interval, so the next single millisecond pins the turn to
    // exactly 3000.
    await page.clock.runFor(2999)
    expect(await swiper.getAttribute('data-current')).toBe('0')
    await page.clock.runFor(1)
    expect(await swiper.getAttribute('data-current')).toBe('1')
    // Two more turns lead from 1 through 2 back to 0: the carousel wraps after its third picture.
    await page.clock.runFor(6000)
    expect(await swiper.getAttribute('data-current')).toBe('0')

    // measured once, after 1000 ms of the page: later content leaves the tops
    const tops = (await f.locator('.goods-details__header').getAttribute('data-tops'))!.split(',').map(Number)
    // `data-tops` holds the scroll offsets of the sections as a comma-separated list; the first
    // section starts at the very top.
    expect(tops[0]).toBe(0)
    expect(tops[1]! > 0 && tops[2]! > tops[1]! && tops[3]! > tops[2]!).toBe(true)
    // Five pixels past the measured top, so that the result doesn't hang on rounding right at the
    // boundary.
    await scrollTo(page, DETAILS, tops[2]! + 5)
    await expect.poll(() => currentTab(page)).toBe('详情')
    await scrollTo(page, DETAILS, 0)
    await expect.poll(() => currentTab(page)).toBe('商品')
    // The event goes straight to the element, without a touch at a screen position, so this step
    // says nothing about whether a finger could reach the tab.
    await f.locator('.van-tab', { hasText: '评价' }).dispatchEvent('click')
    // Halfway through the 100 ms scroll the position must lie strictly between start and target,
    // which a plain jump would fail. The 70 ms that follow bring the total to 120, enough for the
    // end and one more frame.
    await page.clock.runFor(50)
    const half = await scroller(page, DETAILS).evaluate((el) => el.scrollTop)
    expect(half > 0 && half < tops[1]!).toBe(true)
    // 100 ms and the next frame after them
    await page.clock.runFor(70)
    // the anchor of the reviews rests under the header
    const under = () => f.evaluate((el) => {
      // Distance from the top of the scroll area to the anchor, less the header's height: 0 means
      // that the anchor touches the header's lower edge.
      const box = el.querySelector('.page-frame__body')!.getBoundingClientRect().top
      const anchor = el.querySelector('[data-anchor="goods-2"]')!.getBoundingClientRect().top
      return Math.round(anchor - box - el.querySelector('.goods-details__header')!.getBoundingClientRect().height)
    })
    expect(Math.abs(await under())).toBeLessThanOrEqual(1)
    await expect.poll(() => currentTab(page)).toBe('评价')

    // another show asks again; the tops stay
    s.h.standin.http.script('store/detail/15', { status: 200, data: { storeInfo: { id: 15, store_name: '后来的', description: '<p>很长</p>'.repeat(80) }, reply: Array(6).fill(REVIEW(s.h.standin.http.url)) } })
    // The answer scripted above is for the show after the return. Its 80 paragraphs and six
    // reviews replace the first content, so tops measured again would be likely to differ.
    await f.locator('.goods-details__icon', { hasText: '购物车' }).dispatchEvent('click')
    // Time stands still on the paused clock, so whatever the change of page waits for has to be
    // run by hand.
    await page.clock.runFor(2000)
    await shown(page, '/pages/shops/cart/index')
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await shown(page, DETAILS)
    await expect.poll(() => details().length).toBe(2)
    // The new content must be on the page before the tops are compared; with the old content still
    // there, equal tops would prove nothing.
    await f.getByText('后来的').waitFor()
    expect((await f.locator('.goods-details__header').getAttribute('data-tops'))!.split(',').map(Number)).toEqual(tops)
    await context.close()
  })

  it('without description, recommendations or reviews shows none of their blocks; the bottom bar opens home, cart and orders', async () => {
    // Every list is empty and the price is an empty string, which the page has to show as ￥0.
    s.h.standin.http.script('store/detail/15', { status: 200, data: { storeInfo: { id: 15, store_name: '裸商品', price: '', slider_image: [] }, productAttr: [], productValue: {}, reply: [], bestGoods: [] } })
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`, SIGNED_IN)
    const f = frame(page, DETAILS)
    await f.getByText('裸商品').waitFor()
    expect(await f.locator('.goods-reviews__count').textContent()).toBe('商品评价（0）')
    // One selector for all the blocks, so a single count of zero covers them. It is read after the
    // goods' name has appeared, not on a page still loading.
    expect(await f.locator('.goods-reviews__item, .goods-details__description, .goods-details__best, [data-test="spec"]').count()).toBe(0)
    expect(await f.locator('.goods-details__price').textContent()).toBe('￥0')
    await expect.poll(() => f.locator('[data-test="buy"]').getAttribute('style')).toContain('linear-gradient')
    await tapCentre(page, f.locator('.goods-details__icon', { hasText: '订单' }))
    await expect.poll(() => topPage(page)).toBe('/pages/shops/order_goods/index')
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await shown(page, DETAILS)
    await tapCentre(page, f.locator('.goods-details__icon', { hasText: '首页' }))
    // "首页" leaves home as the only page in the stack, unlike the orders page above, from which
    // going back returned to the details.
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
    await context.close()
  })

  it('previews a review\'s two pictures from the tapped one; the video shows storage frames; the description runs nothing', async () => {
    const base = s.h.standin.http.url
    s.h.standin.http.script('store/detail/15', {
      status: 200,
      data: {
        storeInfo: { id: 15, store_name: '评测', description: `<p>说明</p><img src="${base}/files/goods-301.svg" onerror="window.__ran=1"><img src=x onerror="window.__ran=2"><script>window.__ran=3</script>` },
        reply: [REVIEW(base)],
      },
    })
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`, SIGNED_IN)
    const f = frame(page, DETAILS)
    const pics = f.locator('.goods-reviews__pic')
    await pics.nth(2).waitFor()
    // The thumbnail of a video is the video's own address plus a snapshot query, here for a frame
    // of 600 by 600.
    expect(await pics.nth(2).locator('img').getAttribute('src')).toBe(`${base}/files/review-demo.mp4?x-oss-process=video/snapshot,t_7000,f_jpg,w_600,h_600,m_fast`)
    // A picture that failed to load has a natural width of 0, so 600 proves that the frame was
    // really delivered at the size asked for.
    await expect.poll(() => pics.nth(2).locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(600)
    await pics.nth(1).scrollIntoViewIfNeeded()
    await tapCentre(page, pics.nth(1))
    const preview = page.locator('.preview-layer')
    await preview.waitFor()
    // The preview lists the review's pictures in their order and leaves the video out, so the
    // second picture is counted as 2 of 2.
    expect(await preview.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([`${base}/files/goods-401.svg`, `${base}/files/goods-501.svg`])
    await expect.poll(() => preview.locator('.preview-layer__count').textContent()).toBe('2/2')
    await shot(page, 'preview')
    await tapCentre(page, preview)
    await preview.waitFor({ state: 'detached' })

    await tapCentre(page, pics.nth(2))
    const video = f.locator('.goods-reviews__video')
    await video.waitFor()
    expect(await video.getAttribute('poster')).toBe(`${base}/files/review-demo.mp4?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast`)
    expect(await video.getAttribute('src')).toBe(`${base}/files/review-demo.mp4`)
    // The next tap goes to a fixed point of the screen, so the popup has to be at rest first.
    await still(page)
    await page.touchscreen.tap(20, 120)
    await video.waitFor({ state: 'detached' })

    const img = f.locator('.goods-details__description img').first()
    await img.waitFor()
    // Compares the picture with its parent element: the description's pictures fill the available
    // width, whatever their own size.
    const sizes = await img.evaluate((el) => [el.getBoundingClientRect().width, el.parentElement!.getBoundingClientRect().width])
    expect(sizes[0]).toBeCloseTo(sizes[1]!, 0)
    expect(await f.locator('.goods-details__description').innerHTML()).not.toMatch(/onerror|script/)
    // `src=x` is no picture, so its error handler would have run if it had survived. An unset
    // `__ran` shows that neither handler nor the script element was executed.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })
})

describe('the SKU picker in Chromium', () => {
  it('chooses "红,XL", shows it on the page, adds it to the cart with "正在加载..." and shows msg', async () => {
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`, SIGNED_IN)
    const f = frame(page, DETAILS)
    await f.getByText('积分可抵').waitFor()
    await shot(page, 'details')
    await tapCentre(page, f.locator('.goods-details__cart'))
    const sku = f.locator('[data-test="goods-sku"]')
    await sku.waitFor()
    await still(page)
    // The picker's button carries the action it was opened for, here the cart.
    expect(await f.locator('[data-test="sku-action"]').textContent()).toContain('加入购物车')
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '红' }))
    // With only one of the two specifications chosen there is no SKU to name yet.
    expect(await sku.locator('.goods-sku__chosen').count()).toBe(0)
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: 'XL' }))
    await expect.poll(() => sku.locator('.goods-sku__chosen').textContent()).toBe('已选择红,XL')
    await f.locator('[data-test="spec"]').waitFor()
    await shot(page, 'sku')

    // a combination the goods do not offer names no SKU
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '黄' }))
    // "黄" takes the place of "红" while "XL" stays chosen, so the pair is complete but has no SKU.
    await expect.poll(() => sku.locator('.goods-sku__chosen').count()).toBe(0)
    await tapCentre(page, f.locator('[data-test="sku-action"]'))
    await expect.poll(() => toastText(page)).toBe('请选择规格')
    // The refusal keeps the picker open, so the choice can be corrected on the spot.
    expect(await sku.isVisible()).toBe(true)

    // Only the colour needs another tap: "XL" is still chosen, and the pair is "红,XL" again.
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '红' }))
    // Holds back the answer of store/add so that the loading toast can be observed however fast
    // the server is. The variable starts as an empty function and gets the real one when the
    // handler runs; calling it lets the answer go.
    let release = () => {}
    s.h.standin.http.script('store/add', async () => {
      await new Promise<void>((r) => (release = r))
      return { status: 200, msg: '添加购物车成功', data: { cartId: 7 } }
    }, { times: 1 })
    await tapCentre(page, f.locator('[data-test="sku-action"]'))
    await expect.poll(() => toastText(page)).toBe('正在加载...')
    release()
    await expect.poll(() => toastText(page)).toBe('添加购物车成功')
    await sku.waitFor({ state: 'hidden' })
    const add = logOf(s.h, 'store/add').at(-1)!
    expect(add.body).toMatchObject({ id: '15', productId: '15', suk: '红,XL', uniqueId: add.body.unique, new: '0' })
    // The comparison above only says that `unique` and `uniqueId` are equal, which two empty
    // strings would be as well.
    expect(add.body.unique).not.toBe('')

    // back from the cart the goods is asked again and the choice stays
    const asked = details().length
    await tapCentre(page, f.locator('.goods-details__icon', { hasText: '购物车' }))
    await shown(page, '/pages/shops/cart/index')
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await shown(page, DETAILS)
    // Counted from the number noted before leaving, so exactly one more request belongs to the
    // return. The new answer must not reset the chosen specification.
    await expect.poll(() => details().length).toBe(asked + 1)
    expect(await f.locator('[data-test="spec"] .goods-details__value').textContent()).toBe('红,XL')
    await context.close()
  })

  it('"立即购买" then "去结算" sends new 1 and opens the order confirmation; a sold-out SKU sets the box to 0..0', async () => {
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`, SIGNED_IN)
    const f = frame(page, DETAILS)
    await f.getByText('积分可抵').waitFor()
    await tapCentre(page, f.locator('[data-test="buy"]'))
    const sku = f.locator('[data-test="goods-sku"]')
    await sku.waitFor()
    await still(page)
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '红' }))
    // `hasText` with a plain string matches any part of the text, so 'L' would also find the "XL"
    // chip; the anchored pattern leaves only "L".
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: /^\s*L\s*$/ }))
    const stepper = sku.locator('.goods-sku__stepper')
    // Without stock the upper limit is 0, and the lower one has to drop to 0 with it, since a
    // minimum of 1 would lie above the maximum.
    await expect.poll(() => stepper.getAttribute('data-max')).toBe('0')
    expect(await stepper.getAttribute('data-min')).toBe('0')
    // Replaces "L" and keeps "红", which gives a SKU that can be ordered.
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: 'XL' }))
    await tapCentre(page, f.locator('[data-test="sku-action"]'))
    // The id is assigned while the test runs, so only its form is checked: digits and nothing
    // after them.
    await expect.poll(() => topPage(page)).toMatch(/^\/pages\/shops\/order_confirm\/index\?id=\d+$/)
    const add = logOf(s.h, 'store/add').at(-1)!
    // `new` tells the two ways apart: '1' when buying at once, '0' when adding to the cart.
    expect(add.body).toMatchObject({ new: '1', suk: '红,XL' })
    await context.close()
  })

  it('signed out, the request client opens the sign-in page and the rejection shows', async () => {
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`)
    const f = frame(page, DETAILS)
    // The details load without a token; signing in is demanded only when something is to be added.
    await f.getByText('积分可抵').waitFor()
    await tapCentre(page, f.locator('.goods-details__cart'))
    const sku = f.locator('[data-test="goods-sku"]')
    await sku.waitFor()
    await still(page)
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '红' }))
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: 'XL' }))
    await tapCentre(page, f.locator('[data-test="sku-action"]'))
    await shown(page, LOGIN)
    // Any text will do here: the check is that the rejection reaches the user, not how it is
    // worded.
    await expect.poll(() => toastText(page)).toBeTruthy()
    // the request client sends nothing without a token
    expect(logOf(s.h, 'store/add')).toHaveLength(0)
    await context.close()
  })
})
