// The driving page's own messages in Chromium, against the broker, the
// scripted session server and the HTTP stand-in; the page's time is
// Playwright's clock, turned by the test.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add('tok-msg')
})
afterAll(() => h?.close())

type Ctx = { kind: string; bus: { emit(n: string, ...a: unknown[]): void } }
type W = { __standin: { runtime: { contexts: Set<Ctx> } } }

/** raises a bus event in the driving page's own context and lets the render tick run */
const emit = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(async ([n, a]) => {
    const ctx = [...(window as unknown as W).__standin.runtime.contexts].find((c) => c.kind === 'native')!
    ctx.bus.emit(n as string, ...(a as unknown[]))
    for (let i = 0; i < 3; i++) await Promise.resolve()
  }, [name, args] as const)

/** a task hop the clock does not hold, for answers already received to be handled */
const settle = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => { const c = new MessageChannel(); c.port1.onmessage = r; c.port2.postMessage(0) })
  })

/** stops the page's time where it is: a jump ahead would fire pending time-outs, of requests too */
const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)

const textOf = async (page: Page, sel: string) => {
  const el = page.locator(sel)
  return (await el.count()) ? el.first().textContent() : null
}

async function openDriving(page: Page) {
  await page.clock.install()
  await openApp(page, h.appUrl, '/pages/cloud_view/index')
  await page.locator('#scrollingRef').getByText('演示水炮船').waitFor()
  // the picture flows: the watchdog's own "画面连接中" has gone
  await page.getByText('立即进入').waitFor()
}

describe('the session toast', () => {
  it('shows "画面连接中" with dots every 500 ms until "hide-toast"; a title alone hides after 2000 ms', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-msg' } })
    await openDriving(page)
    await pause(page)
    await emit(page, 'show-toast', { title: '画面连接中', duration: '0', dot: '.' })
    const seen = [await textOf(page, '.diy-toast')]
    for (let i = 0; i < 8; i++) {
      await page.clock.runFor(500)
      seen.push(await textOf(page, '.diy-toast'))
    }
    expect(seen).toEqual(['画面连接中', '画面连接中', '画面连接中.', '画面连接中..', '画面连接中...', '画面连接中', '画面连接中.', '画面连接中..', '画面连接中...'])
    await page.clock.runFor(60_000)
    expect(await textOf(page, '.diy-toast')).toMatch(/^画面连接中\.{0,3}$/)
    await emit(page, 'hide-toast')
    await page.locator('.diy-toast').waitFor({ state: 'detached' })

    await emit(page, 'show-toast', { title: '续时成功' })
    expect(await textOf(page, '.diy-toast')).toBe('续时成功')
    // centred over the video, 260 layout units wide: 260 / 750 of the landscape frame
    const box = (await page.locator('.diy-toast').boundingBox())!
    expect(Math.round(box.width)).toBe(Math.round((260 / 750) * 844))
    expect(Math.round(box.x + box.width / 2)).toBe(422)
    await page.clock.runFor(1999)
    expect(await textOf(page, '.diy-toast')).toBe('续时成功')
    await page.clock.runFor(1)
    await page.locator('.diy-toast').waitFor({ state: 'detached' })
    await context.close()
  })
})

describe('the device name in the top bar', () => {
  it('is measured in the real layout and runs to and fro in its 44 px box, half a px every 50 ms', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-msg' } })
    await openDriving(page)
    await pause(page)
    const moving = page.locator('#scrollingRef')
    const width = await moving.evaluate((el) => parseFloat(getComputedStyle(el).width))
    expect(width).toBeGreaterThan(44)
    const left = () => moving.evaluate((el) => parseFloat((el as HTMLElement).style.left))
    const turn = -(Math.floor(width) - 44 + 4)
    // one whole cycle out and back, and a little more
    const ticks = Math.ceil(((4 - turn) * 2) / 0.5) + 10
    const seen = [await left()]
    for (let i = 0; i < ticks; i++) {
      await page.clock.runFor(50)
      seen.push(await left())
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(turn)
    expect(Math.max(...seen)).toBeLessThanOrEqual(4)
    // both ends are reached
    expect(seen).toContain(turn + 0.5)
    expect(seen).toContain(4)
    expect(seen.slice(1).every((v, i) => Math.abs(v - seen[i]!) <= 0.5)).toBe(true)
    await context.close()
  })
})

