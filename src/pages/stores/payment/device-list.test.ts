/*
 * Feeds hand-made answers to the device list reader and checks what survives: badges, ids, and the
 * empty results for data of the wrong shape. The route and store id helpers are checked as plain
 * text functions.
 */
import { describe, expect, it } from 'vitest'
import { paymentPageOf, readStoreDevices, siteIdOf } from './device-list'

describe('the store\'s device list for customers', () => {
  it('badges by status: 1 idle, 2 running, 3 offline, none for the others; every card keeps its id', () => {
    // Statuses 4 and undefined have no badge but keep their cards, and the text '2' counts as 2.
    const list = readStoreDevices({ list: [1, 2, 3, 4, '2', undefined].map((s, i) => ({ id: i + 1, device_status: s })) }).list
    expect(list.map((d) => d.badge)).toEqual([
      { text: '空闲', color: '#00b42a' }, { text: '运行', color: '#ff7d00' }, { text: '离线', color: '#86909c' },
      undefined, { text: '运行', color: '#ff7d00' }, undefined,
    ])
    expect(list.map((d) => d.id)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('an answer that is no record, or entries that are none, show nothing', () => {
    for (const data of [null, 'x', [], { list: 'x', merchant: 'x', guanggao: 1, tips: 3 }]) {
      const r = readStoreDevices(data)
      expect(r.merchant).toBeUndefined()
      expect(r.list).toEqual([])
      expect(r.ad).toBeUndefined()
    }
    // Entries that are not records are dropped, while a record with an unreadable id stays as a
    // card without one.
    expect(readStoreDevices({ list: [null, 'x', { id: { a: 1 } }] }).list).toEqual([{ id: undefined, pic: '', number: '', name: '', badge: undefined, description: '' }])
    expect(readStoreDevices({ tips: '' }).tips).toBeUndefined()
  })

  it('a device\'s id joins the payment route as one encoded value; no siteId is store 0', () => {
    // Left raw, `&` would start a second parameter and `#` a fragment, cutting the id short.
    expect(paymentPageOf('1&x=2#/y')).toBe('/pages/stores/payment/index?id=1%26x%3D2%23%2Fy')
    expect(siteIdOf({})).toBe('0')
    expect(siteIdOf({ siteId: '' })).toBe('0')
    expect(siteIdOf({ siteId: '12' })).toBe('12')
  })
})
