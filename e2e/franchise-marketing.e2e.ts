// The marketing centre in Chromium against the stand-in's demo accounts: the
// cards, the statistics of the filter on screen, the set-anchor popup and the
// copy of a share link.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetPromotion } from '~/standin/demo/franchise/promotion'
import type { StandinRequest } from '~/standin/http/types'
import { el, held, ok, openRecords, queries, refuse } from './franchise-records'
import { frame, logOf, toastText, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
beforeEach(() => resetPromotion(s.h.standin.http))
const PAGE = '/pages/franchise/marketing/index'
const ACCOUNTS = 'franchise/getMyPromotionalAccount'
const STATS = 'franchise/getZbChars'
const cards = (page: Page) => frame(page, PAGE).locator('[data-test="account"]')
/**
 * Gives the raw text of one figure; an empty string means that no statistics have been drawn yet,
 * which tests use as their signal to wait.
 */
const tile = (page: Page, field: string) => frame(page, PAGE).locator(`.marketing__tiles [data-field="${field}"] b`).textContent()
const anchorLabel = (page: Page) => el(page, PAGE, 'anchor-filter').locator('span').innerText()
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __standin: { clipboard: { copied(): unknown[] } } }).__standin.clipboard.copied())
/**
 * Months count from 0, so the day is 20 May 2024, the same day the period picker offers when it is
 * confirmed unchanged.
 */
const open = () => openRecords(s.h, PAGE, new Date(2024, 4, 20, 10))
/**
 * Waits for the animations running at the time of the call. A cancelled one rejects `finished`,
 * which is swallowed, and the last `then` drops the results.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))).then(() => {})

/**
 * Needs the picker closed and leaves the request unawaited, so callers poll for the query or the
 * label. The name becomes part of an anchored pattern: it must match the whole option and hold no
 * pattern characters.
 */
async function pickAnchor(page: Page, name: string) {
  await tapWhenFree(page, el(page, PAGE, 'anchor-filter'))
  const picker = frame(page, PAGE).locator('.cascade-picker:visible')
  await popupSettled(picker.locator('.van-cascader__title'))
  await tapWhenFree(page, picker.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }))
}
/**
 * Opens the card's menu, then its popup, and returns with the popup open and at rest. The index
 * counts cards from 0 in page order.
 */
async function setAnchorOn(page: Page, index: number) {
  await tapWhenFree(page, cards(page).nth(index).locator('[data-test="more"]'))
  await tapCentre(page, cards(page).nth(index).locator('[data-test="set-anchor"]'))
  await popupSettled(el(page, PAGE, 'anchor-popup').locator('h3'))
}

