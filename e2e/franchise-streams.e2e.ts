// The site's stream addresses in Chromium against the stand-in's demo site:
// the list rebuilt on every show, deletion by key, and the form that adds one.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { el, fire, goTo, held, ok, openRecords, queries, refuse } from './franchise-records'
import { frame, logOf, shown, stack, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// With recursive set, missing parent directories are made and an existing directory is no error,
// so the path can already be there from an earlier run.
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const LIST = '/pages/franchise/webrtc_list/index'
const ADD = '/pages/franchise/webrtc_list/add'
/**
 * Numbers run on from the start value: streams(19, 21) gives k21 to k39, so no key or address
 * repeats one of streams(20).
 */
const streams = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ key: `k${from + i}`, url: `rtsp://cam/${from + i}` }))
const rows = (page: Page) => frame(page, LIST).locator('[data-test="stream"]')
const labels = (page: Page) => frame(page, LIST).locator('.stream__label').allTextContents()
const urls = (page: Page) => frame(page, LIST).locator('.stream__url').allTextContents()
const pages = () => queries(s.h, 'franchise/franchiseSiteRtc').map((q) => q.page)

describe('the stream address list', () => {
  it('asks page 1 with limit 20 and status 1; 20 entries leave it open, two bottom reaches ask page 2 once, 19 end it', async () => {
    // Used up by the first request, so the held answer below is the one that page 2 gets.
    s.h.standin.http.script('franchise/franchiseSiteRtc', ok(streams(20)), { times: 1 })
    const release = held(s.h, 'franchise/franchiseSiteRtc', ok(streams(19, 21)))
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(20)
    expect(queries(s.h, 'franchise/franchiseSiteRtc')[0]).toEqual({ page: '1', limit: '20', status: '1' })
    expect((await labels(page)).slice(0, 3)).toEqual(['拉流地址1：', '拉流地址2：', '拉流地址3：'])
    // Both reaches happen while page 2 is still held, so the second one finds a load in flight.
    // Releasing before it would test two loads in a row instead.
    await fire(page, 'onReachBottom')
    await fire(page, 'onReachBottom')
    release()
    await expect.poll(() => rows(page).count()).toBe(39)
    expect(pages()).toEqual(['1', '2'])
    // Page 2 brought 19 entries, one short of the limit of 20, so this reach must add no request
    // to the two already logged.
    await fire(page, 'onReachBottom')
    // 20 + 19 different addresses make 39. A page appended twice or put over another would leave
    // repeated addresses and a smaller set.
    expect(new Set(await urls(page)).size).toBe(39)
    expect(pages()).toEqual(['1', '2'])
    await context.close()
  })

  it('the cross on the first of three shows "正在提交", posts its key and renumbers the others, without a toast; a refusal keeps it', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    await page.screenshot({ path: `${SHOTS}/franchise-streams.png` })
    // Holding the answer keeps the pending toast up until it has been read; an immediate answer
    // could remove it before the first poll.
    const release = held(s.h, 'franchise/delFranchiseSiteRtc', ok({}))
    await tapCentre(page, rows(page).first().locator('[data-test="del"]'))
    await expect.poll(() => toastText(page)).toBe('正在提交')
    release()
    await expect.poll(() => rows(page).count()).toBe(2)
    // The raw body fixes the exact form encoding and shows that nothing but the key is sent.
    expect(logOf(s.h, 'franchise/delFranchiseSiteRtc').map((r) => [r.method, r.rawBody])).toEqual([['POST', 'key=rtc-1']])
    // The labels follow the position, so they read 1 and 2 whichever row went. Only the addresses
    // below prove that it was the first one.
    expect(await labels(page)).toEqual(['拉流地址1：', '拉流地址2：'])
    expect(await urls(page)).toEqual(['rtsp://192.168.1.21:554/live/ch1', 'webrtc://demo.example/live/site-1'])
    await expect.poll(() => page.locator('.toast-layer').count()).toBe(0)

    s.h.standin.http.script('franchise/delFranchiseSiteRtc', refuse('地址使用中'), { times: 1 })
    await tapCentre(page, rows(page).first().locator('[data-test="del"]'))
    // The toast is awaited before the rows are counted: there are two rows before the answer too,
    // so an earlier count would prove nothing about the refusal.
    await expect.poll(() => toastText(page)).toBe('地址使用中')
    expect(await rows(page).count()).toBe(2)
    await context.close()
  })

  it('an empty list shows only "新增拉流地址"; a delayed page 1 from before a restart stays out', async () => {
    s.h.standin.http.script('franchise/franchiseSiteRtc', ok([]), { times: 1 })
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => pages()).toEqual(['1'])
    await el(page, LIST, 'add').waitFor()
    // The text of the whole list container equals the button's label, which rules out both rows
    // and a separate text for the empty state.
    expect(await el(page, LIST, 'stream-list').innerText()).toBe('新增拉流地址')

    // the answer to the second show is held past the third show, whose request the
    // browser sends once that one is answered (same address): only the third fills the list
    const late = held(s.h, 'franchise/franchiseSiteRtc', ok(streams(2, 50)))
    // The promise is returned to evaluate, so the test goes on only once the router has finished
    // going back.
    const back = () => page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await goTo(page, ADD)
    await shown(page, ADD)
    await back()
    // The second request must have arrived before the list is left again; otherwise the held
    // answer could fall to the third show.
    await expect.poll(() => pages()).toEqual(['1', '1'])
    await goTo(page, ADD)
    await shown(page, ADD)
    await back()
    // Released only after the list is back, so the old answer meets a list that has already
    // started over.
    late()
    await expect.poll(() => pages()).toEqual(['1', '1', '1'])
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await urls(page)).toEqual(['rtsp://192.168.1.20:554/live/ch1', 'rtsp://192.168.1.21:554/live/ch1', 'webrtc://demo.example/live/site-1'])
    await context.close()
  })
})

