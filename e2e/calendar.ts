// The day-range picker's calendar in Chromium: a day cell of a month, and a
// tap on it once the calendar has scrolled it to the middle and stands still.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { tapCentre } from './tap'

/** the calendar's month titled `month` ("2024年5月") */
export const calendarMonth = (page: Page, month: string) =>
  page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: month }) })

/** a day cell of that month */
export const calendarDay = (page: Page, month: string, day: number) =>
  calendarMonth(page, month).locator('.van-calendar__day', { hasText: new RegExp(`^${day}`) }).first()

/** a day of the calendar brought to the middle of its list and tapped once it stands still */
export async function tapDay(page: Page, day: Locator) {
  await day.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  let last = ''
  await expect.poll(async () => {
    const now = JSON.stringify(await day.boundingBox())
    const still = now === last
    last = now
    return still
  }).toBe(true)
  await tapCentre(page, day)
}
