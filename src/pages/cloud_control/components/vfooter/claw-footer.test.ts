/*
 * Runs the portrait footer on a manual clock and a movable date, recording the messages it sends
 * and the pages it jumps to. The tests cover the clock text, the rule that at most one countdown
 * runs and reports its end, the bottom bar in each play state and the merging of user figures.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { clockText, createClawFooter, showsColumns } from './claw-footer'

function footer(now = new Date(2024, 0, 5, 9, 3, 7)) {
  const clock = manualClock()
  const sent: unknown[] = []
  const jumps: string[] = []
  let t = now.getTime()
  const f = createClawFooter({ clock, now: () => new Date(t), send: (m) => sent.push(m), jump: (to) => jumps.push(to) })
  // The date moves before the timers fire, so a tick reads the new time. Within one long pass
  // every tick sees the final date, so steps of a second are needed to follow the clock text.
  return { f, clock, sent, jumps, pass: (ms: number) => ((t += ms), clock.advance(ms)) }
}

describe('the portrait footer', () => {
  it('the clock reads the local time with two digits each, and ticks every second', () => {
    expect(clockText(new Date(2024, 0, 5, 9, 3, 7))).toBe('2024-01-05 09:03:07')
    // Months count from 0 in the Date constructor, so 9 is October.
    expect(clockText(new Date(2024, 9, 15, 23, 59, 0))).toBe('2024-10-15 23:59:00')
    const t = footer()
    t.f.start()
    expect(t.f.state.currentTime).toBe('2024-01-05 09:03:07')
    t.pass(1000)
    expect(t.f.state.currentTime).toBe('2024-01-05 09:03:08')
    t.f.destroy()
    // The text standing still for five more seconds shows that destroy cleared the interval.
    t.pass(5000)
    expect(t.f.state.currentTime).toBe('2024-01-05 09:03:08')
  })

  it('a countdown shows its value at once, one less every second, then blank, and sends one "countDownEnd"', () => {
    const t = footer()
    t.f.onCountDown({ time: 3 })
    const seen = [t.f.state.countDown]
    for (let i = 0; i < 3; i++) {
      t.pass(1000)
      seen.push(t.f.state.countDown)
    }
    expect(seen).toEqual([3, 2, 1, 0])
    // Five more seconds show that the finished count does not send again.
    t.pass(5000)
    expect(t.sent).toEqual([{ type: 'countDownEnd' }])
  })

  it('a second countdown restarts from its value and only it sends; {} and 0 count 25', () => {
    const t = footer()
    t.f.onCountDown({ time: 3 })
    t.pass(2000)
    t.f.onCountDown({ time: 4 })
    expect(t.f.state.countDown).toBe(4)
    // The first count, with one second left when it was replaced, would have ended by now; the
    // second still has one to go.
    t.pass(3000)
    expect(t.sent).toEqual([])
    t.pass(1000)
    expect(t.sent).toEqual([{ type: 'countDownEnd' }])
    for (const d of [{}, { time: 0 }, null, { time: 'x' }]) {
      t.f.onCountDown(d)
      expect(t.f.state.countDown).toBe(25)
    }
    t.pass(25000)
    // Each of the four inputs replaced the count before it, so only the last one ran its 25 s,
    // adding one message to the earlier one.
    expect(t.sent).toHaveLength(2)
  })

  // The server already knows that the time is over, so the footer does not report it back.
  it('a server "countDownEnd" stops the count at once and sends nothing; before any count it shows 0', () => {
    const t = footer()
    t.f.countDownEnd()
    expect(t.f.state.countDown).toBe(0)
    t.f.onCountDown({ time: 5 })
    t.pass(1000)
    t.f.countDownEnd()
    expect(t.f.state.countDown).toBe(0)
    t.pass(10000)
    expect(t.sent).toEqual([])
  })

  // Showing the columns and having a working start button are separate: state 3 shows them, yet
  // its button sends nothing.
  it.each([
    [0, false, []], [1, true, [{ type: 'preempt' }]], [2, false, []], [3, true, []],
    [4, false, []], [5, true, [{ type: 'upCatchAgain' }]], [7, false, []],
  ])('state %i: columns %s; the start button sends %j', (cState, columns, sends) => {
    const t = footer()
    t.f.onCState({ cState })
    expect(showsColumns(t.f.state.cState)).toBe(columns)
    t.f.onStart()
    expect(t.sent).toEqual(sends)
  })

  it('user figures merge message by message; bad input keeps them; recharge leaves to the package page', () => {
    const t = footer()
    t.f.onUserInfo({ iotbean: 3, iotbean_one: 5 })
    t.f.onUserInfo({ iotbean: 9 })
    t.f.onUserInfo('junk')
    // The second message names only iotbean, so iotbean_one keeps its 5; the junk string changes
    // neither.
    expect([t.f.state.iotbean, t.f.state.iotbean_one]).toEqual(['9', '5'])
    t.f.onCState('junk')
    // Unlike the figures, an unreadable play state is not kept but falls back to 0.
    expect(t.f.state.cState).toBe(0)
    t.f.onRecharge()
    expect(t.jumps).toEqual(['/pages/package/index'])
  })
})
