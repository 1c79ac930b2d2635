/*
 * Exercises the press button's rules without a view: holding and releasing, the automatic release,
 * the cool-down, the sound and the damage lock. `rig` builds a button whose requests, tips and
 * sounds are recorded, and the tests call `press`, `release`, `onStatus` and `dispose` directly
 * under fake timers. Several rules share the one `disabled` flag, so many cases check how they act
 * on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WidgetRequest } from '@/components/diy-widget/request'
import { DAMAGE_TIP, readDamage, REPAIRED_TIP } from './damage'
import { pickSound, PressButton } from './press-button'

/**
 * `props` are the component's properties, `extra` sits beside them on the module, and `soundType`
 * is the sound setting, on unless a test says otherwise.
 */
function rig(props: Record<string, unknown> = {}, extra: Record<string, unknown> = {}, soundType: unknown = 1) {
  const module = { cx: { name: 'steering_pulse', index: '2' }, component_properties: props, ...extra }
  const sent: string[] = []
  const tips: string[] = []
  const sound = { play: vi.fn(), stop: vi.fn() }
  const btn = new PressButton({
    module: () => module,
    soundType: () => soundType,
    // Shortens a request to "1/grade" for a drive and "0" for rest, so a whole sequence reads at a
    // glance. A call without a request is not recorded.
    send: (r?: WidgetRequest) => r && sent.push(r.dir ? `1/${r.grade}` : '0'),
    tip: (t) => tips.push(t.title),
    sound,
  })
  return { btn, sent, tips, sound, module }
}
const sensor = (water: unknown) => ({ type: 4, sensor: { water } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('press and release', () => {
  it('drives direction 1 with the grade while held and rest on release', () => {
    const { btn, sent } = rig()
    btn.press(0)
    btn.release()
    btn.press(0)
    // A second press without a release between them sends the drive again with grade 1, and one
    // release ends both.
    btn.press(1)
    btn.release()
    expect(sent).toEqual(['1/0', '0', '1/0', '1/1', '0'])
  })

  it('with time1 3: direction 1, then rest 3 s later; lifting at 5 s sends nothing new', () => {
    const { btn, sent } = rig({ time1: 3 })
    btn.press(0)
    // One millisecond short of the 3 s, to pin the moment of the automatic rest exactly.
    vi.advanceTimersByTime(2999)
    expect(sent).toEqual(['1/0'])
    vi.advanceTimersByTime(1)
    expect(sent).toEqual(['1/0', '0'])
    vi.advanceTimersByTime(2000)
    btn.release()
    expect(sent).toEqual(['1/0', '0'])
  })

  it('a double tap restarts the auto release', () => {
    const { btn, sent, sound } = rig({ time1: '3' }, { ms: { src: 'a.mp3' } })
    btn.press(0)
    vi.advanceTimersByTime(2000)
    btn.release()
    btn.press(0)
    // The 3 s count anew from this press. Had the first press's timer survived its release at 2 s,
    // a rest would come 1 s from here, well within the 2999 ms that must stay quiet.
    btn.press(1)
    expect(sound.play).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(2999)
    expect(sent).toEqual(['1/0', '0', '1/0', '1/1'])
    vi.advanceTimersByTime(1)
    expect(sent.at(-1)).toBe('0')
  })

  it('with time2 5: a release locks and counts 5 to 1, presses meanwhile are ignored', () => {
    const { btn, sent } = rig({ time2: 5 })
    btn.press(0)
    btn.release()
    const counts: number[] = []
    for (let i = 0; i < 5; i++) {
      counts.push(btn.state.intervalTime)
      expect(btn.state.disabled).toBe(true)
      // Falls inside the cool-down each time, so it must add nothing to what was sent.
      btn.press(0)
      vi.advanceTimersByTime(1000)
    }
    expect(counts).toEqual([5, 4, 3, 2, 1])
    expect(btn.state).toEqual({ disabled: false, intervalTime: 0 })
    expect(sent).toEqual(['1/0', '0'])
    btn.press(0)
    expect(sent).toEqual(['1/0', '0', '1/0'])
  })

  it('an auto-released finger lifted after the cool-down starts no second cool-down', () => {
    const { btn, sent } = rig({ time1: 1, time2: 2 })
    btn.press(0)
    vi.advanceTimersByTime(1000)
    expect(btn.state.disabled).toBe(true)
    // The press rests by itself at 1 s and the 2 s lock ends at 3 s. The finger lifts only then,
    // and this late release must not lock the button again.
    vi.advanceTimersByTime(2000)
    btn.release()
    expect(btn.state.disabled).toBe(false)
    expect(sent).toEqual(['1/0', '0'])
  })

  it.each([
    ['sounds on', 1, 1],
    ['sounds on, as text', '1', 1],
    ['sounds off', 2, 0],
  ])('%s: plays on press and stops on release', (_n, soundType, times) => {
    const { btn, sound } = rig({}, { ms: { src: 'a.mp3', arr: [] } }, soundType)
    btn.press(0)
    btn.release()
    expect(sound.play).toHaveBeenCalledTimes(times)
    expect(sound.stop).toHaveBeenCalledTimes(times)
    // The player gets just the chosen clip, without the list of alternatives.
    if (times) expect(sound.play).toHaveBeenCalledWith({ src: 'a.mp3' })
  })

  it('picks a clip of arr when it has any, else the default sound', () => {
    // With two clips, 0.6 falls in the second half of the range and so picks 'c'. An empty `arr`
    // falls back to `src`.
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    expect(pickSound({ src: 'a', arr: ['b', 'c'] })).toBe('c')
    expect(pickSound({ src: 'a', arr: [] })).toBe('a')
    expect(pickSound(undefined)).toBeUndefined()
    vi.restoreAllMocks()
  })

  it('going away while held rests the channel and stops every timer', () => {
    const { btn, sent } = rig({ time1: 3, time2: 5 })
    btn.press(0)
    // Sends the rest that the held press still owes. The 10 s after it outlast both settings, and
    // the late release adds nothing.
    btn.dispose()
    vi.advanceTimersByTime(10000)
    btn.release()
    expect(sent).toEqual(['1/0', '0'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('damage lock', () => {
  const path = 'sensor,water'

  // Type and value count as numbers or as text. A different type, a missing key or a value other
  // than 0 and 1 says nothing, which is not the same as repaired.
  it.each([
    [{ type: 4, sensor: { water: 1 } }, 'damaged'],
    [{ type: '4', sensor: { water: '1' } }, 'damaged'],
    [{ type: 4, sensor: { water: 0 } }, 'repaired'],
    [{ type: 3, sensor: { water: 1 } }, undefined],
    [{ type: 4, sensor: {} }, undefined],
    [{ type: 4 }, undefined],
    [{ type: 4, sensor: { water: 2 } }, undefined],
    [null, undefined],
  ])('%j reads as %s', (msg, damage) => {
    expect(readDamage(msg, path)).toBe(damage)
    // The key path may also come as a list and must read the same as the comma-separated text.
    expect(readDamage(msg, ['sensor', 'water'])).toBe(damage)
  })

  it('a module without a key path reads nothing', () => {
    expect(readDamage({ type: 4, a: 1 }, undefined)).toBeUndefined()
  })

  it('damage 1 while held rests the channel, locks and warns every time; a later 0 unlocks and says so once', () => {
    const { btn, sent, tips } = rig({ data: path })
    btn.press(0)
    btn.onStatus(sensor(1))
    expect(sent).toEqual(['1/0', '0'])
    expect(btn.state.disabled).toBe(true)
    // A repeated report warns again but sends no further rest. The press after it is ignored, yet
    // the release still sends one, which is the third entry below.
    btn.onStatus(sensor(1))
    btn.press(0)
    btn.release()
    expect(sent).toEqual(['1/0', '0', '0'])
    btn.onStatus(sensor(0))
    btn.onStatus(sensor(0))
    expect(tips).toEqual([DAMAGE_TIP.title, DAMAGE_TIP.title, REPAIRED_TIP.title])
    expect(btn.state.disabled).toBe(false)
  })

  it('a 0 while not locked shows nothing; without data the rule does not apply', () => {
    const a = rig({ data: path })
    a.btn.onStatus(sensor(0))
    expect(a.tips).toEqual([])
    // Without a key path in the properties the button cannot tell damage, so the same report
    // leaves it unlocked.
    const b = rig({})
    b.btn.onStatus(sensor(1))
    expect(b.btn.state.disabled).toBe(false)
  })

  it('a 0 during a cool-down unlocks before the count ends; damage during a cool-down stays locked after it', () => {
    const a = rig({ time2: 5, data: path })
    a.btn.press(0)
    a.btn.release()
    vi.advanceTimersByTime(2000)
    // Comes 2 s into the 5 s cool-down and ends it at once, clearing the remaining count along
    // with the lock.
    a.btn.onStatus(sensor(0))
    expect(a.btn.state).toEqual({ disabled: false, intervalTime: 0 })
    // no repair was needed: no repair notice
    expect(a.tips).toEqual([])

    const b = rig({ time2: 5, data: path })
    b.btn.press(0)
    b.btn.release()
    b.btn.onStatus(sensor(1))
    // One second past the end of the 5 s count: the cool-down running out must not lift a lock
    // that damage has set.
    vi.advanceTimersByTime(6000)
    expect(b.btn.state.disabled).toBe(true)
  })
})
