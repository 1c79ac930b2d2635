/*
 * Checks the partner form's three rules (the ratio on leaving its field, the server's record laid
 * over a new form, the device choices read from a reply) and then the shared choice buttons with
 * the kind of ids this form holds. The ids may be numbers or texts, so several cases mix both.
 */
import { describe, expect, it } from 'vitest'
import { isChosen, toggleChoice } from '@/components/choice-buttons/choices'
import { deviceChoices, incomeBlur, newPartnerForm, withPartner } from './partner-form'

describe('the share ratio on leaving its field', () => {
  // "1e9" is read by Number as 1000000000 and capped at 100, where parseInt would stop at 1.
  // "33.9" is floored to 33, and "abc" gives NaN, which falls to 1.
  it.each([
    ['', 1], [0, 1], ['0', 1], ['-5', 1], ['1', 1], ['33.9', 33], ['99.5', 99], ['100', 100], ['150', 100], ['250', 100], ['abc', 1], [' 40 ', 40], ['1e9', 100], [null, 1],
  ])('%j becomes %i', (entry, ratio) => {
    expect(incomeBlur(entry)).toBe(ratio)
  })
})

describe('the partner form', () => {
  it('takes every field of the server record, the one it never shows too, and keeps the device ids a list', () => {
    // contract_no survives because the record is spread whole. In the list {} and "" fail the id
    // check, while 3 and "5" keep their own types.
    const form = withPartner(newPartnerForm('601'), { partner_uid: 601, contract_no: 'P-601', partner_name: '合伙人2', deviceIdList: [3, '5', {}, ''] })
    expect(form).toEqual({ partner_uid: 601, contract_no: 'P-601', partner_name: '合伙人2', phone: '', partner_income: '', deviceIdList: [3, '5'] })
    expect(withPartner(newPartnerForm(''), 'nonsense')).toEqual(newPartnerForm(''))
    // The list is rebuilt from the record even when the record has none, so it ends as an empty
    // array and not undefined.
    expect(withPartner(newPartnerForm('9'), { partner_name: 'x' }).deviceIdList).toEqual([])
  })

  it('reads the device choice in order, dropping entries without an id', () => {
    expect(deviceChoices([{ id: 3, name: '挖掘机' }, { name: '无编号' }, 'x', { id: '5' }])).toEqual([{ id: 3, name: '挖掘机' }, { id: '5', name: '' }])
    expect(deviceChoices(undefined)).toEqual([])
  })

  it('devices are chosen by id, 3 and "3" alike, and a second tap takes one out', () => {
    let ids = toggleChoice([], 3)
    ids = toggleChoice(ids, 5)
    expect(ids).toEqual([3, 5])
    expect(isChosen(['3'], 3)).toBe(true)
    // The id is matched across types but the rest stays as it was: "3" goes out for 3, and 5
    // remains a number.
    expect(toggleChoice(['3', 5], 3)).toEqual([5])
  })
})
