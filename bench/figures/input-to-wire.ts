import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'
import type { Page } from 'playwright-core'

const N = Number(process.env.BENCH_INPUT_SAMPLES ?? 1000)
const DRAGS = Number(process.env.BENCH_DRAG_SAMPLES ?? 200)
const PADS = Number(process.env.BENCH_GAMEPAD_SAMPLES ?? 200)

export const inputToWire: Figure = {
  name: 'input to wire',
  needs: 'browser',
  async run(env) {
    const page = await env.page()
    // warm the path before measuring
    await page.evaluate((n) => (window as any).bench.inputToWire(n), 50)
    const samples: { written: number[]; sent: number[] } = await page.evaluate((n) => (window as any).bench.inputToWire(n), N)
    const us = (ms: number[]) => ms.map((v) => v * 1000)
    const drag = await joystickDrag(page, DRAGS)
    await page.evaluate((n) => (window as any).bench.gamepadToWire(n), 10)
    const pad: { written: number[]; sent: number[] } = await page.evaluate((n) => (window as any).bench.gamepadToWire(n), PADS)
    return [
      { name: 'widget request to command message written by the MQTT client', unit: 'µs', summary: summarize(us(samples.written)) },
      { name: 'widget request to command message sent on the WebSocket', unit: 'µs', summary: summarize(us(samples.sent)) },
      // from the event's stamp this holds Chromium's own delivery, which waits for a frame
      { name: 'joystick drag in Chromium: touch move taken by the browser to command message sent on the WebSocket', unit: 'µs', summary: summarize(drag.move.map((t) => t.fromInput)) },
      { name: 'joystick drag in Chromium: pointer event reaching the page to command message sent', unit: 'µs', summary: summarize(drag.move.map((t) => t.fromPage)) },
      { name: 'joystick release in Chromium: touch end taken by the browser to rest message sent on the WebSocket', unit: 'µs', summary: summarize(drag.release.map((t) => t.fromInput)) },
      { name: 'joystick release in Chromium: pointer event reaching the page to rest message sent', unit: 'µs', summary: summarize(drag.release.map((t) => t.fromPage)) },
      // the frame reads the gamepad once per animation frame: this starts at that read
      { name: 'gamepad in Chromium: changed state read in the frame to command message written by the MQTT client', unit: 'µs', summary: summarize(us(pad.written)) },
      { name: 'gamepad in Chromium: changed state read in the frame to command message sent on the WebSocket', unit: 'µs', summary: summarize(us(pad.sent)) },
    ]
  },
}

/** raw touch events through CDP on the real joystick: each drag goes to the rim (top gear) and is released */
type Timed = { fromInput: number; fromPage: number }
async function joystickDrag(page: Page, n: number): Promise<{ move: Timed[]; release: Timed[] }> {
  const c = await page.evaluate(() => (window as any).bench.joystickReady())
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true })
  const touch = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points.map((p) => ({ ...p, id: 1 })) })
  const timed = async (send: () => Promise<unknown>) => {
    await page.evaluate(() => (window as any).bench.armTouch())
    await send()
    const t: Timed = await page.evaluate(() => (window as any).bench.touchResult())
    return { fromInput: t.fromInput * 1000, fromPage: t.fromPage * 1000 }
  }
  const move: Timed[] = []
  const release: Timed[] = []
  for (let i = 0; i < n + 10; i++) {
    await touch('touchStart', [c])
    // up and down in turn; 60 px is past Chromium's touch slop and the top gear
    const m = await timed(() => touch('touchMove', [{ x: c.x, y: c.y + (i % 2 ? 60 : -60) }]))
    const r = await timed(() => touch('touchEnd', []))
    // the first drags warm the path
    if (i >= 10) {
      move.push(m)
      release.push(r)
    }
  }
  await page.evaluate(() => (window as any).bench.joystickDone())
  await cdp.detach()
  return { move, release }
}
