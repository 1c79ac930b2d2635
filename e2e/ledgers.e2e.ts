// The user centre's ledgers (points, power, gifts) and lists (cards, leases,
// invitees) in Chromium against the HTTP stand-in's demo data.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { giftPage } from '../standin/demo/api/ledger'
import type { StandinRequest } from '../standin/http/types'
import { routeShown, topPage } from './app-page'
import { frame, HOME, logOf, openPage, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// With `recursive`, an existing folder is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true })
const POINTS = '/pages/users/points/index'
const POWER = '/pages/users/Iot_bean/index'
const GIFTS = '/pages/users/gift_record/index'
const CARDS = '/pages/users/card/index'
const PROPERTY = '/pages/users/property/index'
const MY_SHARE = '/pages/users/my_share/index'

const s = withHarness()
// A scripted answer belongs to the test that set it. Called without a path, this covers them all,
// so tests needn't tidy up even when they fail halfway.
afterEach(() => s.h.standin.http.unscript())
/**
 * Keeps only the parameters of each request, in log order. A request without any becomes `{}`, so
 * `[{}]` means one plain ask and `[]` means none.
 */
const asked = (path: string) => logOf(s.h, path).map((r) => ({ ...r.query }))
/**
 * The flags are scripted before the page opens, since it may ask for them straight away. An empty
 * object counts as given and scripts the demo flags unchanged. `view` is tied to the opened route,
 * so after a navigation the new page needs its own `frame`.
 */
const open = async (route: string, flags?: Record<string, unknown>) => {
  if (flags) s.h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, ...flags } })
  const r = await openPage(s.h, route, { storage: { 'mcyk-token': 'tok-ledgers' } })
  await routeShown(r.page, route)
  return { ...r, view: frame(r.page, route) }
}
/**
 * Reads at once without waiting, and gives an empty array when nothing matches. Callers first wait
 * for the rows or wrap it in a poll.
 */
const texts = (page: Page, route: string, sel: string) => frame(page, route).locator(sel).allInnerTexts()
const empty = { status: 200, msg: '', data: [] }

