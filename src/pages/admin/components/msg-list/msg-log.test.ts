/*
 * Tests the message log against a stubbed getLog: how a raw record becomes a line of text, how
 * repeated getMsg calls continue from the entries already held, and what an emptying, a failed
 * request or a late answer does to the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMsgLog, logLineText, readLogEntry, SCROLL_STEP, START_SCROLL } from './msg-log'

const entry = (nickname: string, number: string, name: string) => ({ user: { avatar: 'a.png', nickname, name: 'user-name' }, device: { number, name } })

describe('a log line', () => {
  it('lays the device over the user: "nick[NO1](Digger)" with the device\'s name', () => {
    const line = readLogEntry(entry('nick', 'NO1', 'Digger'))!
    expect(logLineText(line)).toBe('nick[NO1](Digger)')
    expect(line.avatar).toBe('a.png')
  })
  it.each([['not a record', 'x'], ['null', null]])('%s is no line', (_, e) => expect(readLogEntry(e)).toBeNull())
  it('a record without user or device reads with empty texts', () => {
    expect(logLineText(readLogEntry({ user: 3 })!)).toBe('[]()')
  })
})

describe('the log', () => {
  it('asks length = entries held, appends, scrolls 50 per entry; getMsg(true) empties and asks 0; a failure keeps the log', async () => {
    const getLog = vi.fn(async ({ length }: { length: number }) => ({ data: [entry(`u${length}`, 'NO1', 'D'), entry(`v${length}`, 'NO2', 'E'), 'junk'] }))
    const log = createMsgLog({ getLog })
    expect(log.state.logScrollTop).toBe(START_SCROLL)
    await log.getMsg()
    await log.getMsg()
    // The first answer has three items, but 'junk' makes no line, so the second call asks with
    // length 2 and not 3.
    expect(getLog.mock.calls.map((c) => c[0].length)).toEqual([0, 2])
    expect(log.state.list.map((l) => l.nickname)).toEqual(['u0', 'v0', 'u2', 'v2'])
    expect(log.state.logScrollTop).toBe(START_SCROLL + 4 * SCROLL_STEP)
    getLog.mockRejectedValueOnce({ status: 500 })
    await log.getMsg()
    expect(log.state.list).toHaveLength(4)
    await log.getMsg(true)
    expect(getLog.mock.calls.at(-1)![0].length).toBe(0)
    expect(log.state.list.map((l) => l.nickname)).toEqual(['u0', 'v0'])
  })

  it('an answer asked before an emptying is not appended to the new site\'s log', async () => {
    // Resolves the first request by hand, so it can stay pending while getMsg(true) asks and is
    // answered.
    let late!: (v: { data: unknown }) => void
    const getLog = vi.fn()
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce({ data: [entry('new', 'NO9', 'N')] })
    const log = createMsgLog({ getLog })
    const old = log.getMsg()
    await log.getMsg(true)
    // The old answer arrives last; awaiting its call first makes sure it was handled before the
    // list is checked.
    late({ data: [entry('old', 'NO1', 'O')] })
    await old
    expect(log.state.list.map((l) => l.nickname)).toEqual(['new'])
  })
})
