// The pickers of a day, a range of days and a range of moments in Chromium,
// mounted on a store page that will host them, tapped as a finger taps.
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { devAppPeers, mountOn, openPage } from './dev-app'
import { calendarDay, tapDay } from './calendar'
import { tapCentre, tapWhenFree } from './tap'

/**
 * Mounts one picker per test, opens it through the widget's `api`, taps it as a user would and
 * reads the outcome from the list of events it emitted. `phoneWith` prepares the page with a fixed
 * date, `call` and `events` reach the widget from the test, and `settled` stands between taps so
 * that they land on something at rest. The event list grows for as long as the page lives, so
 * later checks repeat the earlier entries. Pictures are taken on every run, hence a default
 * folder.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })
const HOST = '/pages/stores/income/index'

const t = devAppPeers()
afterEach(() => t.h.standin.http.clearLog())

type W = { __widget: { api: Record<string, (...a: unknown[]) => unknown>; events: unknown[][] } }

/** a signed-in phone on the host page, its clock at `now`, with the picker mounted */
async function phoneWith(widget: string, props: Record<string, unknown> = {}, now = new Date(2024, 4, 20, 10)) {
  const { page, context } = await t.h.phone({ storage: { 'mcyk-token': `tok-${widget}` } })
  // Set before the app loads, so that its first look at the date already sees this one. Months
  // count from 0: the default (2024, 4, 20, 10) is 20 May, ten o'clock. Timers keep running.
  await page.clock.setFixedTime(now)
  await openPage(page, t.app, HOST)
  // the host page's own content hidden: the picker alone on it
  await mountOn(page, widget, { props, alone: true })
  return { page, context }
}
/**
 * Name and arguments cross into the page as one serialised tuple, so only plain data can be
 * passed.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as W).__widget.api[n as string]!(...(a as unknown[])), [name, args] as const)
const events = (page: Page) => page.evaluate(() => (window as unknown as W).__widget.events)
/**
 * Waits for the animations present at this moment. A cancelled one rejects its promise, which the
 * catch swallows; an endless one would keep this waiting for ever.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))).then(() => {})
/** the option of a picker column, by its text */
const option = (column: Locator, text: string) => column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
/** a day cell of the calendar's month "2024年5月" */
const may = (page: Page, day: number) => calendarDay(page, '2024年5月', day)


