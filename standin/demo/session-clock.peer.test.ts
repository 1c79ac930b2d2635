// The stand-in of npm start times the demo orders on the real clock: here the
// clock is faked (Date only), the HTTP stand-in answers in real time.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '../index'

let s: Standin
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  s = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
  s.http.tokens.add('tok-a').add('tok-b')
})
afterEach(async () => {
  vi.useRealTimers()
  await s.close()
})

const get = async (path: string, token: string) => {
  const res = await fetch(`${s.http.url}/api/${path}?did=0&t=user`, { headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } })
  return (await res.json()).data
}

it('device/build/timing answers the time actually left of the user\'s order, and isover ends a used-up one', async () => {
  expect(await get('device/build/timing', 'tok-a')).toEqual({ residue_duration: 600, is_did: true })
  vi.advanceTimersByTime(120_000)
  expect(await get('device/build/timing', 'tok-a')).toEqual({ residue_duration: 480, is_did: true })
  expect(await get('device/build/timing', 'tok-b')).toEqual({ residue_duration: 600, is_did: true })
  vi.advanceTimersByTime(480_000)
  expect((await get('device/build/timing', 'tok-a')).residue_duration).toBe(0)
  expect(await get('device/operate/isover', 'tok-a')).toEqual({ is_over: true })
  // the other order has its own time: held as it is left
  expect(await get('device/operate/isover', 'tok-b')).toEqual({ is_over: false })
  vi.advanceTimersByTime(60_000)
  expect((await get('device/build/timing', 'tok-b')).residue_duration).toBe(120)
})
