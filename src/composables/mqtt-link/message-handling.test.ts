/*
 * Feeds raw payloads to `handleMessage` and checks which events it raises and what it leaves in
 * the target. `rig` builds a fresh target with known contents and collects the events in order.
 * The first group covers payloads that fail as a whole and must leave the previous state alone;
 * the second covers readable reports with single fields of the wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { PAYLOAD_BOUNDS } from '@/utils/guards'
import { handleMessage, type MessageTarget } from './message-handling'
import { emptyReadings } from './status-report'

const SUBS = ['s', 'c', 'e']
/**
 * `deep(2)` gives {"a":{"a":1}}, so the argument is the number of nested objects.
 */
const deep = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`

function rig() {
  const target: MessageTarget = { subArr: SUBS, mqttMsg: { kept: 1 }, md: emptyReadings() }
  const events: [string, Record<string, unknown>][] = []
  // Only the first argument of each event is kept, which is all the cases look at.
  const handle = (topic: string, payload: string | Uint8Array) => handleMessage(target, topic, payload, (name, ...args) => void events.push([name, args[0] as Record<string, unknown>]))
  return { target, events, handle, names: () => events.map(([n]) => n) }
}

describe('a payload that does not read', () => {
  it.each([
    ['not JSON', '{battery: 12'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['nested far too deep', deep(PAYLOAD_BOUNDS.maxDepth + 1)],
    ['longer than the bound', JSON.stringify({ type: 3, pad: 'x'.repeat(PAYLOAD_BOUNDS.maxLength) })],
  ])('%s raises only "mqtt-error-message", keeps mqttMsg and the readings, and the next report is taken', (_w, text) => {
    const t = rig()
    const bytes = new TextEncoder().encode(text)
    expect(() => t.handle('s', bytes)).not.toThrow()
    expect(t.names()).toEqual(['mqtt-error-message'])
    expect(t.events[0]![1]).toMatchObject({ topic: 's', subs: SUBS })
    expect(t.target.mqttMsg).toEqual({ kept: 1 })
    expect(t.target.md).toEqual(emptyReadings())
    // The same target is used again, to show that a bad payload does not block the reports after
    // it.
    t.handle('s', '{"type":3,"battery":4095}')
    expect(t.target.md.voltage).toBe('23.30')
  })

  it('an over-long payload is not even decoded: the error carries no text', () => {
    const t = rig()
    // One byte above the bound. The empty `message` expected below shows that the length is
    // checked before the bytes are turned into text.
    t.handle('s', new Uint8Array(PAYLOAD_BOUNDS.maxLength + 1).fill(0x20))
    expect(t.events[0]![1]).toMatchObject({ message: '' })
    expect((t.events[0]![1].error as Error).name).toBe('RangeError')
  })

  it('a status report whose gps_info is no text: raised as read, then its decoding fails; the readings stay', () => {
    const t = rig()
    // An object whose `toString` is not a function cannot be converted to text, so JavaScript
    // throws a TypeError during decoding.
    t.handle('s', '{"type":3,"battery":4095,"gps_info":{"toString":0}}')
    expect(t.names()).toEqual(['mqtt-msg', 'mqtt-error-message'])
    // The battery value was valid, yet no voltage is stored: a failed decoding changes none of the
    // readings.
    expect(t.target.md).toEqual(emptyReadings())
  })

  it('a record just within the bounds reads', () => {
    const t = rig()
    t.handle('e', deep(PAYLOAD_BOUNDS.maxDepth - 1))
    // On this topic a readable record raises only "mqtt-message"; "mqtt-msg" comes as well for the
    // first topic, as the next group shows.
    expect(t.names()).toEqual(['mqtt-message'])
  })
})

describe('status fields of the wrong kind', () => {
  it.each([
    ['a battery Number() refuses', { type: 3, battery: { toString: 0 } }, { voltage: '0.00', rsssi: 6 }],
    ['a battery written as text', { type: 3, battery: '4095' }, { voltage: '23.30' }],
    ['a signal Number() refuses', { type: 3, battery: 4095, rsssi: { toString: 0 } }, { rsssi: 6 }],
    ['a type Number() refuses, which is no report', { type: { toString: 0 }, battery: 4095 }, { voltage: 0 }],
  ])('%s', (_w, msg, want) => {
    const t = rig()
    // `toString: 0` is an ordinary own property, so it survives `JSON.stringify` and reaches the
    // handler as an object that `Number()` throws on.
    t.handle('s', JSON.stringify(msg))
    expect(t.names()).toEqual(['mqtt-msg', 'mqtt-message'])
    // A bad field falls back alone and the report still counts. An unreadable battery gives the
    // text '0.00', while an unreadable type means no decoding, so the voltage keeps its initial
    // number 0.
    expect(t.target.md).toMatchObject(want)
  })
})
