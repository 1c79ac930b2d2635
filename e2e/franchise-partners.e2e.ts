// The site's partners in Chromium against the stand-in's demo site: their
// shares with the chart by day and by month, deletion by GET, and the form
// with its devices and the ratio rule.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backKey, el, held, ok, openRecords, queries } from './franchise-records'
import { frame, logOf, shown, stack, toastText, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

/**
 * E2E_SHOTS redirects the pictures; no expectation here compares them, they are only written out.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

/**
 * One harness serves the whole file, and `s.h` is read only inside the tests. The demo records are
 * shared by them too, so each test starts through openRecords, which resets them.
 */
const s = withHarness()
const LIST = '/pages/franchise/partner/index'
const FORM = '/pages/franchise/partner/add'
const rows = (page: Page) => frame(page, LIST).locator('[data-test="partner"]')
const chart = (page: Page) => frame(page, LIST).locator('[data-test="chart"]')
/** the chart's scroll bar thumb as a share of the track, null without a bar (nothing to scroll) */
const thumb = (page: Page) => chart(page).evaluate((c) => (c.querySelector('.k-line__thumb') as HTMLElement | null)?.style.width ?? null)
/**
 * Only the length matters to the chart tests: the widths expected below fit ten points in view, so
 * 30 points give a thumb of 10/30 = 33.33 % and 20 points give 10/20 = 50 %.
 */
const set = (n: number) => ({ categories: Array.from({ length: n }, (_, i) => `d${i}`), series: [{ name: '分成', data: Array.from({ length: n }, (_, i) => i) }] })
/**
 * Names come in the order of the buttons on the page, not in the order they were tapped.
 */
const chosen = (page: Page) => el(page, FORM, 'devices').locator('[aria-pressed="true"]').allTextContents()
const device = (page: Page, name: string) => el(page, FORM, 'devices').locator('button', { hasText: name })

describe('the partner list', () => {
  it('shows "总分成/本月分成" over the two shares; a tap opens the chart by day and by month, each partner its own', async () => {
    // Scripted before the page opens, because opening it sends the request. The second partner has
    // no month_chart on purpose.
    s.h.standin.http.script('franchise/getFranchisePartner', ok([
      { uid: 600, partner_name: '合伙人1', all_income: '1200.00', mouth_income: '210.00', day_chart: set(30), month_chart: set(20) },
      { uid: 601, partner_name: '合伙人2', all_income: '88.50', mouth_income: '0.00', day_chart: set(20) },
    ]), { times: 1 })
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(2)
    // The full list is compared, so a second request or an extra field would fail as well.
    expect(queries(s.h, 'franchise/getFranchisePartner')).toEqual([{ page: '1', limit: '20', status: '1' }])
    // innerText keeps the line break between the heading and the figures, which textContent would
    // lose.
    expect(await rows(page).nth(0).locator('[data-test="shares"]').innerText()).toBe('总分成/本月分成\n1200.00/210.00')
    await page.screenshot({ path: `${SHOTS}/franchise-partners.png` })

    await tapCentre(page, rows(page).nth(0).locator('[data-test="shares"]'))
    await popupSettled(chart(page).locator('.k-line'))
    expect(await chart(page).locator('.van-tab').allTextContents()).toEqual(['按日', '按月'])
    // A third has no finite decimal form, so only the leading digits are matched; the 50 % below
    // can be compared exactly.
    await expect.poll(() => thumb(page)).toMatch(/^33\.33/)
    await page.screenshot({ path: `${SHOTS}/franchise-partner-chart.png` })
    await tapCentre(page, chart(page).locator('.van-tab', { hasText: '按月' }))
    await expect.poll(() => thumb(page)).toBe('50%')
    // Going back shows that the month chart did not replace the day chart's data.
    await tapCentre(page, chart(page).locator('.van-tab', { hasText: '按日' }))
    await expect.poll(() => thumb(page)).toMatch(/^33\.33/)

    // the second partner: its own day chart, and an empty one for its missing month chart
    await page.locator('.van-overlay').last().tap({ position: { x: 195, y: 100 } })
    // Without this wait the first partner's chart, still on its way out, could satisfy the next
    // wait for a chart.
    await chart(page).waitFor({ state: 'hidden' })
    await tapWhenFree(page, rows(page).nth(1).locator('[data-test="shares"]'))
    await popupSettled(chart(page).locator('.k-line'))
    // The name has to be checked too: 50 % is also the width of the first partner's month chart,
    // so the thumb alone would not tell the two partners apart.
    expect(await chart(page).locator('.partner__chart-head').textContent()).toBe('合伙人2')
    await expect.poll(() => thumb(page)).toBe('50%')
    await tapCentre(page, chart(page).locator('.van-tab', { hasText: '按月' }))
    // Null means the thumb element is gone. A month chart left over from the first partner would
    // still give 50 % here.
    await expect.poll(() => thumb(page)).toBeNull()
    await context.close()
  })

  it('"删除" sends GET franchisePartnerDel with partner_uid and removes the row at once', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    // The delete control is reached through the row's "more" control, and both taps must aim at
    // the same row.
    await tapCentre(page, rows(page).nth(1).locator('[data-test="more"]'))
    await tapCentre(page, rows(page).nth(1).locator('[data-test="del"]'))
    await expect.poll(() => rows(page).count()).toBe(2)
    // The raw query is compared, so the exact spelling sent is covered, and the one-element list
    // shows that a single request went out.
    expect(logOf(s.h, 'franchise/franchisePartnerDel').map((r) => [r.method, r.rawQuery])).toEqual([['GET', 'partner_uid=601']])
    expect(await rows(page).allInnerTexts()).toEqual([expect.stringContaining('合伙人1'), expect.stringContaining('合伙人3')])
    // A toast layer may outlast the removed row; the test ends only when none is left.
    await expect.poll(() => page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })

  it('an answer to page 1 from before the list started again stays out', async () => {
    // Holds only the first answer and must be set before the page opens. The request made after
    // coming back from the form gets the demo's three partners.
    const late = held(s.h, 'franchise/getFranchisePartner', ok([{ uid: 900, partner_name: '旧答复' }]))
    const { page, context } = await openRecords(s.h, LIST)
    await tapCentre(page, el(page, LIST, 'add'))
    await shown(page, FORM)
    expect(await backKey(page)).toBe('back')
    await shown(page, LIST)
    // The old answer is let go only now, when the list has been left and shown again. Taking it in
    // would leave one row if it replaced the list, or add a fourth if it were appended.
    late()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await el(page, LIST, 'partner-list').innerText()).not.toContain('旧答复')
    await context.close()
  })
})

