/*
 * Checks the keys under which files are stored: the date folder, the extension and the millisecond
 * that tells files of one day apart. Only Date is faked, so each case sets its own moment and can
 * predict the whole key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKeyClock, dateFolder, extensionOf, objectKey } from './object-key'

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('object keys', () => {
  const year = new Date().getFullYear()

  it.each([
    ['a video on 3 March', new Date(year, 2, 3, 10, 20), 'video', 'memfile://1/clip.mp4', `video/${year}33/`, '.mp4'],
    ['5 November', new Date(year, 10, 5, 8), 'img', 'memfile://2/a.jpg', `img/${year}115/`, '.jpg'],
    ['15 January', new Date(year, 0, 15, 23, 59), 'img', 'memfile://3/b.png', `img/${year}115/`, '.png'],
    ['31 December', new Date(year, 11, 31), 'img', '_doc/tmp/c.JPEG', `img/${year}1231/`, '.JPEG'],
    ['the last "." of the path', new Date(year, 5, 1), 'img', '/tmp/x.y/clip.final.mov', `img/${year}61/`, '.mov'],
    ['a file name without "."', new Date(year, 5, 1), 'img', 'blob:http://127.0.0.1:5180/uuid#photo', `img/${year}61/`, ''],
    ['a name behind a fragment', new Date(year, 5, 1), 'video', 'blob:http://127.0.0.1:5180/uuid#clip.mp4', `video/${year}61/`, '.mp4'],
  ])('%s', (_, at, catalogue, path, head, ext) => {
    // 5 November and 15 January both give the folder part 115; their keys still differ, because
    // the millisecond follows the folder.
    vi.setSystemTime(at)
    const ms = Date.now()
    expect(objectKey(catalogue, ms, path)).toBe(`${head}${ms}${ext}`)
  })

  it('dateFolder writes no leading zeros', () => {
    expect(dateFolder(new Date(2024, 0, 1))).toBe('202411')
    expect(dateFolder(new Date(2024, 9, 10))).toBe('20241010')
    expect(extensionOf('no-dot')).toBe('')
  })

  it('the key clock gives the frozen millisecond first, then one past the last, and follows the clock again', () => {
    vi.setSystemTime(new Date(2025, 2, 3, 12))
    const t0 = Date.now()
    const next = createKeyClock()
    // With the clock frozen at t0, the ten calls return t0 to t0 + 9.
    const ten = Array.from({ length: 10 }, next)
    expect(ten[0]).toBe(t0)
    expect(new Set(ten).size).toBe(10)
    vi.setSystemTime(t0 + 1000)
    // The last value was t0 + 9, so the clock is ahead again and its own time is used.
    expect(next()).toBe(t0 + 1000)
  })
})
