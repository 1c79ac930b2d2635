/*
 * Follows the shipping-address form from a blank one, through reading a saved address, to choosing
 * a region. Each step returns a form value, and the region line is derived from that value rather
 * than stored in it.
 */
import { describe, expect, it } from 'vitest'
import { chooseRegion, newAddressForm, readSavedAddress, regionLine } from './address-form'

const SAVED = { id: 7, is_default: 1, real_name: '张三', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省,杭州市,西湖区', detail: '文三路 100 号' }

describe('the address form', () => {
  it('a first address: empty id, is_default 1, empty fields, no region line', () => {
    const f = newAddressForm()
    expect(f).toEqual({ is_default: 1, real_name: '', phone: '', province: '', city: '', district: '', address: '', detail: '', id: '' })
    expect(regionLine(f)).toBe('')
  })

  it('copies the saved address; the region line joins province, city and district', () => {
    const f = readSavedAddress(SAVED)
    expect(f).toEqual({ ...SAVED })
    expect(regionLine(f)).toBe('浙江省,杭州市,西湖区')
  })

  it('without a province the region line stays empty, whatever else is saved', () => {
    const f = readSavedAddress({ ...SAVED, province: '' })
    expect(regionLine(f)).toBe('')
    expect(regionLine(readSavedAddress({ real_name: '李四', city: '杭州市' }))).toBe('')
  })

  it.each([null, 'x', [], 3])('an answer that does not read (%j) keeps the form', (data) => {
    expect(readSavedAddress(data)).toEqual(newAddressForm())
  })

  it('fields that do not read keep their defaults; is_default stays 1', () => {
    // An object as id and an array as name fall back to the defaults, while a numeric phone is
    // turned into text. The answer's is_default of 0 is ignored, because that field is not among
    // those copied.
    expect(readSavedAddress({ id: { x: 1 }, real_name: ['张三'], phone: 13800138000, is_default: 0 })).toEqual({ ...newAddressForm(), phone: '13800138000' })
    expect(readSavedAddress({ id: '12' }).id).toBe('12')
  })

  it.each([
    [['北京市', '北京市', '东城区'], ['北京市', '北京市', '东城区', '北京市,北京市,东城区']],
    [['香港特别行政区', '九龙'], ['香港特别行政区', '九龙', '', '香港特别行政区,九龙']],
    [['浙江省'], ['浙江省', '', '', '浙江省']],
    [[], ['', '', '', '']],
  ])('choosing %j gives province, city, district and address %j', (names, [province, city, district, address]) => {
    // Starting from a filled form shows that levels not chosen are cleared: with two names, the
    // saved 西湖区 becomes an empty district and the address gets no trailing comma.
    const f = chooseRegion(readSavedAddress(SAVED), names.map((name, i) => ({ name, code: String(i) })))
    expect(f).toMatchObject({ province, city, district, address, real_name: '张三', id: 7 })
  })
})
