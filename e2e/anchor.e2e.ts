// The anchor promotion centre and the workmates in Chromium against the
// stand-in's demo anchor: the figures, the account and range pickers, the chart,
// the live mark, a new account, the link; the workmates' filters, a ban and its lifting.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Answer } from '~/standin/http/types'
import { routeShown, topPage } from './app-page'
import { openApp } from './harness'
import { withHarness } from './sign-in-page'
import { centreOf, cutOff, popupSettled, tapCentre, tapWhenFree } from './tap'

const s = withHarness()

const HOME = '/pages/index/index'
const CENTRE = '/pages/anchor/promotion/index'
const MATES = '/pages/anchor/workmate/index'
/**
 * Directory for the screenshots. When the variable is unset, `shot` resolves at once and no
 * picture is taken.
 */
const SHOTS = process.env.ANCHOR_SHOTS

type W = { __standin: { router: { navigateTo(u: string): Promise<void> }; clipboard: { copied(): string[] } } }
const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
/**
 * Filters the log afresh on each call, so a result does not grow later: polls have to call it
 * again. Indexes count from the last `clearLog` in `open`.
 */
const logOf = (path: string) => s.h.standin.http.log.filter((r) => r.apiPath === path)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve())

let users = 0
/**
 * Starts a phone with a token of its own (`tok-anchor-1`, then `tok-anchor-2`), loads the app on
 * the home page and navigates to `route` from there. The log is cleared between the two, so that
 * requests logged while the home page came up do not count. The caller has to call `close`.
 */
async function open(route: string, o: { clock?: boolean } = {}) {
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': `tok-anchor-${++users}` } })
  // The clock has to be installed before the app loads, so that the app's timers are set on the
  // controlled clock.
  if (o.clock) await page.clock.install()
  await openApp(page, s.h.appUrl)
  await routeShown(page, HOME)
  s.h.standin.http.clearLog()
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), route)
  await routeShown(page, route)
  return { page, close: () => context.close() }
}
/**
 * Scrolls each match into view and checks that its centre is on top and that nothing of it is cut
 * off. With no match it checks nothing, so call it once the page is filled. It leaves the page
 * scrolled, which is why callers go back to the top before a screenshot.
 */
async function reachable(page: Page, sel: string) {
  for (const el of await page.locator(sel).all()) {
    await el.scrollIntoViewIfNeeded()
    const c = await centreOf(el)
    expect(c.onTop, `${sel} is covered`).toBe(true)
    expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
  }
}

