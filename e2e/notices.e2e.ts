// The notice list and the notice details in Chromium against the stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls, topPage } from './app-page'
import { frame, logOf, openPage, withHarness, type W } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const LIST = '/pages/notice/index'
const DETAILS = '/pages/notice/details'
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-notice' } }
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * Ids start at 1. The first two rows carry the red dot and only the first has an image, so row 2
 * is a dotted row without a picture.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}条公告`, add_time: '2026-12-01 10:00', is_red_show: i < 2, image: i === 0 ? '/static/images/home-banner-1.svg' : '' }))
/**
 * Without SHOTS nothing is captured and the returned promise is already resolved, so callers can
 * await it either way.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/i32-shots/${name}.png` }) : Promise.resolve())
/**
 * Query values arrive as strings, which is why the expectations below say '1' and '20'.
 */
const asked = () => logOf(s.h, 'notice').map((r) => r.query)
/**
 * The list scrolls inside the frame's body element, not the window, so that element is the one
 * moved.
 */
const toBottom = (page: Page) => frame(page, LIST).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('the notice list in Chromium', () => {
  it('asks page 1 of type 3; a full page asks page 2 at the bottom, an empty one ends it; a tap clears the dot and opens the details', async () => {
    s.h.standin.http.script('notice', ok(rows(20)), { times: 1 })
    const { page, context } = await openPage(s.h, LIST, SIGNED_IN)
    const f = frame(page, LIST)
    await f.locator('.notices__item').nth(19).waitFor()
    expect(asked()).toEqual([{ page: '1', limit: '20', status: '1', type: '3' }])
    expect(logOf(s.h, 'notice')[0]!.token).toBe('tok-notice')
    // This line already stands under a full first page, before page 2 has been asked for, so it
    // does not prove that the list has ended.
    await f.getByText('已经到底了~').waitFor()
    await shot(page, 'notice-list')
    await toBottom(page)
    await expect.poll(() => asked().map((q) => q.page)).toEqual(['1', '2'])
    // Gives page 2's answer time to arrive. Reaching the bottom again then tests that the end is
    // remembered, not merely that a request is still under way.
    await page.waitForTimeout(200)
    await toBottom(page)
    await f.locator('.notices__item').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    // Still two requests after a second scroll to the bottom: the empty page has ended the paging.
    expect(asked()).toHaveLength(2)
    const second = f.locator('.notices__item[data-id="2"]')
    expect(await second.locator('[data-test="dot"]').count()).toBe(1)
    await tapCentre(page, second)
    // The dot goes with the tap itself; the list is not asked for again to clear it.
    expect(await second.locator('[data-test="dot"]').count()).toBe(0)
    await expect.poll(() => topPage(page)).toBe(`${DETAILS}?id=2`)
    await context.close()
  })

  it('the query\'s type; "这里静悄悄的" on an empty first page', async () => {
    // With no limit on its uses the empty answer would also serve further pages, yet the log below
    // must hold one request only.
    s.h.standin.http.script('notice', ok([]))
    const { page, context } = await openPage(s.h, `${LIST}?type=1`, SIGNED_IN)
    await frame(page, LIST).getByText('这里静悄悄的').waitFor()
    expect(asked()).toEqual([{ page: '1', limit: '20', status: '1', type: '1' }])
    expect(await frame(page, LIST).getByText('已经到底了~').count()).toBe(0)
    await context.close()
  })

  it('a refused page is asked again at the next bottom', async () => {
    s.h.standin.http.script('notice', ok(rows(20)), { times: 1 })
    s.h.standin.http.script('notice', { status: 500, msg: '忙', data: null }, { times: 1 })
    const { page, context } = await openPage(s.h, LIST, SIGNED_IN)
    const f = frame(page, LIST)
    await f.locator('.notices__item').nth(19).waitFor()
    await toBottom(page)
    await expect.poll(() => asked().map((q) => q.page)).toEqual(['1', '2'])
    // The list is moved away from the bottom first, because scrolling to where it already stands
    // would raise no new scroll event.
    await f.locator('.notices__item').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    await toBottom(page)
    // The second '2' shows that a refusal does not advance the page number; otherwise the rows of
    // page 2 would be skipped for good.
    await expect.poll(() => asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(await f.locator('.notices__item').count()).toBe(20)
    await context.close()
  })
})

describe('the notice details in Chromium', () => {
  it('asks notice/7 signed out; its title replaces "公告详情"; the body runs nothing; the share sheet gets the data unchanged', async () => {
    // Two ways to run code are planted in the body, an onerror handler and a script element;
    // either would leave a value in __ran.
    s.h.standin.http.script('notice/7', ok({ title: '系统升级公告', description: '<p>升级说明</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' }))
    const record = { title: '分享公告', desc: '快来看', image: '/static/images/11.png', url: 'https://m.example.com/n/7', extra: { scene: 1 } }
    let release!: () => void
    // Holding the share data back keeps the "正在获取" toast on screen until the test has seen it;
    // release then lets the answer through.
    const held = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('notice/noticeShareConfig/7', async () => (await held, ok(record)), { times: 1 })
    const { page, context } = await openPage(s.h, `${DETAILS}?id=7`)
    const f = frame(page, DETAILS)
    await f.locator('.notice-details__title', { hasText: '系统升级公告' }).waitFor()
    await f.getByText('升级说明').waitFor()
    expect(logOf(s.h, 'notice/7').map((r) => r.token)).toEqual([''])
    // The title must reach the router's page state as well as the text in the page.
    expect(await page.evaluate(() => (window as unknown as W).__standin.router.top.state.title)).toBe('系统升级公告')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await page.evaluate(() => (window as any).__standin.share.next('success'))
    await tapCentre(page, f.locator('[data-test="share"]'))
    await expect.poll(() => page.locator('.toast-layer .toast[data-kind="loading"] .toast__title').textContent()).toBe('正在获取')
    release()
    // The nested extra object is there to show that the record is passed on whole, without picking
    // known fields. The order matters too: open, shared, close.
    await expect.poll(() => calls(page, 'share')).toEqual([['open', record], ['shared', { provider: 'weixin', scene: 'WXSceneSession' }], ['close']])
    expect(logOf(s.h, 'notice/noticeShareConfig/7')[0]!.token).toBe('')
    // The first share used up its script, so this one decides the second tap: its msg must replace
    // the sheet.
    s.h.standin.http.script('notice/noticeShareConfig/7', { status: 400, msg: '暂不可分享' }, { times: 1 })
    await tapCentre(page, f.locator('[data-test="share"]'))
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('暂不可分享')
    await context.close()
  })

  it('without id asks and shares notice 0; a failure keeps "公告详情" and an empty body', async () => {
    // With no id in the address the page falls back to 0, for the notice and for its share data
    // alike.
    s.h.standin.http.script('notice/0', { status: 500, msg: '没有', data: null })
    const { page, context } = await openPage(s.h, DETAILS)
    const f = frame(page, DETAILS)
    await expect.poll(() => logOf(s.h, 'notice/0').length).toBe(1)
    expect(await f.locator('.notice-details__title').textContent()).toBe('公告详情')
    expect((await f.locator('.notice-details__body').textContent())!.trim()).toBe('')
    // Sharing stays possible after the notice itself failed to load.
    await tapCentre(page, f.locator('[data-test="share"]'))
    await expect.poll(() => logOf(s.h, 'notice/noticeShareConfig/0').length).toBe(1)
    await context.close()
  })
})
