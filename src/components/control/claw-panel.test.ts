/*
 * Drives the panel's rules without a socket or a page: the layout request, the messages and the
 * toasts are plain functions, and what goes out is collected in arrays. Events arrive as direct
 * method calls, and the outcome is read from `state`. Each test builds its own panel, because the
 * turn count and the sound setting would otherwise carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createClawPanel, panelWidgetOf } from './claw-panel'

function panel(fetchLayout: (q: Record<string, unknown>) => Promise<unknown> = async () => ({ modules: [{ type: 'circle' }] })) {
  const sent: unknown[] = []
  const toasts: string[] = []
  const p = createClawPanel({ fetchLayout, sendMsg: (m) => sent.push(m), toast: (t) => toasts.push(t) })
  return { p, sent, toasts }
}

describe('claw panel', () => {
  // `toString` is a name that objects inherit; it shows nothing because only the table's own keys
  // count.
  it.each([
    ['circle', 'roulette'],
    ['button', 'clickBtn'],
    ['circleXy', 'cameraRotate'],
    ['square', undefined],
    ['robotcard', undefined],
    ['toString', undefined],
    [7, undefined],
  ])('a %s module shows %s', (type, want) => {
    expect(panelWidgetOf(type)).toBe(want)
  })

  it.each([
    [2, true, 1],
    [4, false, 1],
    [1, false, 0],
    [0, false, 0],
  ])('in state %i a request is sent: %s; widgets shown %i times', (c, sends, turns) => {
    const t = panel()
    t.p.upCState({ cState: c })
    t.p.sendTopic('grab', 1, 1, 0, { type: 1, item: {} })
    expect(t.sent.length > 0).toBe(sends)
    expect(t.p.state.turn).toBe(turns)
  })

  // Going from 2 to 4 stays among the shown states, so the turn stays 1. The bare string is no
  // record and counts as state 0, which hides the widgets; the numeric string in the last record
  // then opens turn 2.
  it('a turn counts only when the widgets come on; a state that is no record is none', () => {
    const t = panel()
    t.p.upCState({ cState: 2 })
    t.p.upCState({ cState: 4 })
    expect(t.p.state.turn).toBe(1)
    t.p.upCState('2')
    expect(t.p.shown()).toBe(false)
    t.p.upCState({ cState: '2' })
    expect(t.p.state.turn).toBe(2)
  })

  it('a query that is no record asks for nothing; an answer overtaken by a later request is dropped', async () => {
    let answer!: (v: unknown) => void
    const fetch = vi.fn((q: Record<string, unknown>) => (q.id === 1 ? new Promise((r) => (answer = r)) : Promise.resolve({ modules: [{ type: 'button' }] })))
    const t = panel(fetch)
    await t.p.upGoodsDeviceModule('id=1')
    await t.p.upGoodsDeviceModule(null)
    expect(fetch).not.toHaveBeenCalled()
    // Not awaited yet, as this request hangs until `answer` is called. By then the second request
    // has moved the sequence number to 2, so the late circle layout is discarded.
    const first = t.p.upGoodsDeviceModule({ id: 1 })
    await t.p.upGoodsDeviceModule({ id: 2 })
    answer({ modules: [{ type: 'circle' }] })
    await first
    expect(t.p.state.modules).toEqual([{ type: 'button' }])
  })

  it.each([[{ type: 2 }, 2], [{ type: 1 }, 1], [{ type: 3 }, 1], [{ type: '2' }, 2], [null, 1]])('sound setting %j gives %i', (e, want) => {
    const t = panel()
    t.p.upSoundEffects(e)
    expect(t.p.state.soundType).toBe(want)
  })
})
