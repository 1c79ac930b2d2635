// The channel switches in Chromium against the stand-in's channel tables:
// read on every show, rows flipped by a tap, saved whole, and the server's
// table back after leaving unsaved.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, logOf, openPage, shown, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

/**
 * The folder is made while the module loads, before a test can take a screenshot. With recursive
 * set, a folder that already exists is no error, so repeated runs work.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const SWITCHES = '/pages/admin/channel_switch/index'
const AGREEMENT = '/pages/users/agreement/index'
const TOKEN = 'tok-channel-switch'

type R = { __standin: { router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> } } }
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const view = (page: Page) => frame(page, SWITCHES)
/**
 * Turns a column's switches into 1 and 0 in screen order. A switch without data-on, or with a
 * value other than "true", counts as 0, so a stored 1 and 0 read as [1, 0].
 */
const marks = (page: Page, column: string) =>
  view(page).locator(`[data-column=${column}] .channel-switch__switch`).evaluateAll((els) => els.map((e) => (e.getAttribute('data-on') === 'true' ? 1 : 0)))
/**
 * Rows count from 1 and marks from 0: row(page, 'steering_pulse', 3) is the third entry, marks[2].
 */
const row = (page: Page, column: string, n: number) => view(page).locator(`[data-test=${column}-${n}]`)

/**
 * The token has to be known to the server before the page starts, since the page sends the same
 * one from storage with its first read. Each caller closes the context it gets back.
 */
async function open(id: string) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, `${SWITCHES}?sourceType=admin&id=${id}`, { storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, SWITCHES)
  return opened
}

describe('the channel switches', () => {
  it('reads the table with did only, flips rows, saves the whole record without a reload, and keeps edits on a failed save', async () => {
    const { page, context } = await open('1')
    await view(page).locator('[data-test=name]', { hasText: '演示挖掘机' }).waitFor()
    // An exact match on the whole list: a second read, or one more field in the query, fails here.
    expect(logOf(s.h, 'job/getCzKgInfo').map((r) => r.query)).toEqual([{ did: '1' }])
    expect(await view(page).locator('[data-test=number]').textContent()).toBe('MC1001')
    expect(await view(page).locator('.channel-switch__device').textContent()).toMatch(/设备名称：.*设备编号：/)
    expect(await view(page).locator('h3').allTextContents()).toEqual(['电调通道', '舵机通道'])
    expect(await view(page).locator('[data-column=steering_pulse] .channel-switch__row > span:first-child').allTextContents()).toEqual(['1', '2', '3'])
    expect(await marks(page, 'motor_pulse')).toEqual([1, 0])
    // the third servo channel holds a 2: off on screen
    expect(await marks(page, 'steering_pulse')).toEqual([1, 1, 0])
    await page.screenshot({ path: `${SHOTS}/channel-switch.png` })

    // Each row gets one tap: the motor column goes from [1, 0] to [0, 1], while the servo row that
    // held a 2 looks the same as before, off.
    await tapCentre(page, row(page, 'motor_pulse', 1))
    await tapCentre(page, row(page, 'motor_pulse', 2))
    await tapCentre(page, row(page, 'steering_pulse', 3))
    expect(await marks(page, 'motor_pulse')).toEqual([0, 1])
    expect(await marks(page, 'steering_pulse')).toEqual([1, 1, 0])
    // the 2 became 0; a second tap turns it on
    await tapCentre(page, row(page, 'steering_pulse', 3))
    await tapCentre(page, row(page, 'steering_pulse', 3))
    expect(await marks(page, 'steering_pulse')).toEqual([1, 1, 0])

    // The promise runs its callback at once, so release is set before anyone can call it; the "!"
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The reply waits for the gate, which keeps the submitting toast up long enough to be read.
    // With times: 1 the refusal is used up by the first save and the retry gets the server's
    // ordinary answer.
    s.h.standin.http.script('job/czSet', async () => {
      await gate
      return { status: 400, msg: '设备离线' }
    }, { times: 1 })
    await tapCentre(page, view(page).locator('[data-test=save]'))
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('设备离线')
    expect(await marks(page, 'motor_pulse')).toEqual([0, 1])

    await tapWhenFree(page, view(page).locator('[data-test=save]'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // The last entry is the save just accepted, whatever the refused one left in the log.
    const saved = logOf(s.h, 'job/czSet').at(-1)!
    expect(saved.method).toBe('POST')
    // Channels go up as strings, and the third servo value is '0': the 2 that was read is gone
    // after its taps.
    expect(saved.body).toEqual({ did: '1', name: '演示挖掘机 1（模拟板）', number: 'MC1001', motor_pulse: ['0', '1'], steering_pulse: ['1', '1', '0'] })
    expect(logOf(s.h, 'job/getCzKgInfo')).toHaveLength(1)
    await context.close()
  })

  it('leaving unsaved: the server\'s table on return, asked with the whole record', async () => {
    const { page, context } = await open('2')
    await view(page).locator('[data-test=number]', { hasText: 'MC1002' }).waitFor()
    await tapCentre(page, row(page, 'motor_pulse', 1))
    expect(await marks(page, 'motor_pulse')).toEqual([0, 1])
    // navigateTo puts the agreement page on top and leaves the switches page beneath it, so going
    // back shows the same page again with its edits and causes the second read.
    await page.evaluate((u) => (window as unknown as R).__standin.router.navigateTo(u), AGREEMENT)
    await shown(page, AGREEMENT)
    await page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
    await shown(page, SWITCHES)
    await expect.poll(() => logOf(s.h, 'job/getCzKgInfo').length).toBe(2)
    // The unsaved tap had made this [0, 1]; the first channel turning on again means the answer
    // replaced the edit.
    await expect.poll(() => marks(page, 'motor_pulse')).toEqual([1, 1])
    // the record as it stood, edits included
    expect(logOf(s.h, 'job/getCzKgInfo')[1]!.query).toEqual({ did: '2', name: '工地设备 2', number: 'MC1002', motor_pulse: ['0', '1'], steering_pulse: ['1', '1', '1'] })
    await context.close()
  })

  it('a device without ESC channels shows no switches at all; no id asks device 0', async () => {
    const { page, context } = await open('4')
    await view(page).locator('[data-test=number]', { hasText: 'MC1004' }).waitFor()
    // count() does not wait, so the zeros mean something only because the device's number was
    // already on screen.
    expect(await view(page).locator('[data-test=columns]').count()).toBe(0)
    expect(await view(page).locator('.channel-switch__row').count()).toBe(0)
    await context.close()

    // Device 4's read is still in the log; without clearing it the exact list below would hold two
    // queries.
    s.h.standin.http.clearLog()
    const bare = await openPage(s.h, SWITCHES, { storage: { 'mcyk-token': TOKEN } })
    await shown(bare.page, SWITCHES)
    await expect.poll(() => logOf(s.h, 'job/getCzKgInfo').map((r) => r.query)).toEqual([{ did: '0' }])
    await bare.context.close()
  })
})
