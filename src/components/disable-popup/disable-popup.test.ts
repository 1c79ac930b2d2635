import { describe, expect, it } from 'vitest'
import { createDisablePopup, DEFAULT_LOCK_TEXT } from './disable-popup'

describe('the site-lock notice', () => {
  it('shows the default text until a site gives its own, which then stays', () => {
    const p = createDisablePopup()
    p.open({ isSwitch: false })
    expect(p.state).toEqual({ show: true, duration: DEFAULT_LOCK_TEXT })
    p.close()
    p.open({ isSwitch: false, duration: '<p>矿场</p>' })
    expect(p.state).toEqual({ show: true, duration: '<p>矿场</p>' })
    p.close()
    expect(p.state.show).toBe(false)
    // a site without a text of its own, or bad input, keeps what was shown last
    for (const opt of [{ duration: '' }, { duration: 5 }, undefined, 'x', []]) {
      p.open(opt)
      expect(p.state.duration).toBe('<p>矿场</p>')
    }
    // a new notice (a new page) starts from the default again
    expect(createDisablePopup().state.duration).toBe(DEFAULT_LOCK_TEXT)
  })
})
