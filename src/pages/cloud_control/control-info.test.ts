/*
 * Checks the pure readers behind the play page with tables of odd input: the query, the device
 * type, the extra text and the page to leave to. Each reader must turn a bad value into a fixed
 * fallback and never throw on these cases. The last test ties the page's event names to the
 * socket's reserved ones.
 */
import { describe, expect, it } from 'vitest'
import { RESERVED_EVENTS } from '@/libs/socket'
import { directionOf, leaveTarget, parseExtra, readControlInfo, socketAddress } from './control-info'
import { PAGE_EVENTS } from './play-messages'

/**
 * Two distinct addresses, so a swap of the device kinds would show.
 */
const config = { GOODS_DEVICE_WS_URL: 'ws://goods', SHOOT_DEVICE_WS_URL: 'ws://shoot' }

describe('the play page query', () => {
  it('reads the query as given, and takes the defaults for missing or empty values', () => {
    expect(readControlInfo({ id: '25', power: 'user', route: '/pages/device_class/shoot', type: '2', extra: '{"a":1}' })).toEqual({
      id: '25', power: 'user', route: '/pages/device_class/shoot', type: '2', direction: 'HORIZONTAL', extra: { a: 1 },
    })
    expect(readControlInfo({})).toEqual({ id: 0, power: 'user', route: '/pages/index/index', type: 1, direction: 'VERTICAL', extra: {} })
    // Empty texts must read exactly like missing keys, so the two results are compared with each
    // other.
    expect(readControlInfo({ id: '', power: '', route: '', type: '', extra: '' })).toEqual(readControlInfo({}))
  })

  // Number and text name the same type, but the text must match exactly: "01" gets neither
  // direction nor address.
  it.each([
    [1, 'VERTICAL', 'ws://goods'],
    ['1', 'VERTICAL', 'ws://goods'],
    ['2', 'HORIZONTAL', 'ws://shoot'],
    [2, 'HORIZONTAL', 'ws://shoot'],
    ['3', '', ''],
    ['01', '', ''],
    [{}, '', ''],
  ])('type %j: direction %j, address %j', (type, direction, address) => {
    expect(directionOf(type)).toBe(direction)
    expect(socketAddress(type, config)).toBe(address)
  })

  // Valid JSON of another kind, such as an array or null, gives {} just as broken text does.
  it.each([
    ['{"a":{"b":[1]}}', { a: { b: [1] } }],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['5', {}],
    ['{not json', {}],
    [`${'['.repeat(100)}${']'.repeat(100)}`, {}],
    [undefined, {}],
  ])('extra %j counts as %j', (text, extra) => {
    expect(parseExtra(text)).toEqual(extra)
  })

  it.each([
    [undefined, '/back'],
    ['', '/back'],
    ['/pages/package/index', '/pages/package/index'],
    [{ url: '/pages/cloud_control/appeal?id=25' }, '/pages/cloud_control/appeal?id=25'],
    [{ url: '' }, '/back'],
    [{}, '/back'],
    [{ url: { x: 1 } }, '/back'],
    [7, '/back'],
  ])('leaving to %j goes to %j', (target, to) => {
    expect(leaveTarget(target, '/back')).toBe(to)
  })

  it('no server message fires one of the page\'s own events', () => {
    // The name is passed as the message, so a failure tells which event is not reserved.
    for (const name of PAGE_EVENTS) expect(RESERVED_EVENTS.has(name), name).toBe(true)
    // These two do come from the server, so reserving them would cut the page off from them.
    expect(RESERVED_EVENTS.has('onJump')).toBe(false)
    expect(RESERVED_EVENTS.has('state-msg')).toBe(false)
  })
})
