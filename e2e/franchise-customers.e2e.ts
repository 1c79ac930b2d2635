// The franchisee customers in Chromium against the stand-in's demo agent: the
// list and its counts asked together with every filter, the sorts, the
// search as typed, the join day, and the cards with their details.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetPromotion } from '~/standin/demo/franchise/promotion'
import { el, ok, openRecords, queries } from './franchise-records'
import { frame, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

/**
 * The environment may name another folder for the screenshots; `??` falls back to the default just
 * when the variable is unset, so an empty string would be taken as the folder.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
// Runs before each test, so a test need not rely on what an earlier one left in the promotion
// data.
beforeEach(() => resetPromotion(s.h.standin.http))
const PAGE = '/pages/franchise/customers/index'
const LIST = 'franchise/getAgentKfList'
const NUM = 'franchise/getAgentKfNum'
/**
 * The first page with no filter chosen. Unset filters travel as empty strings rather than being
 * left out, and the numbers are text, as query values are. Tests spread this and override what
 * they changed.
 */
const FIRST = { page: '1', limit: '20', searchValue: '', kfsort: '', sysort: '', tName: '' }
const cards = (page: Page) => frame(page, PAGE).locator('[data-test="customer"]')
/**
 * The first span holds the text alone; the control's whole text would include the arrow, as in
 * "加盟时间\n▾".
 */
const label = (page: Page, test: string) => el(page, PAGE, test).locator('span').first().innerText()
const last = (path: string) => queries(s.h, path).at(-1)
/**
 * List first, then counts. Both must carry the same filters, so tests expect two equal queries. A
 * path not asked yet gives undefined, which a poll simply tries again.
 */
const both = () => [last(LIST), last(NUM)]
/**
 * Months count from 0, so this is 10 May 2024 at 10:00; the join day picked below depends on it.
 */
const open = () => openRecords(s.h, PAGE, new Date(2024, 4, 10, 10))

describe('the franchisee customers', () => {
  it('asks the list and the counts with every filter empty; without the sorts only "加盟时间" shows; a later count keeps a sort', async () => {
    // Scripted before the page opens, because the count is asked on opening. The answer has `num`
    // but no sorts, which is why only the join day is offered at first.
    s.h.standin.http.script(NUM, ok({ num: 25 }), { times: 1 })
    const { page, context } = await open()
    await expect.poll(() => cards(page).count()).toBe(20)
    expect([queries(s.h, LIST), queries(s.h, NUM)]).toEqual([[FIRST], [FIRST]])
    await expect.poll(() => el(page, PAGE, 'num').innerText()).toBe('25')
    expect(await frame(page, PAGE).locator('.customers__filter').allInnerTexts()).toEqual(['加盟时间\n▾'])

    // the demo's counts bring both sorts; a later answer without them keeps the controls
    await el(page, PAGE, 'search').fill('')
    await tapCentre(page, el(page, PAGE, 'search-button'))
    await expect.poll(() => label(page, 'kfsort')).toBe('客户总数')
    expect(await label(page, 'sysort')).toBe('总收益')
    // Again a count without sorts. Waiting for "7" proves this answer has been applied before the
    // sort's label is read.
    s.h.standin.http.script(NUM, ok({ num: 7 }), { times: 1 })
    await tapCentre(page, el(page, PAGE, 'search-button'))
    await expect.poll(() => el(page, PAGE, 'num').innerText()).toBe('7')
    expect(await label(page, 'kfsort')).toBe('客户总数')
    // One query from opening and two from the search button, all equal because no filter changed.
    await expect.poll(() => queries(s.h, LIST)).toEqual([FIRST, FIRST, FIRST])
    await context.close()
  })

  it('an income sort labels its title and sends its id as sysort with both; the search goes untrimmed; the day as tName', async () => {
    const { page, context } = await open()
    await expect.poll(() => label(page, 'sysort')).toBe('总收益')
    await page.screenshot({ path: `${SHOTS}/franchise-customers.png` })
    await tapCentre(page, el(page, PAGE, 'sysort'))
    const picker = frame(page, PAGE).locator('.cascade-picker:visible')
    await popupSettled(picker.locator('.van-cascader__title'))
    // The pattern is anchored at both ends, so only the option with exactly this text matches.
    await tapWhenFree(page, picker.locator('.van-cascader__option', { hasText: /^总收益从低到高$/ }))
    await expect.poll(() => label(page, 'sysort')).toBe('总收益从低到高')
    // The option's id "2" goes out as `sysort`, while `kfsort` stays empty.
    await expect.poll(() => both()).toEqual([{ ...FIRST, sysort: '2' }, { ...FIRST, sysort: '2' }])

    await el(page, PAGE, 'search').fill(' 加盟商1 ')
    await el(page, PAGE, 'search').press('Enter')
    await expect.poll(() => both()).toEqual([{ ...FIRST, sysort: '2', searchValue: ' 加盟商1 ' }, { ...FIRST, sysort: '2', searchValue: ' 加盟商1 ' }])
    // The button sends the same query as Enter just did, so the last query cannot show that a new
    // one was made; the number of queries can.
    const asked = queries(s.h, LIST).length
    await tapWhenFree(page, el(page, PAGE, 'search-button'))
    await expect.poll(() => queries(s.h, LIST).length).toBe(asked + 1)
    expect(last(LIST)).toMatchObject({ searchValue: ' 加盟商1 ' })

    await el(page, PAGE, 'search').fill('')
    await tapWhenFree(page, el(page, PAGE, 'tname'))
    const day = frame(page, PAGE).locator('.day-picker')
    await popupSettled(day.locator('.van-picker__confirm'))
    // Columns count from 0, so this is the third one, the day; "09" turns 10 May into 9 May.
    await tapWhenFree(page, day.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^09$/ }))
    // The column must come to rest on 09 before it is confirmed. `finished` rejects when an
    // animation is cancelled, so that case is swallowed.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
    await tapCentre(page, day.locator('.van-picker__confirm'))
    await expect.poll(() => label(page, 'tname')).toBe('2024-05-09')
    // the search field's text goes only with a search: the filter keeps the last one sent
    await expect.poll(() => both()).toEqual([
      { ...FIRST, sysort: '2', searchValue: ' 加盟商1 ', tName: '2024-05-09' },
      { ...FIRST, sysort: '2', searchValue: ' 加盟商1 ', tName: '2024-05-09' },
    ])
    await context.close()
  })

  it('cards: five figures as they come, 0 too; "查看更多" turns the arrow and shows six details, "--" for empty; "已经到底了~"', async () => {
    const { page, context } = await open()
    await expect.poll(() => cards(page).count()).toBe(20)
    const second = cards(page).nth(1)
    expect(await second.locator('[data-field="device_num"] b').textContent()).toBe('0')
    // Five figures and then the arrow, which is a `b` element too. The leading "0" shows that zero
    // is printed and not treated as empty.
    expect(await second.locator('.customers__figure b').allTextContents()).toEqual(['0', expect.any(String), expect.stringMatching(/^\d+\.\d\d$/), '1', '6', '⌄'])
    expect(await second.locator('.customers__nickname').textContent()).toBe('加盟商2')
    await tapCentre(page, second.locator('[data-test="more"]'))
    await expect.poll(() => second.locator('[data-test="more"] b').getAttribute('class')).toContain('customers__arrow--up')
    expect(await second.locator('.customers__detail').allInnerTexts()).toEqual([
      '邀请码：JM1001', '渠道码：--', expect.stringMatching(/^运营分成：\d+\.\d\d$/), '电量折算：--', expect.stringMatching(/^推荐分成：\d+\.\d\d$/), '加盟时间：2024-05-02 10:00:00',
    ])
    await page.screenshot({ path: `${SHOTS}/franchise-customer-details.png` })
    await tapCentre(page, second.locator('[data-test="more"]'))
    // A second tap takes the details out of the page, so the count is 0 rather than the element
    // being hidden.
    await expect.poll(() => second.locator('[data-test="details"]').count()).toBe(0)
    expect(await el(page, PAGE, 'end').textContent()).toBe('已经到底了~')

    // An empty first page removes the cards, and the end line must go with them.
    s.h.standin.http.script(LIST, ok([]), { times: 1 })
    await tapWhenFree(page, el(page, PAGE, 'search-button'))
    await expect.poll(() => cards(page).count()).toBe(0)
    expect(await el(page, PAGE, 'end').count()).toBe(0)
    await context.close()
  })
})