describe('the date pickers in Chromium', () => {
  it('the day picker gives "2024-05-09"', async () => {
    const { page, context } = await phoneWith('dayPicker')
    await call(page, 'open', '2024-05-07')
    const box = page.locator('.day-picker')
    await box.waitFor({ state: 'visible' })
    await settled(page)
    // Columns count from 0, so this is the third one: year, month, day.
    const day = box.locator('.van-picker-column').nth(2)
    // the host's own loading toast may still stand over it
    await tapWhenFree(page, option(day, '09'))
    // The column comes to rest on 09 before the confirm is tapped.
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/day-picker.png` })
    await tapCentre(page, box.locator('.van-picker__confirm'))
    await expect.poll(() => events(page)).toEqual([['confirm', '2024-05-09']])
    await context.close()
  })

  it('the day-range picker gives the range, start first; its clear gives none; no day after the latest', async () => {
    const { page, context } = await phoneWith('dayRangePicker', { latest: '2024-05-20', earliest: '2024-01-01' })
    await call(page, 'open', ['2024-05-10', '2024-05-12'])
    const box = page.locator('.day-range-picker')
    await box.waitFor({ state: 'visible' })
    await settled(page)
    // days after the latest cannot be chosen, and a tap on one chooses nothing
    await expect.poll(() => may(page, 21).getAttribute('class')).toContain('van-calendar__day--disabled')
    await tapDay(page, may(page, 1))
    await tapDay(page, may(page, 25))
    // Only the 1st has been taken, as the start. Had the tap on the 25th counted as an end, the
    // button would be enabled by now.
    await expect.poll(() => page.locator('[data-test="range-confirm"]').isDisabled()).toBe(true)
    // The latest day itself may still be chosen; the limit shuts out only the days after it.
    await tapDay(page, may(page, 20))
    await page.screenshot({ path: `${SHOTS}/day-range-picker.png` })
    await tapCentre(page, page.locator('[data-test="range-confirm"]'))
    await expect.poll(() => events(page)).toEqual([['confirm', ['2024-05-01', '2024-05-20']]])

    // a tap before the start begins the range again: the end never precedes the start
    await call(page, 'open')
    await settled(page)
    await tapDay(page, may(page, 15))
    // The 15th was the start; the 3rd lies before it and becomes the new start, so the range is
    // again without an end. The 9th then completes it as 3 to 9 May.
    await tapDay(page, may(page, 3))
    expect(await page.locator('[data-test="range-confirm"]').isDisabled()).toBe(true)
    await tapDay(page, may(page, 9))
    await tapCentre(page, page.locator('[data-test="range-confirm"]'))
    await call(page, 'open', ['2024-05-03', '2024-05-09'])
    await settled(page)
    // Clearing emits its own confirm with an empty list, without a tap on the confirm button.
    await tapCentre(page, page.locator('[data-test="range-clear"]'))
    await expect.poll(() => events(page)).toEqual([
      ['confirm', ['2024-05-01', '2024-05-20']],
      ['confirm', ['2024-05-03', '2024-05-09']],
      ['confirm', []],
    ])
    await context.close()
  })

  it('a whole month as a day range, with today the latest day, and the stand-in reads it as two texts under one key', async () => {
    const { page, context } = await phoneWith('dayRangePicker', { latest: '2024-06-03', earliest: '2024-01-01' }, new Date(2024, 5, 3, 9))
    const pad = (n: number) => String(n).padStart(2, '0')
    const today = await page.evaluate(() => new Date().toString())
    const d = new Date(today)
    // Makes sure that the page really lives on the faked day. The date crosses as text with its
    // offset, so the test reads back the same instant.
    expect(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`).toBe('2024-06-03')
    await call(page, 'open', ['2024-05-10', '2024-05-12'])
    await settled(page)
    // `may` looks only in May, so the June cell is found through its month's title. No other day
    // number begins with 4, so the pattern fits that day alone.
    const june4 = page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: '2024年6月' }) }).locator('.van-calendar__day', { hasText: /^4/ })
    await expect.poll(() => june4.first().getAttribute('class')).toContain('van-calendar__day--disabled')
    await tapDay(page, may(page, 1))
    await tapDay(page, may(page, 31))
    await tapCentre(page, page.locator('[data-test="range-confirm"]'))
    await expect.poll(() => events(page)).toEqual([['confirm', ['2024-05-01', '2024-05-31']]])
    // An event is its name followed by its value, so index 1 of the first event is the chosen
    // range.
    const range = (await events(page))[0]![1]
    // The same token that `phoneWith` builds from the widget's name; the two have to agree.
    t.h.standin.http.tokens.add('tok-dayRangePicker')
    // The range goes out through the app's own API module, so that the app's way of writing a list
    // into a query is what gets checked.
    await page.evaluate(`import('/src/api/modules.ts').then((m) => window.__standin.ctx.get(m.apiModules).offineApi.operatingData({ times: ${JSON.stringify(range)} }))`)
    const asked = t.h.standin.http.log.filter((r) => r.apiPath === 'offine/order/operatingData')
    expect(asked.map((r) => decodeURIComponent(r.rawQuery))).toEqual(['times[]=2024-05-01&times[]=2024-05-31'])
    expect(asked[0]!.query).toEqual({ times: ['2024-05-01', '2024-05-31'] })
    await context.close()
  })

  it('the date-time range gives the month from its first to its last second; the end day starts at the start day', async () => {
    const { page, context } = await phoneWith('dateTimeRangePicker')
    await call(page, 'open', ['2024-05-03 00:00:00', '2024-05-30 23:59:59'])
    const box = page.locator('.date-time-range-picker')
    await box.waitFor({ state: 'visible' })
    await settled(page)
    // One button serves all four steps: start day, start time, end day, end time. The first three
    // taps move on to the next step and the fourth emits the range.
    const next = box.locator('.van-picker__confirm')
    await tapCentre(page, option(box.locator('.van-swipe-item').nth(0).locator('.van-picker-column').nth(2), '01'))
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/date-time-range-picker.png` })
    await tapCentre(page, next)
    await settled(page)
    await tapCentre(page, next)
    await settled(page)
    const endDay = box.locator('.van-swipe-item').nth(2).locator('.van-picker-column').nth(2)
    // Only the two days are changed. The times stay as opened, which gives 00:00:00 at the start
    // and 23:59:59 at the end.
    await tapCentre(page, option(endDay, '31'))
    await settled(page)
    await tapCentre(page, next)
    await settled(page)
    await tapCentre(page, next)
    await expect.poll(() => events(page)).toEqual([['confirm', ['2024-05-01 00:00:00', '2024-05-31 23:59:59']]])

    // a start of the 9th: the end offers no day before it, and an earlier end time takes the start
    await call(page, 'open', ['2024-05-09 12:30:00', '2024-05-09 08:00:00'])
    await settled(page)
    // The tabs lead straight to a step, without confirming those before it.
    await tapCentre(page, box.locator('.van-tab', { hasText: '结束日期' }))
    await settled(page)
    expect(await endDay.locator('.van-picker-column__item').first().textContent()).toBe('09')
    await tapCentre(page, box.locator('.van-tab', { hasText: '结束时间' }))
    await settled(page)
    // This is the last step, so a single tap emits. The end was opened at 08:00 on the start's own
    // day, before 12:30, and therefore comes out as 12:30:00.
    await tapCentre(page, next)
    await expect.poll(() => events(page)).toEqual([
      ['confirm', ['2024-05-01 00:00:00', '2024-05-31 23:59:59']],
      ['confirm', ['2024-05-09 12:30:00', '2024-05-09 12:30:00']],
    ])
    await context.close()
  })
})
