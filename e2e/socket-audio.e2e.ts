/*
 * Checks the platform's socket and audio wrappers with the browser's real WebSocket and audio
 * element. The callbacks run inside the page and push what they receive into `window.__got`; the
 * test waits for the expected entries there and compares the whole list, so their order and stray
 * errors count too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// `h` is still undefined when the start failed, and the optional call keeps that first error from
// being joined by a second one.
afterAll(() => h?.close())

type Win = Window & { __standin: any; __got: unknown[] }

describe('socket and audio in the browser', () => {
  it('talks to the claw endpoint of the control-server stand-in over the browser WebSocket', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl)
    // Waiting for the client begins before the page connects, so a quick connection is not missed.
    const connected = h.standin.ws.goods.nextClient()
    await page.evaluate(() => {
      const w = window as unknown as Win
      w.__got = []
      const url = w.__standin.ctx.appConfig.GOODS_DEVICE_WS_URL
      const task = w.__standin.platform.socket.connect(url, {
        // `task` may be used here because a WebSocket opens after `connect` has returned and the
        // constant is set.
        onOpen: () => task.send(JSON.stringify({ type: 'login', data: { token: 't' } })),
        onMessage: (m: unknown) => w.__got.push(m),
        onError: () => w.__got.push('error'),
        onClose: (ev: { code: number }) => w.__got.push(`close ${ev.code}`),
      })
    })
    const client = await connected
    expect((await h.standin.ws.goods.waitForMessage((r) => r.client === client)).message).toEqual({ type: 'login', data: { token: 't' } })
    client.send({ type: 'upCState', data: { cState: 2 } })
    // Closing right after sending also checks that the message arrives before the close.
    client.close(4000, 'done')
    await page.waitForFunction(() => (window as unknown as Win).__got.length >= 2)
    expect(await page.evaluate(() => (window as unknown as Win).__got)).toEqual(['{"type":"upCState","data":{"cState":2}}', 'close 4000'])
    await context.close()
  })

  it('plays a sound from the stand-in to its end through an audio element', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl)
    await page.evaluate((src) => {
      const w = window as unknown as Win
      w.__got = []
      const p = w.__standin.platform.audio.createPlayer()
      p.onPlay(() => w.__got.push('play'))
      p.onEnded(() => w.__got.push('ended'))
      p.onError((e: { errMsg: string }) => w.__got.push(`error ${e.errMsg}`))
      // The handlers are in place before the source is set and playback starts, so an early event
      // or error is recorded.
      p.src = src
      p.play()
    }, `${h.standin.http.url}/audio/demo-a.wav`)
    await page.waitForFunction(() => (window as unknown as Win).__got.includes('ended'), null, { timeout: 10000 })
    expect(await page.evaluate(() => (window as unknown as Win).__got)).toEqual(['play', 'ended'])
    expect(await page.evaluate(() => (window as unknown as Win).__standin.calls('audio').map((c: { name: string }) => c.name))).toEqual(['createPlayer', 'play'])
    await context.close()
  })
})
