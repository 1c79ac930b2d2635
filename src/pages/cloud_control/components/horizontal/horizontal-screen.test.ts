/*
 * Checks the landscape screen's state through the texts that `topBar` derives from it. Messages go
 * in through the screen's handlers, and a manual clock drives the countdown. The `screen` helper
 * counts the calls to `ended`, which tells a run that reached zero from one that was stopped.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createHorizontalScreen, topBar } from './horizontal-screen'

function screen() {
  const clock = manualClock()
  let ends = 0
  const s = createHorizontalScreen({ clock, ended: () => ends++ })
  // Derives the bar again on each call, so the text is current after every clock step.
  const shown = () => topBar(s.state).countDown
  return { clock, s, shown, ends: () => ends }
}

describe('the play countdown', () => {
  it('{time: 3} shows 3s, 2s, 1s one second apart, then --s, and ends once', () => {
    const t = screen()
    t.s.onCountDown({ time: 3 })
    const seen = [t.shown()]
    // Four steps for a count of three: the extra second would reveal a repeated end.
    for (let i = 0; i < 4; i++) {
      t.clock.advance(1000)
      seen.push(t.shown())
    }
    expect(seen).toEqual(['3s', '2s', '1s', '--s', '--s'])
    expect(t.ends()).toBe(1)
    expect(t.clock.pending).toBe(0)
  })

  it.each([[{ time: 0 }], [{}], [undefined], [{ time: 'x' }], [{ time: -4 }]])('%j counts 30 seconds', (e) => {
    const t = screen()
    t.s.onCountDown(e)
    expect(t.shown()).toBe('30s')
    // 29 seconds bring 30 down to 1 with no end reported; the next second ends the run.
    t.clock.advance(29_000)
    expect([t.shown(), t.ends()]).toEqual(['1s', 0])
    t.clock.advance(1000)
    expect([t.shown(), t.ends()]).toEqual(['--s', 1])
  })

  it('a second "upCountDown" mid-run: only the new count shows and only it ends', () => {
    const t = screen()
    t.s.onCountDown({ time: 3 })
    // Halfway between two ticks of the first run, so the new count has to keep its own seconds: 5
    // at 1500 ms, 3 at 3500 and the end at 6500.
    t.clock.advance(1500)
    t.s.onCountDown({ time: 5 })
    expect(t.shown()).toBe('5s')
    t.clock.advance(2000)
    // The first run would have ended at 3000 ms. No end by 3500 shows that it was dropped.
    expect([t.shown(), t.ends()]).toEqual(['3s', 0])
    t.clock.advance(3000)
    expect([t.shown(), t.ends()]).toEqual(['--s', 1])
    t.clock.advance(10_000)
    expect(t.ends()).toBe(1)
  })

  it('the server\'s "countDownEnd" stops the run silently; with none running it only shows --s', () => {
    const t = screen()
    t.s.countDownEnd()
    expect([t.shown(), t.ends()]).toEqual(['--s', 0])
    t.s.onCountDown({ time: 3 })
    t.clock.advance(1000)
    t.s.countDownEnd()
    // Goes well past the 3000 ms at which the run would have ended, so a timer left behind would
    // show in the count of ends.
    t.clock.advance(5000)
    expect([t.shown(), t.ends(), t.clock.pending]).toEqual(['--s', 0, 0])
  })
})

describe('the top bar and hit counter', () => {
  it('frame rate: 0fps before any event, then the latest event\'s rate', () => {
    const t = screen()
    expect(topBar(t.s.state).frameRate).toBe('0fps')
    t.s.getWebrtcEvent({ time: 1, status: 1, event: { frameRate: '25fps' } })
    expect(topBar(t.s.state).frameRate).toBe('25fps')
    // A tick without an event resets the rate instead of keeping 25fps.
    t.s.getWebrtcEvent({ time: 2, status: 0, event: undefined })
    expect(topBar(t.s.state).frameRate).toBe('0fps')
  })

  it('voltage: 14.5V before any report, V alone for a record without voltage', () => {
    const t = screen()
    expect(topBar(t.s.state).voltage).toBe('14.5V')
    t.s.upDeviceInfo({ voltage: 12.4 })
    expect(topBar(t.s.state).voltage).toBe('12.4V')
    // The new report replaces the old one, so 12.4 is not kept, and the 14.5 shown at the start
    // does not return.
    t.s.upDeviceInfo({ rsssi: 3 })
    expect(topBar(t.s.state).voltage).toBe('V')
  })

  it('viewers: none for number 0 even with a list; the avatars and count otherwise', () => {
    const t = screen()
    t.s.upOnUserInfo({ number: 0, list: [{ avatar: 'a.png' }] })
    expect(topBar(t.s.state).viewers).toBeUndefined()
    // The entry that is no record keeps its place as an empty avatar.
    t.s.upOnUserInfo({ number: 2, list: [{ avatar: 'a.png' }, 'junk'] })
    expect(topBar(t.s.state).viewers).toEqual({ number: 2, avatars: ['a.png', ''] })
  })

  // A 0 or missing `a` or `c` reads "--", whereas a `b` of 0 empties the whole line even though
  // `a` and `c` are set.
  it.each([
    [{ a: 0, b: 3, c: 5 }, '打中/剩余/总数：--/3/5'],
    [{ a: 2, b: 1 }, '打中/剩余/总数：2/1/--'],
    [{ a: 6, b: 0, c: 10 }, ''],
    ['junk', ''],
  ])('"upShootCount" %j reads %j', (e, text) => {
    const t = screen()
    t.s.upShootCount(e)
    expect(topBar(t.s.state).hits).toBe(text)
  })

  it('records are replaced whole; a missing name shows --', () => {
    const t = screen()
    t.s.upGoodsInfo({ store_name: '打靶机', image: 'g.png' })
    // Without a `store_name` the name falls back to "--" rather than keeping the one from the
    // message before.
    t.s.upGoodsInfo({ image: 'h.png' })
    expect([topBar(t.s.state).name, topBar(t.s.state).image]).toEqual(['--', 'h.png'])
    t.s.upCurrentUser({ nickname: '阿明' })
    expect(topBar(t.s.state).nickname).toBe('阿明')
    t.s.upCurrentUser(null)
    expect(topBar(t.s.state).nickname).toBe('')
  })
})