describe('the points page', () => {
  it('asks the header and page 1 of "全部" at once; each tab sends its position from page 1; gains and spendings by pm', async () => {
    const { page, context, view } = await open(POINTS)
    await expect.poll(() => asked('center/integral')).toEqual([{ page: '1', limit: '20', type: '0' }])
    expect(asked('center/integral/header')).toEqual([{}])
    await expect.poll(() => view.locator('[data-test=integral]').textContent()).toBe('1280')
    await expect.poll(() => view.locator('[data-test=ledger-row]').count()).toBe(20)
    // The fourth row turns negative, so one look at the first rows covers both signs.
    expect((await texts(page, POINTS, '[data-test=chip]')).slice(0, 4)).toEqual(['+10', '+11', '+12', '-13'])
    expect(await view.locator('.is-spend').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 77, 79)')
    expect(await view.locator('[data-test=market]').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/points.png` })
    // "全部" comes last because it is active at the start, and tapping an active tab asks nothing.
    // The array thus begins at the second tab, and `(i + 1) % 5` restores the position: "购物获得"
    // gives 1, "抽奖获得" 4 and "全部" 0.
    for (const [i, name] of ['购物获得', '系统增加', '云控获得', '抽奖获得', '全部'].entries()) {
      await tapCentre(page, view.getByRole('tab', { name }))
      await expect.poll(() => asked('center/integral').at(-1)).toEqual({ page: '1', limit: '20', type: String((i + 1) % 5) })
    }
    // the active tab asks nothing
    const n = asked('center/integral').length
    await tapCentre(page, view.getByRole('tab', { name: '全部' }))
    expect(asked('center/integral')).toHaveLength(n)
    await context.close()
  })

  // The picture needs both the flag and a market in the header. Each row takes away one of them
  // and leaves the other as in the demo data.
  it.each([
    ['apply off', { apply: false }, undefined],
    ['no market', {}, { integral: 5, integral_icon: '' }],
  ])('no market picture with %s', async (_, flags, header) => {
    if (header) s.h.standin.http.script('center/integral/header', { status: 200, msg: '', data: header })
    const { context, view } = await open(POINTS, flags)
    // The rows are awaited first, because a page not yet drawn has no picture either.
    await expect.poll(() => view.locator('[data-test=ledger-row]').count()).toBe(20)
    expect(await view.locator('[data-test=market]').count()).toBe(0)
    await context.close()
  })

  it('an empty first page: "你还没有记录", and "去体验一下吧" goes to the home tab', async () => {
    s.h.standin.http.script('center/integral', empty)
    const { page, context, view } = await open(POINTS)
    await view.locator('[data-test=empty]').waitFor()
    // `textContent` joins the message and the button's label without a space between them.
    expect(await view.locator('[data-test=empty]').textContent()).toBe('你还没有记录去体验一下吧')
    await tapCentre(page, view.getByRole('button', { name: '去体验一下吧' }))
    await routeShown(page, HOME)
    expect(await topPage(page)).toBe(HOME)
    await context.close()
  })
})

describe('the power page', () => {
  it('asks the header first, then the first tab\'s ledger; "充值" opens the package page; the end line under the list', async () => {
    const { page, context, view } = await open(POWER)
    await expect.poll(() => asked('center/iotbean')).toEqual([{ page: '1', limit: '20', type: '0' }])
    // The prefix keeps both the header and the ledger in the order they were asked. The poll above
    // has already seen the ledger ask, so neither can still be on its way.
    const order = s.h.standin.http.log.map((r) => r.apiPath).filter((p) => p.startsWith('center/iotbean'))
    expect(order).toEqual(['center/iotbean/header', 'center/iotbean'])
    expect(await view.locator('[data-test=iotbean]').textContent()).toBe('356')
    expect(await texts(page, POWER, '.diy-tabs__tab')).toEqual(['全部', '收入', '支出'])
    await expect.poll(() => view.locator('[data-test=ledger-row]').count()).toBe(20)
    expect(await view.locator('.power__end').textContent()).toBe('没有更多数据了')
    await page.screenshot({ path: `${SHOTS}/power.png` })
    await tapCentre(page, view.getByRole('tab', { name: '支出' }))
    await expect.poll(() => asked('center/iotbean').at(-1)).toEqual({ page: '1', limit: '20', type: '2' })
    // The rows of the previous tab may stay until the answer arrives, so the first chip is polled
    // until it shows a spending.
    await expect.poll(() => texts(page, POWER, '[data-test=chip]').then((t) => t[0])).toBe('-5')
    await tapCentre(page, view.locator('[data-test=recharge]'))
    await routeShown(page, '/pages/package/index')
    await context.close()
  })

  it('a header without tabs: the balance, an empty strip, no ledger; without "recharge" no button', async () => {
    // The ledger's type comes from the header's tabs. An empty `header` leaves no first tab, and
    // so nothing to ask for.
    s.h.standin.http.script('center/iotbean/header', { status: 200, msg: '', data: { iotbean: 12, header: [] } })
    const { context, view } = await open(POWER, { recharge: false })
    // The balance comes from the scripted header. Once it reads 12 the header has been applied,
    // and the absences below are checked on a drawn page.
    await expect.poll(() => view.locator('[data-test=iotbean]').textContent()).toBe('12')
    expect(await view.locator('.diy-tabs__tab').count()).toBe(0)
    expect(await view.locator('[data-test=recharge]').count()).toBe(0)
    expect(await view.locator('.power__heading').count()).toBe(0)
    expect(asked('center/iotbean')).toEqual([])
    await context.close()
  })
})

describe('the gift records', () => {
  // The types sent aren't the tab positions: the second tab sends "2" for received gifts and the
  // third "1" for given ones.
  it('tabs send "", "2", "1"; a given gift names its receiver, a received one its giver; the end line', async () => {
    const { page, context, view } = await open(GIFTS)
    await expect.poll(() => asked('gift/getGiftLst')).toEqual([{ page: '1', limit: '20', type: '' }])
    await expect.poll(() => view.locator('[data-test=gift]').count()).toBe(20)
    expect(await view.locator('.gifts__end').textContent()).toBe('已经到底了~')
    await page.screenshot({ path: `${SHOTS}/gifts.png` })
    await tapCentre(page, view.getByRole('tab', { name: '接收' }))
    await expect.poll(() => asked('gift/getGiftLst').at(-1)).toEqual({ page: '1', limit: '20', type: '2' })
    // The 12 received gifts here and the 8 given ones below add up to the 20 of the first list.
    await expect.poll(() => view.locator('[data-test=gift]').count()).toBe(12)
    // The set folds equal badges into one, so a single stray row would add a second member and
    // fail the comparison.
    expect(new Set(await texts(page, GIFTS, '[data-test=badge]'))).toEqual(new Set(['接收']))
    expect((await texts(page, GIFTS, '.gifts__who')).every((t) => t.startsWith('来自-'))).toBe(true)
    await tapCentre(page, view.getByRole('tab', { name: '赠送' }))
    await expect.poll(() => view.locator('[data-test=gift]').count()).toBe(8)
    expect(new Set(await texts(page, GIFTS, '[data-test=badge]'))).toEqual(new Set(['赠送']))
    expect((await texts(page, GIFTS, '.gifts__who')).every((t) => t.startsWith('赠送-'))).toBe(true)
    expect(await view.locator('.is-given').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(60, 102, 254)')
    await context.close()
  })

  it('a late "全部" page never enters the "接收" list; no gifts: "竟然是空的"', async () => {
    // `release` is assigned while the promise is being built, so it is ready before the handler or
    // the test needs it.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // Only the ask with an empty type waits. "接收" is answered at once and so overtakes the "全部"
    // ask sent before it, and both get real demo rows.
    s.h.standin.http.script('gift/getGiftLst', async (req: StandinRequest) => {
      if (req.query.type === '') await late
      return { status: 200, msg: '', data: giftPage(req) }
    })
    const { page, context, view } = await open(GIFTS)
    // The "全部" ask has to be out before the tab changes, otherwise there would be no late answer
    // to hold back.
    console.log('A'); await expect.poll(() => asked('gift/getGiftLst').length).toBe(1); console.log('B')
    await tapCentre(page, view.getByRole('tab', { name: '接收' }))
    await expect.poll(() => view.locator('[data-test=gift]').count()).toBe(12)
    // The listener is set up before `release`, or the answer could pass before anyone waits for
    // it. `get` gives null for a missing parameter, so only a `type` that was sent empty matches.
    const lateAnswer = page.waitForResponse((r) => r.url().includes('gift/getGiftLst') && new URL(r.url()).searchParams.get('type') === '')
    release()
    await lateAnswer
    // the late page has come; give the page a frame to (not) apply it
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // The late page holds 20 gifts. Replacing the list would show 20 rows and appending to it 32,
    // so 12 means it was dropped.
    expect(await view.locator('[data-test=gift]').count()).toBe(12)
    expect(new Set(await texts(page, GIFTS, '[data-test=badge]'))).toEqual(new Set(['接收']))
    // The holding handler is taken away before the empty answer is set, so the next tab is served
    // by that answer alone.
    s.h.standin.http.unscript('gift/getGiftLst')
    s.h.standin.http.script('gift/getGiftLst', empty)
    await tapCentre(page, view.getByRole('tab', { name: '赠送' }))
    await expect.poll(() => view.locator('[data-test=empty]').innerText()).toBe('竟然是空的')
    await context.close()
  })
})

describe('the cards page', () => {
  it('the header first; second-level tabs with counts; a first-level change starts on its first tab; labels by status', async () => {
    const { page, context, view } = await open(CARDS)
    await expect.poll(() => asked('center/coupon')).toEqual([{ page: '1', limit: '20', type: '1', status: '1' }])
    const order = s.h.standin.http.log.map((r) => r.apiPath).filter((p) => p.startsWith('center/coupon'))
    expect(order).toEqual(['center/coupon/header', 'center/coupon'])
    // The counts are part of the tab names, and the taps below find tabs by the whole label. A
    // change to the demo cards means changing these strings too.
    expect(await texts(page, CARDS, '.cards__tab')).toEqual(['未使用（4）', '已使用（2）', '使用中（1）'])
    await expect.poll(() => view.locator('[data-test=card]').count()).toBe(4)
    expect(await view.locator('[data-test=daily]').first().innerText()).toBe('每日系统自动发放电量60；已发放电量480')
    expect(await view.locator('[data-test=foot-validity]').first().innerText()).toBe('2024-05-01-2024-12-31')
    await page.screenshot({ path: `${SHOTS}/cards.png` })
    await tapCentre(page, view.getByRole('tab', { name: '已使用（2）' }))
    await expect.poll(() => asked('center/coupon').at(-1)).toEqual({ page: '1', limit: '20', type: '1', status: '2' })
    await expect.poll(() => texts(page, CARDS, '[data-test=badge]')).toEqual(['已使用', '已使用'])
    // the second card's source is outside 1-3: an empty grey pill
    expect(await texts(page, CARDS, '[data-test=pill]')).toEqual(['抽奖获得', ''])
    await tapCentre(page, view.getByRole('tab', { name: '使用中（1）' }))
    await expect.poll(() => texts(page, CARDS, '[data-test=badge]')).toEqual(['使用中'])
    // The selector matches either element, so a count of 0 rules out both on a card in use.
    expect(await view.locator('[data-test=type], [data-test=pill]').count()).toBe(0)
    // Limited to the first-level strip, so the text can't match a tab of the second level.
    await tapCentre(page, view.locator('.cards__level1 .van-tab', { hasText: '优惠券' }))
    // The third second-level tab was active before this tap. Status 1 shows that the choice was
    // reset and not carried over to the new type.
    await expect.poll(() => asked('center/coupon').at(-1)).toEqual({ page: '1', limit: '20', type: '2', status: '1' })
    expect(await texts(page, CARDS, '.cards__tab')).toEqual(['未使用（19）', '已使用（0）', '使用中（0）'])
    // a count of 0 is still a tab that can be chosen
    await tapCentre(page, view.getByRole('tab', { name: '已使用（0）' }))
    await expect.poll(() => view.locator('[data-test=empty]').innerText()).toBe('暂无数据')
    await context.close()
  })

  it('a failed header: "暂无数据" and no list asked', async () => {
    // The header supplies the tabs, and the list is asked only after it. A failure here must leave
    // the page empty and not guess a type and status.
    s.h.standin.http.script('center/coupon/header', { status: 400, msg: '系统错误' })
    const { context, view } = await open(CARDS)
    await expect.poll(() => asked('center/coupon/header').length).toBe(1)
    // `innerText` waits for its element, so the empty block is drawn before the next line checks
    // that no list was asked.
    expect(await view.locator('[data-test=empty]').innerText()).toBe('暂无数据')
    expect(asked('center/coupon')).toEqual([])
    await context.close()
  })
})

describe('leases and invitees', () => {
  it('leased devices: the total at every show, the list once', async () => {
    const { page, context, view } = await open(PROPERTY)
    await expect.poll(() => view.locator('[data-test=lease]').count()).toBe(3)
    expect(await view.locator('[data-test=income-sum]').textContent()).toBe('1284.50')
    expect(await view.locator('[data-test=lease]').first().innerText()).toContain('编号：MC202401')
    await page.screenshot({ path: `${SHOTS}/property.png` })
    // Leaving for another page and coming back shows the lease page a second time without opening
    // it anew.
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo('/pages/users/agreement/index'))
    await routeShown(page, '/pages/users/agreement/index')
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await routeShown(page, PROPERTY)
    // Two asks match the two shows, the opening and the return. The list below was asked only at
    // the opening.
    await expect.poll(() => asked('device/subscribe/statistics').length).toBe(2)
    expect(asked('device/subscribe/lst')).toEqual([{ page: '1', limit: '20' }])
    await context.close()
  })

  it('invitees: always status 1; none: "还没有分享", and "立即分享" goes back', async () => {
    const { page, context, view } = await open(MY_SHARE)
    // 19 invitees are fewer than the limit of 20, so the single page asked below holds them all.
    await expect.poll(() => view.locator('[data-test=invitee]').count()).toBe(19)
    expect(asked('invitationList')).toEqual([{ page: '1', limit: '20', status: '1' }])
    await page.screenshot({ path: `${SHOTS}/my-share.png` })
    await context.close()

    // Scripted only after the first half has read the demo invitees, and before the second page is
    // opened.
    s.h.standin.http.script('invitationList', empty)
    // "立即分享" goes back, so the list must be reached from another page. Opened directly, it would
    // have nothing beneath it.
    const r = await open(HOME)
    // The function runs in the browser, where this file's constants don't exist, so the route is
    // passed in as an argument.
    await r.page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), MY_SHARE)
    await routeShown(r.page, MY_SHARE)
    const v = frame(r.page, MY_SHARE)
    await expect.poll(() => v.locator('[data-test=empty]').textContent()).toBe('还没有分享立即分享')
    await tapCentre(r.page, v.getByRole('button', { name: '立即分享' }))
    await routeShown(r.page, HOME)
    await r.context.close()
  })
})

describe('from the user tab', () => {
  it('"积分", "电量" and "卡券" open their pages, whose filters switch', async () => {
    const USER = '/pages/user/index'
    const { page, context } = await open(USER)
    const back = () => page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    const balance = (label: string) => frame(page, USER).locator('.user-tab__balance', { hasText: label })
    // Each step names the label to tap, the page it opens and a filter to choose there. The filter
    // must not be the one active at the start, because an active tab sends no request. The
    // functions delay the lookup until that page is open.
    const steps: [string, string, () => Promise<void>][] = [
      ['积分', POINTS, () => tapCentre(page, frame(page, POINTS).getByRole('tab', { name: '抽奖获得' }))],
      ['电量', POWER, () => tapCentre(page, frame(page, POWER).getByRole('tab', { name: '收入' }))],
      ['卡券', CARDS, () => tapCentre(page, frame(page, CARDS).getByRole('tab', { name: '已使用（2）' }))],
    ]
    for (const [label, route, choose] of steps) {
      // From the second round on, the user tab has just come back into view, so its balance is
      // awaited before the tap.
      await balance(label).waitFor()
      await tapCentre(page, balance(label))
      await routeShown(page, route)
      // A drawn row or card means the first list has arrived. Without this wait, the page's own
      // opening asks could come after `before` is read and pass for the filter's request.
      await frame(page, route).locator('[data-test=ledger-row], [data-test=card]').first().waitFor()
      const before = s.h.standin.http.log.length
      await choose()
      await expect.poll(() => s.h.standin.http.log.length).toBeGreaterThan(before)
      await back()
      // The next round taps on the user tab again, so the return must be finished first.
      await routeShown(page, USER)
    }
    await context.close()
  })
})