describe('the partner form', () => {
  it('a new partner: devices asked with partner_uid "", none chosen; two devices at 30 % post as a list', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    await tapCentre(page, el(page, LIST, 'add'))
    await shown(page, FORM)
    expect(await frame(page, FORM).locator('.nav-bar__title').textContent()).toBe('新增合伙人信息')
    await expect.poll(() => el(page, FORM, 'devices').locator('button').count()).toBe(8)
    // A new partner still sends the field, as an empty string; leaving it out would fail this
    // comparison.
    expect(queries(s.h, 'franchise/getFranchiseDevice')).toEqual([{ partner_uid: '' }])
    expect(await chosen(page)).toEqual([])
    await el(page, FORM, 'partner_name').fill('新合伙人')
    // Not a valid number on purpose: the body below carries it unchanged, so the form does not
    // hold back such input.
    await el(page, FORM, 'phone').fill('1380000x')
    await tapCentre(page, device(page, '工地设备 3'))
    await tapCentre(page, device(page, '工地设备 5'))
    await tapCentre(page, device(page, '工地设备 6'))
    // The second tap on device 6 takes the choice back, so it is missing from both the chosen
    // names and the posted body.
    await tapCentre(page, device(page, '工地设备 6'))
    expect(await chosen(page)).toEqual(['工地设备 3', '工地设备 5'])
    await el(page, FORM, 'partner_income').fill('30.7')
    // The ratio is corrected on leaving the field. 30.7 becomes 30, so the fraction is cut off;
    // rounding would give 31.
    await el(page, FORM, 'partner_income').blur()
    await expect.poll(() => el(page, FORM, 'partner_income').inputValue()).toBe('30')
    await page.screenshot({ path: `${SHOTS}/franchise-partner-form.png` })

    // Must come before the submit: only timers started after the install follow this clock, and
    // the timer for the return to the list starts with the submit.
    await page.clock.install()
    await tapCentre(page, el(page, FORM, 'submit'))
    await expect.poll(() => toastText(page)).toBe('添加成功')
    const post = logOf(s.h, 'franchise/addPartner')
    // The raw body fixes the encoding and the order of the fields: deviceIdList%5B%5D is
    // deviceIdList[] escaped, repeated once for each device, and partner_uid is present but empty.
    expect(post.map((r) => r.rawBody)).toEqual([
      `partner_uid=&deviceIdList%5B%5D=3&deviceIdList%5B%5D=5&partner_name=${encodeURIComponent('新合伙人')}&phone=1380000x&partner_income=30`,
    ])
    // Lets the 2000 ms before the return to the list pass without really waiting for them.
    await page.clock.runFor(2000)
    await shown(page, LIST)
    // Three demo partners plus the new one, which comes last and so has index 3.
    await expect.poll(() => rows(page).count()).toBe(4)
    expect(await rows(page).nth(3).innerText()).toContain('新合伙人')
    await context.close()
  })

  it('editing: the partner\'s devices chosen and its record copied and sent back; the ratio on leaving the field', async () => {
    // openRecords waits for the path without its query, while the page itself receives the id. The
    // form is the only page here, with no list beneath it.
    const { page, context } = await openRecords(s.h, `${FORM}?id=600`)
    expect(await frame(page, FORM).locator('.nav-bar__title').textContent()).toBe('修改合伙人信息')
    await expect.poll(() => chosen(page)).toEqual(['工地设备 2', '工地设备 3'])
    expect(queries(s.h, 'franchise/getFranchiseDevice')).toEqual([{ partner_uid: '600' }])
    expect(await el(page, FORM, 'partner_name').inputValue()).toBe('合伙人1')
    // Empty, 0 and negative input rise to 1, anything above 100 falls to 100, and fractions are
    // cut off. The last pair matters beyond the loop: its 33 is the ratio expected in the request
    // below.
    for (const [typed, kept] of [['', '1'], ['0', '1'], ['-5', '1'], ['99.5', '99'], ['100', '100'], ['250', '100'], ['33.9', '33']] as const) {
      await el(page, FORM, 'partner_income').fill(typed)
      // fill has just put the raw text in the field, so a matching value after the blur comes from
      // the correction, even where the pair before ended on the same number.
      await el(page, FORM, 'partner_income').blur()
      await expect.poll(() => el(page, FORM, 'partner_income').inputValue()).toBe(kept)
    }
    // Device 2 was chosen at the start, so this tap removes it and leaves only 3.
    await tapCentre(page, device(page, '工地设备 2'))
    await tapCentre(page, el(page, FORM, 'submit'))
    await expect.poll(() => toastText(page)).toBe('修改成功')
    // contract_no and phone are never typed in this test; they come from the loaded record and
    // must travel back with it. A single device still arrives as a list.
    expect(queries(s.h, 'franchise/addPartner')).toEqual([{
      partner_uid: '600', contract_no: 'P-600', partner_name: '合伙人1', phone: '13700000001', partner_income: '33', deviceIdList: ['3'],
    }])
    expect((await stack(page)).at(-1)).toBe(`${FORM}?id=600`)
    await context.close()
  })
})