describe('the promotion centre', () => {
  it('loads the data and the chart, the first chart with an empty aid; the tiles, the code, the first account; a choice and a range ask again', async () => {
    const { page, close } = await open(CENTRE)
    const f = frame(page, CENTRE)
    await expect.poll(() => f.locator('[data-test="account"]').innerText()).toBe('挖机小王')
    // The first chart request goes out with an empty `aid`, although the page ends up showing the
    // first account.
    expect(logOf('center/zb/getTvanchorChars')[0]!.rawQuery).toBe('aid=')
    expect(await f.locator('[data-test="code"]').innerText()).toBe('ZB8866推荐编码')
    expect(await f.locator('[data-test="tile"]').allInnerTexts()).toEqual([
      '今天\n128.00\n销售额', '昨天\n96.50\n销售额', '本月\n2318.40\n销售额',
      '今天\n12/3\n注册数量/转化数量', '昨天\n8/2\n注册数量/转化数量', '本月\n156/41\n注册数量/转化数量',
    ])
    expect(await f.locator('[data-test="live"] [role="switch"]').getAttribute('aria-checked')).toBe('true')
    await f.locator('.k-line canvas').waitFor()
    await reachable(page, `section[data-route="${CENTRE}"] button`)
    await f.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'promotion')

    await tapCentre(page, f.locator('[data-test="account"]'))
    const picker = f.locator('.promotion__picker')
    await popupSettled(picker)
    expect(await picker.locator('.van-picker__title').innerText()).toBe('请选择主播')
    await tapWhenFree(page, picker.locator('.van-picker-column__item', { hasText: '工地直播间' }))
    // The column takes a moment to settle on the tapped item. Confirming before it is marked as
    // selected could send the former choice.
    await picker.locator('.van-picker-column__item--selected', { hasText: '工地直播间' }).waitFor()
    await tapWhenFree(page, picker.locator('.van-picker__confirm'))
    await expect.poll(() => f.locator('[data-test="account"]').innerText()).toBe('工地直播间')
    // The whole list is compared, so the choice must add exactly one request: `aid=` from loading,
    // then `aid=12` for the picked account.
    await expect.poll(() => logOf('center/zb/getTvanchorChars').map((r) => r.rawQuery)).toEqual(['aid=', 'aid=12'])
    expect(await f.locator('[data-test="live"] [role="switch"]').getAttribute('aria-checked')).toBe('false')

    await tapWhenFree(page, f.locator('[data-test="range"]'))
    const range = f.locator('.date-time-range-picker')
    await popupSettled(range)
    // The range picker takes four confirms before the third chart request goes out. Each round
    // waits until no animation runs, so the next tap meets a step that has come to rest.
    for (let i = 0; i < 4; i++) {
      await tapWhenFree(page, range.locator('.van-picker__confirm'))
      await page.waitForFunction(() => document.getAnimations().length === 0)
    }
    await expect.poll(() => logOf('center/zb/getTvanchorChars').length).toBe(3)
    const times = logOf('center/zb/getTvanchorChars')[2]!.query.times as string[]
    expect(times).toHaveLength(2)
    // Confirming without moving a column gives whole days, from 00:00:00 on the first to 23:59:59
    // on the last.
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(times[1]).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    // The parsed query hides how the array was written. The raw text is decoded first because the
    // brackets may be percent-encoded, and it must hold `times[]=`.
    expect(decodeURIComponent(logOf('center/zb/getTvanchorChars')[2]!.rawQuery)).toContain('times[]=')
    expect(await f.locator('[data-test="range"]').innerText()).toBe(`${times[0]} 至 ${times[1]}`)
    await close()
  })

  it('"是否直播": "正在提交", the filter sent, msg, then the data again with the first account and no new chart', async () => {
    const { page, close } = await open(CENTRE, { clock: true })
    const f = frame(page, CENTRE)
    await expect.poll(() => f.locator('[data-test="account"]').innerText()).toBe('挖机小王')
    // Waits for the loading chart request, so that the count of 1 at the end proves that no other
    // one followed.
    await expect.poll(() => logOf('center/zb/getTvanchorChars').length).toBe(1)
    let release!: () => void
    s.h.standin.http.script('center/zb/setZbAccountShow', () => new Promise<Answer>((r) => (release = () => r({ status: 200, msg: '已关闭直播', data: {} }))), { times: 1 })
    // Jumps half a second ahead and stops the page's clock there. From here its timers move only
    // through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // The event goes straight to the element, without the position and motion checks of a real
    // tap, because the page's clock stands still.
    await f.locator('[data-test="live"]').dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    expect(logOf('center/zb/setZbAccountShow').map((r) => r.rawQuery)).toEqual(['aid=11'])
    // the switch waits for the server
    expect(await f.locator('[data-test="live"] [role="switch"]').getAttribute('aria-checked')).toBe('true')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('已关闭直播')
    // The reload is due 2000 ms after the message: at 1990 ms the data has been asked once, and 20
    // ms later, at 2010, the second request must come.
    await page.clock.runFor(1990)
    expect(logOf('center/zb/getZbData')).toHaveLength(1)
    await page.clock.runFor(20)
    await expect.poll(() => logOf('center/zb/getZbData').length).toBe(2)
    expect(logOf('center/zb/getTvanchorChars')).toHaveLength(1)
    await close()
  })

  it('"添加账号": no close beside it, "取消" keeps the text, "确定" posts it and closes 2000 ms after msg; "下载链接" copies; the header icon opens the workmates', async () => {
    const { page, close } = await open(CENTRE, { clock: true })
    const f = frame(page, CENTRE)
    await expect.poll(() => f.locator('[data-test="account"]').innerText()).toBe('挖机小王')
    await tapCentre(page, f.getByRole('button', { name: '添加账号' }))
    const form = f.locator('[data-test="add-account"]')
    await popupSettled(form)
    await shot(page, 'promotion-add')
    await form.locator('input').nth(0).fill('新号')
    await form.locator('input').nth(1).fill('https://v.example/new')
    // A point outside the form. A tap there must leave the popup open.
    await page.mouse.click(20, 800)
    expect(await form.isVisible()).toBe(true)
    await tapWhenFree(page, form.getByRole('button', { name: '取消' }))
    await form.waitFor({ state: 'hidden' })
    await tapCentre(page, f.getByRole('button', { name: '添加账号' }))
    await popupSettled(form)
    // Cancelling only hides the form, so the name typed before is still there when it opens again.
    expect(await form.locator('input').nth(0).inputValue()).toBe('新号')
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await form.getByRole('button', { name: '确定' }).dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('添加成功')
    expect(logOf('center/zb/setZbAccount').map((r) => r.body)).toEqual([{ dy_name: '新号', dy_url: 'https://v.example/new' }])
    // At 1990 ms the typed name is still in the field; at 2010 ms the data is asked again and the
    // field is empty. The field's value is checked because the popup cannot finish sliding out
    // while the clock is paused.
    await page.clock.runFor(1990)
    expect(await form.locator('input').nth(0).inputValue()).toBe('新号')
    await page.clock.runFor(20)
    await expect.poll(() => logOf('center/zb/getZbData').length).toBe(2)
    expect(await form.locator('input').nth(0).inputValue()).toBe('')
    // the popup slides out on the page's frames
    await page.clock.resume()
    await form.waitFor({ state: 'hidden' })

    await tapCentre(page, f.getByRole('button', { name: '下载链接' }))
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => (window as unknown as W).__standin.clipboard.copied())).toEqual(['http://127.0.0.1/download?code=ZB8866'])
    // The counts so far are kept as a base, so the checks after the return measure only what
    // showing the page again adds: one chart request and no data request.
    const charts = logOf('center/zb/getTvanchorChars').length
    const data = logOf('center/zb/getZbData').length
    await tapCentre(page, f.locator('.promotion__mates'))
    await expect.poll(() => topPage(page)).toBe(MATES)
    // shown again: the chart with the current filter, the data not
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await routeShown(page, CENTRE)
    await expect.poll(() => logOf('center/zb/getTvanchorChars').length).toBe(charts + 1)
    expect(logOf('center/zb/getTvanchorChars').at(-1)!.rawQuery).toBe('aid=11')
    expect(logOf('center/zb/getZbData')).toHaveLength(data)
    await close()
  })
})

