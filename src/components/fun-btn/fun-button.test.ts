/*
 * Exercises the button's rules without a component: the module is a plain record, and both
 * callbacks write to one list.
 */
import { describe, expect, it } from 'vitest'
import { createFunButton } from './fun-button'

function setup(module: Record<string, unknown>) {
  // One list for toasts and changes makes their order visible: the tip must come before the
  // change.
  const log: unknown[] = []
  const fun = createFunButton({ module: () => module, toast: (t) => log.push(`toast ${t}`), change: (e) => log.push(e) })
  return { fun, log }
}

describe('fun button', () => {
  it('a tap flips its state, shows the new state\'s tip, then hands the state and its module on', () => {
    const m = { type: 'zsfans', checked_tip_text: '参数模式', unchecked_tip_text: '' }
    const { fun, log } = setup(m)
    fun.tap()
    fun.tap()
    expect(log).toEqual(['toast 参数模式', { status: true, data: m }, { status: false, data: m }])
  })

  it('`is_default_open` 1 taps once at creation', () => {
    const { fun, log } = setup({ type: 'zsfans', is_default_open: 1 })
    // Creating the button does not tap; the default opening happens when `created` is called.
    fun.created()
    expect(fun.state.status).toBe(true)
    expect(log).toHaveLength(1)
    const closed = setup({ type: 'zsfans', is_default_open: 0 })
    closed.fun.created()
    expect(closed.log).toEqual([])
  })
})
