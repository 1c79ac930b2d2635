// The portrait claw screen in Chromium: what the header, countdown and
// footer show and send, and a whole play, against the control server's stand-in
// (each test pushes the messages itself), the HTTP stand-in and the share
// sheet's stand-in; the page's time is Playwright's clock.
import { describe, expect, it } from 'vitest'
import { installPlayDemo } from '../standin/ws/play'
import { routeShown } from './app-page'
import { EXIT, HOME } from './claw-visit'
import { centreOf, tapCentre } from './tap'
import { h, claw, el, pause, received, send, shown, tapSettled, text, typeOf, useClawHarness } from './claw-screen-page'

useClawHarness()

describe('the portrait claw screen', () => {
  it('before any message: "--", signal 1, "14.5V", "--人在线中...", "NO:--", only the arrow; the clock reads the local time', async () => {
    // With hang set, `claw` returns without waiting for a login, so the screen is seen before any
    // message.
    const { page, context, errors } = await claw({ hang: true })
    // A fixed time holds Date still while timers go on, so the header can refresh. Months count
    // from 0, so this is 5 January, and the one-digit parts must be padded. The date is built in
    // the test process and shown by the browser, so both need the same time zone.
    await page.clock.setFixedTime(new Date(2024, 0, 5, 9, 3, 7))
    await expect.poll(() => text(page, 'claw-clock')).toBe('2024-01-05 09:03:07')
    // Month 9 is October; this checks two-digit parts next to zero minutes and seconds.
    await page.clock.setFixedTime(new Date(2024, 9, 15, 18, 0, 0))
    await expect.poll(() => text(page, 'claw-clock')).toBe('2024-10-15 18:00:00')
    expect(await text(page, 'claw-name')).toBe('--')
    expect(await el(page, 'claw-name').locator('.diy-text-stroke__cell').count()).toBe(2)
    expect(await el(page, 'claw-signal').getAttribute('data-level')).toBe('1')
    expect(await text(page, 'claw-voltage')).toBe('14.5V')
    expect(await text(page, 'claw-online')).toBe('--人在线中...')
    expect(await text(page, 'claw-number')).toBe('NO:--')
    expect(await el(page, 'goods-open').isVisible()).toBe(true)
    // One comma-joined selector, so a single count of 0 covers the three elements.
    expect(await page.locator('[data-test=claw-start], [data-test=goods-details-open], [data-test=claw-recharge]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/i35-claw-empty.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('readings replace whole; the countdown counts 3 s, then blank, with one "countDownEnd"; a server end stops it', async () => {
    const { page, context, errors } = await claw()
    send('upDeviceInfo', { rsssi: 0, voltage: 12.3 })
    await expect.poll(() => text(page, 'claw-voltage')).toBe('12.3V')
    // The level runs against the reading: rsssi 0 gives 4, and rsssi 2 below gives 2. Before any
    // message the level was 1.
    expect(await el(page, 'claw-signal').getAttribute('data-level')).toBe('4')
    expect(await text(page, 'claw-number')).toBe('NO:--')
    send('upDeviceInfo', { rsssi: 2, voltage: 12, number: 'A7' })
    await expect.poll(() => text(page, 'claw-number')).toBe('NO:A7')
    expect(await el(page, 'claw-signal').getAttribute('data-level')).toBe('2')

    // The countdown is stepped by hand from here on, so its readings do not depend on how fast the
    // test runs.
    await pause(page)
    send('upCountDown', { time: 3 })
    await expect.poll(() => text(page, 'claw-countdown')).toBe('3s')
    const seen = []
    // From 3 s the three steps read 2s, 1s and then an empty text, never 0s.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(1000)
      seen.push(await text(page, 'claw-countdown'))
    }
    expect(seen).toEqual(['2s', '1s', ''])
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'countDownEnd')
    // Three idle seconds after the end; a countdown still ticking would send a second
    // countDownEnd, which the count of 1 further down would reveal.
    await page.clock.runFor(3000)

    send('upCountDown', { time: 5 })
    await expect.poll(() => text(page, 'claw-countdown')).toBe('5s')
    await page.clock.runFor(2000)
    // Sent with 3 s of the first 5 left. The new value replaces the rest and must not leave the
    // old timer behind.
    send('upCountDown', { time: 4 })
    await expect.poll(() => text(page, 'claw-countdown')).toBe('4s')
    // At this moment the replaced countdown would have ended, and the new one still has 1 s to go,
    // so the count stays at 1.
    await page.clock.runFor(3000)
    expect(received('countDownEnd')).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect.poll(() => received('countDownEnd').length).toBe(2)

    // A message without a time starts the countdown at 25 s.
    send('upCountDown', {})
    await expect.poll(() => text(page, 'claw-countdown')).toBe('25s')
    await page.clock.runFor(2000)
    // Here the server sends the end, with 23 s left. The page blanks the text and must not answer
    // with a countDownEnd of its own.
    send('countDownEnd')
    await expect.poll(() => text(page, 'claw-countdown')).toBe('')
    // 30 s is more than the 23 s that were left, so a timer still running would have ended and
    // raised the count to 3.
    await page.clock.runFor(30000)
    expect(received('countDownEnd')).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the footer by play state: 1 "preempt", 5 "upCatchAgain", 3 "使用中"; 0, 2, 4, 7 only the arrow; figures merge; recharge and back leave', async () => {
    const { page, context, errors } = await claw()
    send('upGoodsInfo', { store_name: '小熊', image: '' })
    send('upUserInfo', { iotbean: 3, iotbean_one: 5 })
    // Only the balance is in this message. It becomes 9, while the cost of 5 from the message
    // before must survive.
    send('upUserInfo', { iotbean: 9 })
    send('upCState', { cState: 1 })
    await el(page, 'claw-start').waitFor()
    expect(await el(page, 'claw-balance').textContent()).toBe('电量：9')
    expect(await el(page, 'claw-cost').textContent()).toBe('5电量/次')
    expect(await text(page, 'claw-name')).toBe('小熊')
    await page.screenshot({ path: '/tmp/i35-claw-free.png' })
    await tapCentre(page, el(page, 'claw-start'))
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'preempt')
    // The same button now has another task: in state 1 it sent preempt, in state 5 it sends
    // upCatchAgain.
    send('upCState', { cState: 5 })
    await expect.poll(() => el(page, 'claw-footer').getAttribute('data-state')).toBe('5')
    await tapCentre(page, el(page, 'claw-start'))
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'upCatchAgain')
    send('upCState', { cState: 3 })
    await el(page, 'claw-busy').waitFor()
    expect(await el(page, 'claw-busy').textContent()).toBe('使用中')
    expect(await el(page, 'claw-start').count()).toBe(0)
    for (const s of [0, 2, 4, 7]) {
      send('upCState', { cState: s })
      // The state is awaited first, otherwise the absence checks below could still be reading the
      // footer of the previous state.
      await expect.poll(() => el(page, 'claw-footer').getAttribute('data-state')).toBe(String(s))
      expect(await page.locator('[data-test=claw-start], [data-test=claw-busy], [data-test=claw-recharge]').count()).toBe(0)
      expect(await el(page, 'goods-open').isVisible()).toBe(true)
    }
    // Taken after all the state changes, so these totals also show that no change of state sends
    // either message by itself.
    expect(received('preempt')).toHaveLength(1)
    expect(received('upCatchAgain')).toHaveLength(1)

    // state 2: the back arrow still leaves at once
    send('upCState', { cState: 2 })
    await expect.poll(() => el(page, 'claw-footer').getAttribute('data-state')).toBe('2')
    await tapCentre(page, el(page, 'claw-back'))
    // Leaving passes through the exit page, which moves on only after 3000 ms of page time.
    await routeShown(page, EXIT)
    await page.clock.runFor(3000)
    await routeShown(page, HOME)
    await context.close()

    const second = await claw()
    // No user figures were sent to this page, and state 1 then offers recharge.
    send('upCState', { cState: 1 })
    await el(second.page, 'claw-recharge').waitFor()
    await tapCentre(second.page, el(second.page, 'claw-recharge'))
    await routeShown(second.page, EXIT)
    await second.page.clock.runFor(3000)
    // Recharge takes the same way out through the exit page, but ends at the packages instead of
    // home.
    await routeShown(second.page, '/pages/package/index')
    expect([...errors, ...second.errors]).toEqual([])
    await second.context.close()
  })

  it('a new user\'s play with the demo script: take the machine, grab before the end, see the result and leave home', async () => {
    // Installed before the page opens, so the demo is ready when the login arrives. From here the
    // test pushes no messages itself.
    const off = installPlayDemo(h.standin.ws.goods, 'goods')
    try {
      const { page, context, errors } = await claw()
      await el(page, 'claw-start').waitFor()
      expect(await text(page, 'claw-name')).toBe('演示娃娃机')
      await tapCentre(page, el(page, 'claw-start'))
      // The demo's answer to the start button brings a countdown that begins at 25 s.
      await expect.poll(() => text(page, 'claw-countdown')).toBe('25s')
      const grab = page.locator('.click-btn .touch-btn')
      await grab.waitFor()
      await page.screenshot({ path: '/tmp/i35-claw-held.png' })
      // the panel over the video leaves the header and the side buttons to the finger
      for (const b of ['claw-back', 'side-collect', 'side-settings', 'goods-open']) expect((await centreOf(el(page, b))).onTop).toBe(true)
      await tapCentre(page, grab)
      await el(page, 'finish-popup').waitFor()
      // Page time is not moved forward by the test before this, so the blank text comes from the
      // grab and not from 25 s running out.
      await expect.poll(() => text(page, 'claw-countdown')).toBe('')
      // The popup is still moving in at first, so the exit button has to come to the top before
      // the picture is taken.
      await expect.poll(async () => (await centreOf(el(page, 'finish-exit'))).onTop).toBe(true)
      await shown(el(page, 'finish-popup'))
      await page.screenshot({ path: '/tmp/i35-claw-result.png' })
      // Waits until the button has stopped moving, since a tap at an earlier position could miss
      // it.
      await tapSettled(page, el(page, 'finish-exit'))
      await routeShown(page, EXIT)
      await page.clock.runFor(3000)
      await routeShown(page, HOME)
      expect(errors).toEqual([])
      await context.close()
    } finally {
      // The harness is shared by the tests of this file, so the demo is taken off even when an
      // expectation above fails.
      off()
    }
  })
})
