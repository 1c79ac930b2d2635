/*
 * Checks the timed rotation of scrolling notices against scripted server answers and fake timers.
 * Each test queues answers, reports a device type to trigger the request, then advances the clock
 * and reads the message shown. Timer counts are checked as well as messages, because a leftover
 * timer could go unnoticed in the text alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NoticeRotation, initialNoticeState } from './notice-rotation'

let answers: unknown[]
let asked: unknown[]
let rotation: NoticeRotation
const state = () => rotation.state

beforeEach(() => {
  vi.useFakeTimers()
  answers = []
  asked = []
  rotation = new NoticeRotation(initialNoticeState(), async (p) => {
    asked.push(p)
    // Answers are used in the order queued. An Error makes the request reject, and with an empty
    // queue the data is undefined.
    const a = answers.shift()
    if (a instanceof Error) throw a
    return { data: a }
  })
})
afterEach(() => {
  // Also runs after the test that disposes by itself, so dispose() has to tolerate a second call.
  rotation.dispose()
  vi.useRealTimers()
})

describe('the scrolling notices', () => {
  it('asks with the type, shows the first notice 3000 ms after the answer, each for 3000 ms, round again', async () => {
    answers.push({ is_scrolling_show: true, scrolling_text: ['甲', '乙'] })
    await rotation.onDeviceType('excavator', 3)
    expect(asked).toEqual([{ tid: 3 }])
    expect(state()).toMatchObject({ show: true, msg: '' })
    const seen: string[] = []
    // Each round samples 1 ms before a change and at the change. Five rounds cover 15 seconds,
    // enough for two notices to wrap round twice.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(2999)
      seen.push(state().msg)
      await vi.advanceTimersByTimeAsync(1)
      seen.push(state().msg)
    }
    expect(seen).toEqual(['', '甲', '甲', '乙', '乙', '甲', '甲', '乙', '乙', '甲'])
  })

  it('two set-ups in a row keep one rotation', async () => {
    answers.push({ is_scrolling_show: true, scrolling_text: ['甲', '乙', '丙'] }, { is_scrolling_show: 1, scrolling_text: ['甲', '乙', '丙'] })
    await rotation.onDeviceType('excavator', 3)
    // The second set-up comes halfway through the first wait. The full 3000 ms then start over, so
    // the first notice appears 4500 ms after the first answer.
    await vi.advanceTimersByTimeAsync(1500)
    await rotation.onDeviceType('excavator', 3)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state().msg).toBe('甲')
    await vi.advanceTimersByTimeAsync(3000)
    expect(state().msg).toBe('乙')
  })

  it.each([
    ['is_scrolling_show false', { is_scrolling_show: false, scrolling_text: ['甲'] }],
    ['an empty list', { is_scrolling_show: true, scrolling_text: [] }],
    ['no list', { is_scrolling_show: true }],
    ['a failed request', new Error('网络错误')],
    ['no record', 'text'],
  ])('%s shows nothing', async (_n, answer) => {
    answers.push(answer)
    await rotation.onDeviceType('boat', 9)
    // Ten seconds would cover three changes if a rotation had been started.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state().msg).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a later list goes on from the position reached, back to 0 past its end', async () => {
    answers.push({ is_scrolling_show: true, scrolling_text: ['甲', '乙', '丙'] }, { is_scrolling_show: true, scrolling_text: ['丁', '戊'] })
    await rotation.onDeviceType('excavator', 3)
    // Three changes reach the last of three notices. The new list has only two, so it resumes at
    // its first.
    await vi.advanceTimersByTimeAsync(9000)
    expect(state().msg).toBe('丙')
    await rotation.onDeviceType('excavator', 3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state().msg).toBe('丁')
  })

  it('stops when disposed, also for an answer still on its way', async () => {
    answers.push({ is_scrolling_show: true, scrolling_text: ['甲'] })
    const pending = rotation.onDeviceType('excavator', 3)
    // The request is still pending here, so its answer must neither set `show` nor start a timer
    // when it arrives.
    rotation.dispose()
    await pending
    expect(state().show).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
