/*
 * Feeds the three readers malformed and partial replies and compares the whole result. A bad reply
 * or field ends as an empty value, while an entry that can't be used is dropped from its list.
 */
import { describe, expect, it } from 'vitest'
import { readNavList, readRecharge, readSubscribe } from './replies'

describe('reading the package replies', () => {
  // The first four values fall back to an empty result as a whole. The last one is a record, so it
  // gets as far as its package list, where the text 'x' counts as no entries.
  it.each([null, 'x', [], 42, { recharge_package: 'x' }])('a recharge reply %j that does not read is an empty tab', (data) => {
    expect(readRecharge(data)).toEqual({ iotbean: '', recharge_instructions: '', recharge_package: [] })
  })

  it('keeps only packages with an id, and never shows an object as text', () => {
    const read = readRecharge({
      iotbean: { toString: () => 'x' },
      recharge_instructions: ['<b>'],
      recharge_package: [{ id: 1, sum_iotbean: 10, price: { a: 1 }, label: 7 }, { sum_iotbean: 5 }, 'x', { id: '2', sum_iotbean: '20', price: '2.00' }],
    })
    // Of four packages two remain: the second has no id and the third is no record. The id '2'
    // becomes the number 2, the label 7 becomes the text '7', and the price object becomes empty.
    expect(read).toEqual({
      iotbean: '',
      recharge_instructions: '',
      recharge_package: [{ id: 1, sum_iotbean: '10', price: '', label: '7' }, { id: 2, sum_iotbean: '20', price: '2.00', label: '' }],
    })
  })

  it('a rental reply without a count has 0, and a plan without an id is left out', () => {
    const read = readSubscribe({ subscribe_device_info: [{ title: 'a' }, { id: 3, title: { x: 1 }, introduce: null }] })
    // The missing count first reads as an empty text, which the reader then replaces with '0'.
    expect(read.subscribe_device_count).toBe('0')
    expect(read.subscribe_device_info).toEqual([
      { id: 3, title: '', price: '', device_available_count: '', iotbean: '', income_ratio: '', introduce: '', image: '' },
    ])
  })

  it('the success entries keep `info` as a record and `code` as text only', () => {
    // The null entry is dropped, while the state '1' becomes the number 1 so that it can be
    // compared strictly later on.
    expect(readNavList([null, { state: '1', info: 'x', code: { a: 1 }, title: 't' }, { state: 2, info: { url: '/a' }, code: 'onCustomer()' }])).toEqual([
      { icon: '', title: 't', text: '', btn: '', state: 1, info: undefined, code: undefined },
      { icon: '', title: '', text: '', btn: '', state: 2, info: { url: '/a' }, code: 'onCustomer()' },
    ])
    expect(readNavList({ list: [] })).toEqual([])
  })
})
