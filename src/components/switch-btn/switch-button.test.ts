/*
 * Tests the switch button's rules without a view. Requests, tips and "is-mixed" calls go into one
 * shared log, so the cases check their order across the three outputs as well as their content.
 * The cases play the finger and the engine by calling the methods directly.
 */
import { describe, expect, it } from 'vitest'
import { captionOf, createSwitchButton } from './switch-button'

const cx = { name: 'led', index: '2' }

function setup(module: Record<string, unknown>, on = true) {
  const log: string[] = []
  let controls = on
  const sw = createSwitchButton({
    module: () => module,
    // `send` may be handed undefined, which is left out of the log; a request with an empty grade
    // is written with "-".
    send: (r) => r && log.push(`send ${r.name} ${r.index} ${r.dir} ${r.grade === '' ? '-' : r.grade}`),
    toast: (t) => log.push(`toast ${t}`),
    mixed: (v) => log.push(`mixed ${v}`),
    controlsOn: () => controls,
  })
  // `turn` changes only what `controlsOn` answers; a case must call `controlsCameOn` itself.
  return { sw, log, turn: (v: boolean) => (controls = v) }
}

const tips = { checked_tip_text: '灯光已打开', unchecked_tip_text: '灯光已关闭' }

describe('switch button', () => {
  it('a "triangle" latches: on with its tip, then off with the other; never "is-mixed"', () => {
    const { sw, log } = setup({ type: 'triangle', cx, ...tips })
    sw.tap()
    expect(sw.state.isOpen).toBe(true)
    sw.tap()
    // The request goes out before the tip, and the tip is that of the state being entered.
    expect(log).toEqual(['send led 2 1 0', 'toast 灯光已打开', 'send led 2 0 -', 'toast 灯光已关闭'])
    expect(sw.state.isOpen).toBe(false)
  })

  it('a "mixed" one raises "is-mixed" true, then false; without tips it shows none', () => {
    const { sw, log } = setup({ type: 'mixed', cx })
    sw.tap()
    sw.tap()
    expect(log).toEqual(['send led 2 1 0', 'mixed true', 'send led 2 0 -', 'mixed false'])
  })

  it('a "pressingbtn" ignores taps, acts in `downindex` while held and never shows a tip', () => {
    const { sw, log } = setup({ type: 'pressingbtn', cx, downindex: '2', ...tips })
    sw.tap()
    sw.press()
    expect(sw.state.isOpen).toBe(true)
    // A second press while held, and a second release after it, add nothing to the log.
    sw.press()
    sw.release()
    sw.release()
    expect(log).toEqual(['send led 2 2 0', 'send led 2 0 -'])
    expect(sw.state.isOpen).toBe(false)
  })

  it('a "pressingbtn" without a usable `downindex` sends nothing', () => {
    // Only 1 and 2 are directions. With 3 the press never becomes a hold, so the release is silent
    // too.
    const { sw, log } = setup({ type: 'pressingbtn', cx, downindex: 3 })
    sw.press()
    sw.release()
    expect(log).toEqual([])
  })

  it('the controls switched off put it off (a mixed one gives the hold key back); the next tap switches on', () => {
    const { sw, log } = setup({ type: 'mixed', cx })
    sw.tap()
    sw.rest()
    // The second rest finds the switch off already, so "mixed false" appears once; neither rest
    // sends a request.
    sw.rest()
    expect(sw.state.isOpen).toBe(false)
    sw.tap()
    expect(log).toEqual(['send led 2 1 0', 'mixed true', 'mixed false', 'send led 2 1 0', 'mixed true'])
  })

  it('a tap while the controls are off changes nothing', () => {
    const { sw, log } = setup({ type: 'triangle', cx, ...tips }, false)
    sw.tap()
    expect([sw.state.isOpen, log]).toEqual([false, []])
  })

  it('`is_default_open` 1 taps at creation, or once when the controls first come on', () => {
    const now = setup({ type: 'triangle', cx, is_default_open: 1, ...tips })
    now.sw.created()
    expect(now.log).toEqual(['send led 2 1 0', 'toast 灯光已打开'])

    // The default as the text "1" counts like the number 1.
    const later = setup({ type: 'triangle', cx, is_default_open: '1', ...tips }, false)
    later.sw.created()
    expect(later.log).toEqual([])
    later.turn(true)
    later.sw.controlsCameOn()
    later.sw.rest()
    // The waiting tap was used up the first time, so the controls coming on again after a rest
    // leave the switch off.
    later.sw.controlsCameOn()
    expect(later.log).toEqual(['send led 2 1 0', 'toast 灯光已打开'])
    expect(later.sw.state.isOpen).toBe(false)

    // The default goes through `tap`, which a held type ignores, so it neither opens nor sends.
    const held = setup({ type: 'pressingbtn', cx, downindex: 1, is_default_open: 1 })
    held.sw.created()
    expect([held.sw.state.isOpen, held.log]).toEqual([false, []])
  })

  // One caption alone gives none in both states, and an empty text counts as absent.
  it.each([
    [{ checked_text: '开', unchecked_text: '关' }, '开', '关'],
    [{ checked_text: '开' }, '', ''],
    [{ unchecked_text: '关', checked_text: '' }, '', ''],
  ])('captions %o: on "%s", off "%s"', (m, on, off) => {
    expect([captionOf(m, true), captionOf(m, false)]).toEqual([on, off])
  })
})