describe('the scrolling notices', () => {
  it('asks the notices of the session type, shows the first 3000 ms after the answer and one every 3000 ms; a second set-up keeps one rotation', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-msg' } })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const list = { status: 200, data: { is_scrolling_show: true, scrolling_text: ['甲通知', '乙通知', '丙通知'] } }
    h.standin.http.script('device/operate/deviceScrollingText', async () => (await held, list), { times: 1 })
    const since = h.standin.http.log.length
    await page.clock.install()
    await openApp(page, h.appUrl, '/pages/cloud_view/index')
    // the session set-up raised "device-type" with the order's type
    await expect.poll(() => h.standin.http.log.slice(since).find((r) => r.apiPath === 'device/operate/deviceScrollingText')?.query).toEqual({ tid: '3' })
    await pause(page)
    const answered = page.waitForResponse((r) => r.url().includes('deviceScrollingText'))
    release()
    await (await answered).finished()
    await settle(page)

    const notice = () => textOf(page, '.notice-message__text')
    await page.clock.runFor(2999)
    expect(await notice()).toBeNull()
    await page.clock.runFor(1)
    expect(await notice()).toBe('甲通知')
    await page.clock.runFor(2999)
    expect(await notice()).toBe('甲通知')
    await page.clock.runFor(1)
    expect(await notice()).toBe('乙通知')

    // a reconnect's set-up asks again; its list goes on on the one timer
    h.standin.http.script('device/operate/deviceScrollingText', list, { times: 1 })
    const again = page.waitForResponse((r) => r.url().includes('deviceScrollingText'))
    await emit(page, 'device-type', 'excavator', 3)
    await (await again).finished()
    await settle(page)
    const changes: string[] = []
    for (let i = 0; i < 24; i++) {
      await page.clock.runFor(500)
      const n = (await notice())!
      if (n !== changes.at(-1)) changes.push(n)
    }
    // 12 s: four notices, one every 3000 ms, not two rotations side by side
    expect(changes).toEqual(['乙通知', '丙通知', '甲通知', '乙通知', '丙通知'])

    // the clock holds the frames that a click waits for
    await page.locator('.notice-message__close').dispatchEvent('click')
    await page.clock.runFor(3000)
    expect(await notice()).toBeNull()
    await context.close()
  })
})

describe('the tip banner', () => {
  it('counts the server\'s 9999999 {msg "维护", time 5} from "维护5" to "维护1" and hides at 0', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-msg' } })
    const spy = h.standin.mqtt.spy
    const from = spy.lastSeq
    await openDriving(page)
    // the page has announced itself on the event topic: the server may speak
    await spy.next((p) => p.cmd === 'PUBLISH' && p.topic === 'mcyk/device/1/event' && p.payload === '{"type":2000,"data":"tok-msg"}', { since: from })
    await pause(page)
    await h.standin.events.send({ type: 9999999, data: { msg: '维护', time: 5 } })
    await expect.poll(() => textOf(page, '.tip-message')).toBe('维护5')
    const seen: (string | null)[] = []
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(1000)
      seen.push(await textOf(page, '.tip-message'))
    }
    expect(seen).toEqual(['维护4', '维护3', '维护2', '维护1', null])

    await h.standin.events.send({ type: 9999999, data: { msg: '系统将于今晚维护' } })
    await expect.poll(() => textOf(page, '.tip-message')).toBe('系统将于今晚维护')
    await page.clock.runFor(30_000)
    expect(await textOf(page, '.tip-message')).toBe('系统将于今晚维护')
    await context.close()
  })
})