describe('adding a stream address', () => {
  it('posts the text as typed, toasts the message and goes back after 2000 ms to a list that shows it', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    await tapCentre(page, el(page, LIST, 'add'))
    await shown(page, ADD)
    expect(await frame(page, ADD).locator('.nav-bar__title').textContent()).toBe('新增拉流地址')
    await el(page, ADD, 'rtc-url').fill('  rtsp://10.0.0.5/live  ')
    await page.screenshot({ path: `${SHOTS}/franchise-stream-add.png` })
    // Installed before the tap, so the timer that the submit starts belongs to the controlled
    // clock.
    await page.clock.install()
    await tapCentre(page, el(page, ADD, 'submit'))
    await expect.poll(() => toastText(page)).toBe('添加成功')
    expect(logOf(s.h, 'franchise/addFranchiseSiteRtc').map((r) => r.body)).toEqual([{ rtc_url: '  rtsp://10.0.0.5/live  ' }])
    // 1900 ms stays short of the 2000 ms delay and the form must still be on top; the 200 ms after
    // it bring the total to 2100 and pass it.
    await page.clock.runFor(1900)
    expect((await stack(page)).at(-1)).toBe(ADD)
    await page.clock.runFor(200)
    await shown(page, LIST)
    // toContain compares whole array elements, so the two spaces at each end must have survived
    // the round trip.
    await expect.poll(() => urls(page)).toContain('  rtsp://10.0.0.5/live  ')
    expect(await labels(page)).toEqual(['拉流地址1：', '拉流地址2：', '拉流地址3：', '拉流地址4：'])
    await context.close()
  })

  it('an empty field goes as rtc_url ""; the refusal shows its text and keeps the form', async () => {
    const { page, context } = await openRecords(s.h, ADD)
    await tapCentre(page, el(page, ADD, 'submit'))
    await expect.poll(() => toastText(page)).toBe('请输入拉流地址')
    // The logged request shows that the form does not check the field itself: the text in the
    // toast is the server's answer to an empty value.
    expect(logOf(s.h, 'franchise/addFranchiseSiteRtc').map((r) => r.rawBody)).toEqual(['rtc_url='])
    s.h.standin.http.script('franchise/addFranchiseSiteRtc', refuse('地址格式错误'), { times: 1 })
    // A text of its own lets the check below tell a kept field from one that was cleared by the
    // refusal.
    await el(page, ADD, 'rtc-url').fill('abc')
    await tapWhenFree(page, el(page, ADD, 'submit'))
    await expect.poll(() => toastText(page)).toBe('地址格式错误')
    expect(await el(page, ADD, 'rtc-url').inputValue()).toBe('abc')
    expect((await stack(page)).at(-1)).toBe(ADD)
    await context.close()
  })
})
