/*
 * Checks which overlay children a place yields and what they are bound to. One test hands
 * childrenAt a small registry of its own to pin down filtering, order and default bindings; the
 * others run it on the real registry. They vary grade, system flags and the order's journal
 * through scope(), then compare names, props and handlers. Nothing is mounted, so handlers are
 * called directly and the session's mocks record the result.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { childrenAt, type OverlayChild, type OverlayScope } from './overlay-children'

// components stand in as plain records: the registry only hands them on
const A = { name: 'ChildA' } as Component
const B = { name: 'ChildB' } as Component

/**
 * The defaults are a grade 1 viewer with `chat` on and `player` off. The spread is shallow, so
 * overriding `system` or `link` replaces the whole object and must repeat the fields a test still
 * needs.
 */
function scope(over: Partial<OverlayScope> = {}): OverlayScope {
  return {
    grade: 1,
    link: { orderData: { did: 7, journal: true }, subArr: ['s'] } as unknown as OverlayScope['link'],
    system: { status: 1, chat: true, player: false },
    session: { onBack: vi.fn(), payCallback: vi.fn(), onTest: vi.fn() } as unknown as OverlayScope['session'],
    publish: vi.fn(),
    ...over,
  }
}

describe('overlay children', () => {
  it('a place shows its built children that hold now, in the registry\'s order, with their bindings', () => {
    const s = scope()
    // Three entries drop out for one reason each: `notBuilt` has no component, `hidden` fails its
    // `when` at grade 1, and `elsewhere` has another place.
    const registry: Record<string, OverlayChild> = {
      first: { component: A, place: 'right', props: (x) => ({ deviceId: x.link.orderData.did }), on: (x) => ({ publish: x.publish }), holds: 'voiceRoom' },
      notBuilt: { place: 'right' },
      hidden: { component: B, place: 'right', when: (x) => x.grade !== 1 },
      elsewhere: { component: B, place: 'left' },
      second: { component: B, place: 'right', when: (x) => x.system.chat },
    }
    const right = childrenAt('right', s, registry)
    expect(right.map((c) => [c.name, c.component, c.holds])).toEqual([['first', A, 'voiceRoom'], ['second', B, undefined]])
    expect(right[0]!.props).toEqual({ deviceId: 7 })
    expect(right[0]!.on.publish).toBe(s.publish)
    // An entry without `props` or `on` yields empty objects, so the caller can bind them without a
    // check.
    expect(right[1]).toMatchObject({ props: {}, on: {} })
  })

  it('the built children (gift notices, renewal, test popup, voice room, diagnostics panel) take their bindings; the panel is only for operators of an order with a journal', () => {
    const s = scope({ grade: 2 })
    const layer = childrenAt('layer', s)
    // No layer entry has a `when`, so grade and flags do not change this list.
    expect(layer.map((c) => c.name)).toEqual(['giftPush', 'payPopup', 'testPopup', 'tipMsgX1'])
    const test = layer.find((c) => c.name === 'testPopup')!
    expect(test.holds).toBe('testPopup')
    test.on.onTest!({ sub_1: 'a', sub_2: 'b', webrtc: '' })
    expect(s.session.onTest).toHaveBeenCalledWith({ sub_1: 'a', sub_2: 'b', webrtc: '' })
    expect(childrenAt('left', s)).toMatchObject([{ name: 'journalPopup', props: { deviceId: 7 } }])
    expect(childrenAt('left', scope({ grade: 3 })).map((c) => c.name)).toEqual(['journalPopup'])
    expect(childrenAt('left', scope({ grade: 1 })).map((c) => c.name)).not.toContain('journalPopup')
    // The grade still passes here; the false `journal` alone removes the panel.
    const noJournal = scope({ grade: 2, link: { orderData: { did: 7, journal: false }, subArr: [] } as unknown as OverlayScope['link'] })
    expect(childrenAt('left', noJournal)).toEqual([])
    // `chat` is on, yet the fault report is absent because its `when` also asks for grade 1. The
    // voice room has no condition, so it is the one child left.
    const [voice, ...rest] = childrenAt('right', s)
    expect([voice!.name, voice!.holds, voice!.props, voice!.on.publish, rest]).toEqual(['rtcAudio', 'voiceRoom', { subArr: ['s'], configData: s.link.orderData }, s.publish, []])
    const pay = layer.find((c) => c.name === 'payPopup')!
    expect([pay.holds, pay.props]).toEqual(['renewal', { configData: s.link.orderData }])
    pay.on.payCallback!('paySuccess')
    expect(s.session.payCallback).toHaveBeenCalledWith('paySuccess')
  })

  it('a user gets the activities, the fault report with `chat` and the gift panel with `player`, which publishes through the overlay', () => {
    const s = scope({ system: { status: 1, chat: true, player: true } })
    expect(childrenAt('left', s).map((c) => c.name)).toEqual(['activityPopup'])
    const right = childrenAt('right', s)
    expect(right.map((c) => c.name)).toEqual(['faultPopup', 'giftPopup', 'rtcAudio'])
    // Compared by identity: the session's own function is handed over, not a wrapper.
    expect(right[0]!.on.confirm).toBe(s.session.onBack)
    expect(right[1]!.props).toEqual({ configData: s.link.orderData })
    expect(right[1]!.on.publish).toBe(s.publish)
    expect(childrenAt('right', scope({ system: { status: 1, chat: false, player: false } })).map((c) => c.name)).toEqual(['rtcAudio'])
  })
})
