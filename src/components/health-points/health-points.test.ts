/*
 * Plays losses, recoveries and payments against the health points on a manual clock. The setup
 * wires every outgoing effect, such as vibration, lock, channel values and loading messages, to
 * one text log, so the cases can check the order of effects as well as their number. Reports go in
 * through onStatus and onMessage, the clock drives the flash and the recovery, and results are
 * read from the live state and the log.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createHealthPoints, pipPicture, pipsOf } from './health-points'

const SUBS = ['dev/status', 'dev/command', 'dev/event']
const LOSS = { type: 4, hit: { loss: 1 } }
const REVERT = { subs: SUBS, topic: SUBS[2], message: { type: 485424, data: {} } }
const cx = { name: 'steering_pulse', index: '1' }

function setup(props: Record<string, unknown> = {}, more: Record<string, unknown> = {}, pay: () => Promise<unknown> = async () => ({ status: 200 })) {
  const clock = manualClock()
  const log: string[] = []
  const hp = createHealthPoints({
    // The extra fields land beside component_properties, not inside it; that is where the cases
    // put cx.
    module: () => ({ component_properties: { data: 'hit,loss', ...props }, ...more }),
    clock,
    vibrateLong: () => log.push('vibrate'),
    lock: (on) => log.push(on ? 'lock' : 'unlock'),
    setTopic: (name, index, value) => log.push(`set ${name} ${index} ${value}`),
    // A request may be undefined, and then nothing is logged.
    send: (r) => r && log.push(`send ${r.name} ${r.index} ${r.dir} ${r.grade}`),
    payHp: pay,
    ui: { showLoading: (t) => log.push(`loading ${t}`), hideLoading: () => log.push('hide loading'), toast: (t) => log.push(`toast ${t}`) },
  })
  // The losses come without any time between them, so each one restarts the flash timer of the one
  // before.
  const lose = (n: number) => {
    for (let i = 0; i < n; i++) hp.onStatus(LOSS)
  }
  return { clock, hp, st: hp.state, log, lose }
}

describe('the health points', () => {
  it('with the defaults: 10 pips, each loss vibrates, takes a pip and flashes for 1000 ms', () => {
    const t = setup()
    expect(t.st).toMatchObject({ hpTotal: 10, hpValue: 10, price: '20', isPopup: false, countTime: 20 })
    t.lose(1)
    expect(t.log).toEqual(['vibrate'])
    expect(t.st).toMatchObject({ hpValue: 9, bgShow: true })
    // One millisecond short of the 1000 ms flash, the light must still be on.
    t.clock.advance(999)
    expect(t.st.bgShow).toBe(true)
    t.clock.advance(1)
    expect(t.st.bgShow).toBe(false)
  })

  it('the tenth loss locks the controls; the popup counts 20 to 0 while the pips cycle every 500 ms; at 20 s all is back', () => {
    const t = setup()
    t.lose(10)
    expect(t.log.filter((l) => l === 'lock')).toHaveLength(1)
    expect(t.st).toMatchObject({ hpValue: 0, isPopup: true, countTime: 20 })
    // losses during the popup are ignored
    t.lose(3)
    expect(t.log.filter((l) => l === 'vibrate')).toHaveLength(10)
    const counts: number[] = []
    const pips: number[] = []
    // The loop ends at 19,500 ms, one step before the recovery does, so that the popup can still
    // be seen open. Counts are sampled at whole seconds only, which gives the 19 values from 19
    // down to 1.
    for (let ms = 500; ms < 20000; ms += 500) {
      t.clock.advance(500)
      pips.push(t.st.hpValue)
      if (ms % 1000 === 0) counts.push(t.st.countTime)
    }
    // The pips run through eleven values, 0 to 10, and wrap to 0 after the full bar.
    expect(pips.slice(0, 12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0, 1])
    expect(counts).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(t.st.isPopup).toBe(true)
    // At 20 s both the countdown and the pip interval are due; whichever comes first stops the
    // other, so no timer is left.
    t.clock.advance(500)
    expect(t.st).toMatchObject({ hpValue: 10, isPopup: false, countTime: 20 })
    expect(t.log.at(-1)).toBe('unlock')
    expect(t.clock.pending).toBe(0)
  })

  // Vibration is on when the property is missing, null, empty, 1 or "1"; any other value, 2
  // included, turns it off.
  it.each([
    [{ vibrate: 0 }, 0],
    [{ vibrate: '0' }, 0],
    [{ vibrate: 2 }, 0],
    [{ vibrate: '1' }, 1],
    [{}, 1],
  ])('%j vibrates %i times on a loss', (props, n) => {
    const t = setup(props)
    t.lose(1)
    expect(t.log.filter((l) => l === 'vibrate')).toHaveLength(n)
  })

  // Text that is no number falls back to 10, fractions are cut down, and the result is held
  // between 0 and 100.
  it.each([
    ['5', 5],
    [3, 3],
    ['', 10],
    ['x', 10],
    [2.7, 2],
    [1e9, 100],
    [-4, 0],
  ])('hp %j gives %i pips', (hp, n) => {
    expect(pipsOf({ component_properties: { hp } })).toBe(n)
  })

  it('time1 and price of the module set the recovery and its offer', () => {
    const t = setup({ hp: 2, time1: '4', price: 35 })
    expect(t.st).toMatchObject({ hpTotal: 2, price: '35', countTime: 4 })
    t.lose(2)
    // The recovery of 4 s must last until its final millisecond.
    t.clock.advance(3999)
    expect(t.st.isPopup).toBe(true)
    t.clock.advance(1)
    expect(t.st.isPopup).toBe(false)
  })

  it('a report that is not 1 is no loss, nor is any report of a module without a key path', () => {
    const t = setup()
    // The sensor's value counts only when it is exactly 1 and the report fits the module: a 2,
    // another type or an absent path costs nothing.
    for (const m of [{ type: 4, hit: { loss: 0 } }, { type: 4, hit: { loss: 2 } }, { type: 3, hit: { loss: 1 } }, { type: 4 }, null]) t.hp.onStatus(m)
    expect(t.st.hpValue).toBe(10)
    const u = setup({ data: '' })
    u.lose(1)
    expect(u.st.hpValue).toBe(10)
  })

  it('with param and cx, the channel takes param[pips] at every change, the recovery\'s included, a missing entry 0', () => {
    // The table is indexed by the pip count, 0 to 10. The empty text stands at 9, so the first
    // loss sends 0 to the channel.
    const param = [100, 110, 120, 130, 140, 150, 160, 170, 180, '', 200]
    const t = setup({ param }, { cx })
    // The channel is set once at creation, before any loss: 10 pips give param[10], 200.
    expect(t.log).toEqual(['set steering_pulse 1 200'])
    t.log.length = 0
    t.lose(10)
    // the lock first, then the count of none left: as the engine restores neutral, the channel is set after it
    expect(t.log.filter((l) => !l.startsWith('vibrate')).slice(-3)).toEqual(['set steering_pulse 1 110', 'lock', 'set steering_pulse 1 100'])
    expect(t.log).toContain('set steering_pulse 1 0')
    t.log.length = 0
    // Three pip steps of 500 ms raise the count from 0 to 3, and each step sets the channel anew.
    t.clock.advance(1500)
    expect(t.log).toEqual(['set steering_pulse 1 110', 'set steering_pulse 1 120', 'set steering_pulse 1 130'])
  })

  it('a param table keyed by count reads the same', () => {
    // Here the table is an object, and its text figure "7" goes out as the number 7.
    const t = setup({ hp: 2, param: { 0: 5, 1: '7', 2: 9 } }, { cx })
    t.lose(2)
    expect(t.log.filter((l) => l.startsWith('set'))).toEqual(['set steering_pulse 1 9', 'set steering_pulse 1 7', 'set steering_pulse 1 5'])
  })

  it('without param, the count goes as a request (cx, 1, pips); after a recovery the lock is lifted before the full count', () => {
    const t = setup({ hp: 3, time1: 1 }, { cx })
    expect(t.log).toEqual(['send steering_pulse 1 1 3'])
    // Three losses empty the bar and start a recovery of 1 s, which is just two pip steps long.
    t.lose(3)
    t.clock.advance(500)
    expect(t.log.slice(-1)).toEqual(['send steering_pulse 1 1 1'])
    t.clock.advance(500)
    // If the request went before the unlock, it would meet controls that are still taken away.
    expect(t.log.slice(-2)).toEqual(['unlock', 'send steering_pulse 1 1 3'])
  })

  it('without cx, nothing goes to the engine but the lock', () => {
    const t = setup({ param: [1, 2, 3] })
    t.lose(10)
    t.clock.advance(20000)
    expect(t.log.filter((l) => !['vibrate', 'lock', 'unlock'].includes(l))).toEqual([])
  })

  it('485424 ends a recovery at once, and in normal play refills the bar', () => {
    const t = setup({}, { cx })
    t.lose(10)
    // Three seconds make six pip steps, so the bar stands at 6 and the refill to 10 is a real
    // change that reaches the channel.
    t.clock.advance(3000)
    t.hp.onMessage(REVERT)
    expect(t.st).toMatchObject({ hpValue: 10, isPopup: false, countTime: 20 })
    expect(t.log.at(-1)).toBe('send steering_pulse 1 1 10')
    // the count and the pips stopped with it
    expect(t.clock.pending).toBe(0)
    t.lose(4)
    t.log.length = 0
    t.hp.onMessage(REVERT)
    expect(t.st.hpValue).toBe(10)
    // no lock was held: none is lifted
    expect(t.log).toEqual(['send steering_pulse 1 1 10'])
    t.hp.onMessage({ subs: SUBS, topic: SUBS[0], message: { type: 485424 } })
  })

  it('"立即支付": "正在恢复", and success ends the recovery at once', async () => {
    const t = setup()
    // The bar has to be emptied first, since onPay returns at once while no popup is open.
    t.lose(10)
    await t.hp.onPay()
    expect(t.log.slice(-3)).toEqual(['loading 正在恢复', 'hide loading', 'unlock'])
    expect(t.st.isPopup).toBe(false)
  })

  it('a refusal shows its msg; the popup, the count and the pips go on; one request at a time', async () => {
    let calls = 0
    const t = setup({}, {}, async () => {
      calls++
      throw { status: 400, msg: '电量不足' }
    })
    t.lose(10)
    t.clock.advance(1000)
    const first = t.hp.onPay()
    // The first call marks itself as paying before it waits, so this second one returns without a
    // request.
    void t.hp.onPay()
    await first
    expect(calls).toBe(1)
    expect(t.log.slice(-2)).toEqual(['hide loading', 'toast 电量不足'])
    expect(t.st.isPopup).toBe(true)
    t.clock.advance(1000)
    // Two seconds after the last loss the countdown has gone from 20 to 18 and four pip steps have
    // passed; the refused payment stopped neither.
    expect([t.st.countTime, t.st.hpValue]).toEqual([18, 4])
  })

  it('lets go of its lock and stops its timers when it goes', () => {
    const t = setup()
    t.lose(10)
    // Disposal happens in mid-recovery, with the countdown, the pip interval and the flash all
    // running, so each must be cancelled for nothing to stay pending.
    t.hp.dispose()
    expect(t.log.at(-1)).toBe('unlock')
    expect(t.clock.pending).toBe(0)
  })

  // The picture depends on the pip's position, with borders after 3 and after 5; a pip above the
  // bar's value shows 371 wherever it stands.
  it.each([
    [1, 1, '372'],
    [3, 10, '372'],
    [4, 10, '373'],
    [5, 5, '373'],
    [6, 10, '374'],
    [6, 5, '371'],
  ])('pip %i of a bar holding %i shows %s', (k, value, pic) => {
    expect(pipPicture(k, value)).toBe(`/static/images/${pic}.png`)
  })
})