describe('the workmates', () => {
  it('options, then page 1 with every filter empty; the total, the cards, the choosers', async () => {
    const { page, close } = await open(MATES)
    const f = frame(page, MATES)
    // One full page: the demo anchor has 25 workmates and the page asks for 20 at a time.
    await expect.poll(() => f.locator('.workmates__card').count()).toBe(20)
    expect(logOf('center/zb/getZbUserSearchPar')).toHaveLength(1)
    // Unused filters are sent as empty strings and not left out, so the whole query is compared.
    expect(logOf('center/zb/getZbUserList')[0]!.query).toEqual({ page: '1', limit: '20', title: '', level_id: '', levelName: '', is_use: '', useName: '' })
    expect(await f.locator('[data-test="count"]').innerText()).toBe('25\n总数')
    const first = f.locator('.workmates__card').first()
    expect(await first.locator('.workmates__who').innerText()).toBe('工友1/138****1000')
    expect(await first.innerText()).toContain('2026-01-10\n加入时间')
    expect(await first.innerText()).toContain('0.00\n消费金额')
    await reachable(page, `section[data-route="${MATES}"] button`)
    await f.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'workmates')

    // the bottom, reached on the way, asked the second page
    const asked = logOf('center/zb/getZbUserList').length
    await tapCentre(page, f.locator('[data-test="level"]'))
    const picker = f.locator('.workmates__picker')
    await popupSettled(picker)
    expect(await picker.locator('.van-picker__title').innerText()).toBe('请选择')
    expect(await picker.locator('.van-picker-column__item').allInnerTexts()).toEqual(['青铜工友', '白银工友', '黄金工友'])
    await tapWhenFree(page, picker.locator('.van-picker__cancel'))
    await picker.waitFor({ state: 'hidden' })
    // Cancelling the picker must send nothing, so the count is unchanged.
    expect(logOf('center/zb/getZbUserList')).toHaveLength(asked)
    await tapCentre(page, f.locator('[data-test="use"]'))
    await popupSettled(picker)
    await tapWhenFree(page, picker.locator('.van-picker-column__item', { hasText: '已禁用' }))
    await picker.locator('.van-picker-column__item--selected', { hasText: '已禁用' }).waitFor()
    await tapWhenFree(page, picker.locator('.van-picker__confirm'))
    await expect.poll(() => f.locator('[data-test="use"]').innerText()).toBe('已禁用')
    // Both choosers open the same picker, so the level must still show its placeholder after a
    // choice made for the other filter.
    expect(await f.locator('[data-test="level"]').innerText()).toBe('工友级别')
    await tapWhenFree(page, f.getByRole('button', { name: '搜索' }))
    // Confirming the choice and tapping the search add two list requests together. The last one
    // starts again at page 1 and carries both the number and the label of the chosen state.
    await expect.poll(() => logOf('center/zb/getZbUserList').length).toBe(asked + 2)
    expect(logOf('center/zb/getZbUserList').at(-1)!.query).toMatchObject({ title: '', is_use: '1', useName: '已禁用', page: '1' })
    await close()
  })

  it('the empty text and "分享好友" only after an answer; "分享好友" opens the invitation poster', async () => {
    let release!: () => void
    // Set before the page opens, since the list is asked on loading. The held answer gives a
    // stretch of time in which the request is out but nothing is known yet.
    s.h.standin.http.script('center/zb/getZbUserList', () => new Promise<Answer>((r) => (release = () => r({ status: 200, msg: '', data: { count: 0, list: [] } }))), { times: 1 })
    const { page, close } = await open(MATES)
    const f = frame(page, MATES)
    await expect.poll(() => logOf('center/zb/getZbUserList').length).toBe(1)
    // Read once and not polled: with the answer still held, the empty text must not be there, or a
    // loading list would look like an empty one.
    expect(await f.getByText('你还没有工友哦，赶快邀请好友来施工吧').count()).toBe(0)
    release()
    await f.getByText('你还没有工友哦，赶快邀请好友来施工吧').waitFor()
    await tapCentre(page, f.getByRole('button', { name: '分享好友' }))
    await f.locator('[data-test="diy-share-p"]').waitFor()
    expect(logOf('franchise/franchiseShare')).toHaveLength(1)
    await close()
  })

  it('a ban through the popup turns the switch off only at its success; lifting a ban turns it on at once without a message', async () => {
    const { page, close } = await open(MATES, { clock: true })
    const f = frame(page, MATES)
    await expect.poll(() => f.locator('.workmates__card').count()).toBe(20)
    // Finds the switch by the workmate's `uid`, so the check does not depend on the order of the
    // cards.
    const switchOf = (uid: number) => f.locator(`.workmates__card[data-uid="${uid}"] [role="switch"]`)
    expect(await switchOf(3002).getAttribute('aria-checked')).toBe('true')
    // a closed popup changes nothing
    await tapCentre(page, f.locator('.workmates__card[data-uid="3002"] [data-test="permit"]'))
    const box = f.locator('[data-test="disabled-time"]')
    await popupSettled(box)
    await tapWhenFree(page, box.locator('.disabled-time__close'))
    await box.waitFor({ state: 'hidden' })
    expect(await switchOf(3002).getAttribute('aria-checked')).toBe('true')
    expect(logOf('center/zb/zbProhibitionOfDriving')).toEqual([])
    // The popup is opened a second time, so the case first waits for the closing animations to
    // end.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await tapCentre(page, f.locator('.workmates__card[data-uid="3002"] [data-test="permit"]'))
    await popupSettled(box)
    await tapWhenFree(page, box.getByRole('button', { name: '永久' }))
    await tapWhenFree(page, box.locator('.disabled-time__reason'))
    // The reasons open in a second popup over the first. It has to be hidden and at rest again
    // before the ban is sent.
    const reasons = f.locator('.disabled-time__picker')
    await popupSettled(reasons)
    await tapWhenFree(page, reasons.locator('.van-picker-column__item', { hasText: '言语不当' }))
    await reasons.locator('.van-picker-column__item--selected', { hasText: '言语不当' }).waitFor()
    await tapWhenFree(page, reasons.locator('.van-picker__confirm'))
    await reasons.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // Paused just before sending, so that the delay after the message can be stepped through
    // exactly.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await box.getByRole('button', { name: '禁用', exact: true }).dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    expect(logOf('center/zb/zbProhibitionOfDriving').map((r) => r.body)).toEqual([{ id: '3', uid: '3002', reason: '言语不当' }])
    // 1900 ms after the message the switch is still on; another 200 ms makes 2100, past the delay,
    // and only then does it turn off.
    await page.clock.runFor(1900)
    expect(await switchOf(3002).getAttribute('aria-checked')).toBe('true')
    await page.clock.runFor(200)
    await expect.poll(() => switchOf(3002).getAttribute('aria-checked')).toBe('false')
    // The rest of the case uses real taps and has no delay to measure, so the clock runs again.
    await page.clock.resume()

    // a banned workmate
    expect(await switchOf(3004).getAttribute('aria-checked')).toBe('false')
    s.h.standin.http.script('center/zb/zbProhibitionOfDriving', { status: 400, msg: '操作失败' }, { times: 1 })
    await tapCentre(page, f.locator('.workmates__card[data-uid="3004"] [data-test="permit"]'))
    await expect.poll(() => toast(page).textContent()).toBe('操作失败')
    // After a refused lifting the switch must still show the ban, so it may not turn on ahead of
    // the answer.
    expect(await switchOf(3004).getAttribute('aria-checked')).toBe('false')
    await tapCentre(page, f.locator('.workmates__card[data-uid="3004"] [data-test="permit"]'))
    await expect.poll(() => switchOf(3004).getAttribute('aria-checked')).toBe('true')
    // `slice(1)` skips the ban sent earlier. The failed and the successful lifting send the same
    // body, with a `value` and without the `id` and `reason` of a ban.
    expect(logOf('center/zb/zbProhibitionOfDriving').slice(1).map((r) => r.body)).toEqual([{ uid: '3004', value: '1' }, { uid: '3004', value: '1' }])
    await close()
  })
})