describe('the marketing centre', () => {
  it('asks the accounts, then the statistics with code "" and no range; cards read their codes, figures and anchors', async () => {
    const { page, context } = await open()
    await expect.poll(() => cards(page).count()).toBe(3)
    await expect.poll(() => queries(s.h, STATS)).toEqual([{ code: '' }])
    // Equal stamps pass as well, since both requests may be logged at the same moment.
    expect(logOf(s.h, ACCOUNTS)[0]!.at).toBeLessThanOrEqual(logOf(s.h, STATS)[0]!.at)
    const first = await cards(page).nth(0).innerText()
    expect(first).toContain('推荐编码：TG8001')
    expect(first).toContain('3/2/58.00')
    expect(first).toContain('41/19/1260.50')
    expect(first).toContain('关联主播：主播小王')
    expect(await cards(page).nth(1).locator('[data-test="anchor"]').textContent()).toBe('关联主播：暂无')
    await expect.poll(() => tile(page, 'zc')).not.toBe('')
    await page.screenshot({ path: `${SHOTS}/franchise-marketing.png` })

    // the anchor picker: "全部" and the named accounts only
    await tapCentre(page, el(page, PAGE, 'anchor-filter'))
    const picker = frame(page, PAGE).locator('.cascade-picker:visible')
    await popupSettled(picker.locator('.van-cascader__title'))
    expect(await picker.locator('.van-cascader__title').textContent()).toBe('请选择主播')
    // Three cards give only two names: the second card has no anchor ("暂无") and is left out.
    expect(await picker.locator('.van-cascader__option').allTextContents()).toEqual(['全部', '主播小王', '主播阿梅'])
    await tapWhenFree(page, picker.locator('.van-cascader__option', { hasText: /^主播阿梅$/ }))
    await expect.poll(() => anchorLabel(page)).toBe('主播阿梅')
    await expect.poll(() => queries(s.h, STATS).at(-1)).toEqual({ code: 'TG8003' })
    await pickAnchor(page, '全部')
    // Choosing "全部" sends "0", whereas the first load, before any choice, sent an empty code.
    await expect.poll(() => queries(s.h, STATS).at(-1)).toEqual({ code: '0' })
    expect(await anchorLabel(page)).toBe('选择账号')

    // a period of date-times sends both texts
    await tapWhenFree(page, el(page, PAGE, 'period'))
    const range = frame(page, PAGE).locator('.date-time-range-picker')
    await popupSettled(range.locator('.van-picker__confirm'))
    // The range takes four confirmations. Each waits for the motion the previous one started, so
    // the next tap does not land on a moving button.
    for (let i = 0; i < 4; i++) {
      await tapCentre(page, range.locator('.van-picker__confirm'))
      await settled(page)
    }
    await expect.poll(() => queries(s.h, STATS).at(-1)).toEqual({ code: '0', times: ['2024-05-20 00:00:00', '2024-05-20 23:59:59'] })
    expect(await el(page, PAGE, 'period').innerText()).toBe('2024-05-20 00:00:00至2024-05-20 23:59:59')
    await context.close()
  })

  it('with an older filter\'s answer delayed past the newer one, the tiles and chart show the newer filter\'s', async () => {
    const { page, context } = await open()
    await expect.poll(() => tile(page, 'zc')).not.toBe('')
    let release = () => {}
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next line runs.
    const gate = new Promise<void>((r) => (release = r))
    // Two answers are scripted: 111 for TG8001, held at the gate, and 222 for the other filter,
    // sent at once. The figure on screen therefore tells whose answer was drawn.
    s.h.standin.http.script(STATS, async (req: StandinRequest) => {
      if (req.query.code === 'TG8001') await gate
      return ok({ tj: { zc: req.query.code === 'TG8001' ? 111 : 222, xf_count: 1, xf_price: '1.00' }, chars: { categories: ['a'], series: [] } })
    }, { times: 2 })
    await pickAnchor(page, '主播小王')
    await expect.poll(() => queries(s.h, STATS).at(-1)).toEqual({ code: 'TG8001' })
    await pickAnchor(page, '全部')
    await expect.poll(() => tile(page, 'zc')).toBe('222')
    // Must be set up before the gate opens, or the response could pass unnoticed. It is kept
    // unawaited, because awaiting it here would block the release.
    const stale = page.waitForResponse((r) => r.url().includes('getZbChars') && r.url().includes('code=TG8001'))
    release()
    await (await stale).finished()
    // Gives the page one frame to act on the late answer. Without it the tile might be read before
    // the old figures had a chance to replace 222.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await tile(page, 'zc')).toBe('222')
    await context.close()
  })

  it('"设置主播" posts name, phone and the card\'s code under "正在提交"; success reloads accounts then statistics with the filter kept', async () => {
    const { page, context } = await open()
    await expect.poll(() => cards(page).count()).toBe(3)
    // A filter other than the starting one is chosen first, so that the reload after saving can
    // show it was kept.
    await pickAnchor(page, '主播阿梅')
    await expect.poll(() => queries(s.h, STATS).at(-1)).toEqual({ code: 'TG8003' })

    // "取消" keeps the typed text for the next card
    await setAnchorOn(page, 0)
    await el(page, PAGE, 'anchor-name').fill('小李')
    await tapCentre(page, el(page, PAGE, 'cancel'))
    await el(page, PAGE, 'anchor-popup').waitFor({ state: 'hidden' })
    await setAnchorOn(page, 1)
    expect(await el(page, PAGE, 'anchor-name').inputValue()).toBe('小李')
    // An impossible number on purpose: the page posts it as typed, and it is the server's answer
    // that refuses it.
    await el(page, PAGE, 'anchor-phone').fill('139abc')
    await page.screenshot({ path: `${SHOTS}/franchise-set-anchor.png` })

    s.h.standin.http.script('franchise/setUpAnchor', refuse('手机号码格式错误'), { times: 1 })
    await tapCentre(page, el(page, PAGE, 'save'))
    await expect.poll(() => toastText(page)).toBe('手机号码格式错误')
    expect(await el(page, PAGE, 'anchor-popup').isVisible()).toBe(true)

    // Both counts are taken just before the successful save, so the refused one cannot hide an
    // extra reload.
    const accountsBefore = logOf(s.h, ACCOUNTS).length
    const statsBefore = logOf(s.h, STATS).length
    // The answer waits until `answer()` is called; otherwise "正在提交" could be gone before the poll
    // sees it.
    const answer = held(s.h, 'franchise/setUpAnchor', () => ({ status: 200, msg: '设置成功', data: {} }))
    await tapWhenFree(page, el(page, PAGE, 'save'))
    await expect.poll(() => toastText(page)).toBe('正在提交')
    answer()
    await expect.poll(() => toastText(page)).toBe('设置成功')
    // The refused and the accepted save post the same body, so the refusal kept the typed text.
    // TG8002 is the code of the second card, not of the first one where the name was typed.
    expect(logOf(s.h, 'franchise/setUpAnchor').map((r) => r.body)).toEqual([
      { name: '小李', phone: '139abc', code: 'TG8002' }, { name: '小李', phone: '139abc', code: 'TG8002' },
    ])
    await el(page, PAGE, 'anchor-popup').waitFor({ state: 'hidden' })
    // The statistics are asked after the accounts, so once their count has grown the accounts'
    // count can be read without polling.
    await expect.poll(() => logOf(s.h, STATS).length).toBe(statsBefore + 1)
    expect(logOf(s.h, ACCOUNTS).length).toBe(accountsBefore + 1)
    expect(logOf(s.h, ACCOUNTS).at(-1)!.at).toBeLessThanOrEqual(logOf(s.h, STATS).at(-1)!.at)
    expect(queries(s.h, STATS).at(-1)).toEqual({ code: 'TG8003' })
    expect(await anchorLabel(page)).toBe('主播阿梅')
    // Unlike "取消", a successful save empties both fields, so the next card starts blank.
    await setAnchorOn(page, 2)
    expect([await el(page, PAGE, 'anchor-name').inputValue(), await el(page, PAGE, 'anchor-phone').inputValue()]).toEqual(['', ''])
    await context.close()
  })

  it('"复制链接" with no link does nothing; with one it goes to the clipboard with "复制成功"', async () => {
    const { page, context } = await open()
    await expect.poll(() => cards(page).count()).toBe(3)
    await tapCentre(page, cards(page).nth(1).locator('[data-test="copy"]'))
    await tapCentre(page, cards(page).nth(0).locator('[data-test="copy"]'))
    await expect.poll(() => toastText(page)).toBe('复制成功')
    // The whole list is compared, so the earlier tap on the card without a link would show up here
    // as an extra entry.
    expect(await copied(page)).toEqual(['https://share.example/dy?code=TG8001'])
    await context.close()
  })
})
