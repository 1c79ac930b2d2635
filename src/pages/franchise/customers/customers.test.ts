/*
 * Checks the pure rules behind the customer list: merging count replies, labelling a sort, and
 * turning values and records of uncertain shape into text. Each case passes literal data, with no
 * page or request involved.
 */
import { describe, expect, it } from 'vitest'
import { cascadeOptions } from '@/components/cascade-picker/cascade-options'
import { customerRows, detailShown, figureShown, mergeCounts, sortLabel } from './customers'

describe('the franchisee customers', () => {
  it('merges counts reply by reply: a later reply without the sorts keeps them', () => {
    const first = mergeCounts({}, { num: 25, customerType: [{ id: 1, title: 'a' }] })
    // The later num replaces 25 with 3, while customerType survives because the reply does not
    // carry it.
    expect(mergeCounts(first, { num: 3 })).toEqual({ num: 3, customerType: [{ id: 1, title: 'a' }] })
    // A reply that is no record returns the same object, not a copy, hence toBe.
    expect(mergeCounts(first, 'nonsense')).toBe(first)
  })

  it('labels a sort by its title, matched loosely ("2" and 2); the default while none is chosen', () => {
    const sorts = cascadeOptions([{ id: 0, title: '零' }, { id: 2, title: '总收益从低到高' }], 'title', 'id')
    expect(sortLabel(sorts, '2', '总收益')).toBe('总收益从低到高')
    expect(sortLabel(sorts, 2, '总收益')).toBe('总收益从低到高')
    expect(sortLabel(sorts, '', '总收益')).toBe('总收益')
    // An id missing from the choices falls back to the default label too.
    expect(sortLabel(sorts, 9, '总收益')).toBe('总收益')
  })

  it('figures as they come, details "--" for empty, 0 or absent', () => {
    expect([figureShown(0), figureShown('12.00'), figureShown(undefined)]).toEqual(['0', '12.00', ''])
    // The number 0 becomes a dash, but the text "0.00" is kept as it is.
    expect([detailShown(''), detailShown(0), detailShown(undefined), detailShown('QD1'), detailShown('0.00')]).toEqual(['--', '--', '--', 'QD1', '0.00'])
  })

  it('reads a customer and its user, leaving out what is no record', () => {
    expect(customerRows([{ user: { nickname: 'n', phone: 1 }, device_num: 0 }, 'x'])).toEqual([
      { record: { user: { nickname: 'n', phone: 1 }, device_num: 0 }, avatar: '', nickname: 'n', phone: '1', check: false },
    ])
  })
})
