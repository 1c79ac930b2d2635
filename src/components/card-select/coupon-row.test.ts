/*
 * Checks how a server record turns into the texts and flags of one coupon row. Each case spreads
 * its own fields over a common base record and compares part of what `couponRow` returns, so
 * fields that a case leaves out are not checked.
 */
import { describe, expect, it } from 'vitest'
import { couponRow } from './coupon-row'

const base = { id: 1, title: '畅玩', available_time: '2026-01-01', expire_time: '2026-12-31', describe: '' }

describe('a coupon row', () => {
  // Status decides first: outside 1 and 2 both names stay empty, whatever kind and source say.
  // Unknown kind 9 keeps the unused tag but has no name, and numbers sent as text count like
  // numbers.
  it.each([
    // status, type, source → tag, kind name, grey, badge
    [1, 1, 1, true, '膨胀卡', false, '系统赠送'],
    [1, 2, 2, true, '包邮券', false, '抽奖获得'],
    [1, 3, 3, true, '畅玩卡', false, '套餐赠送'],
    [1, 4, 1, true, '时间卡', false, '系统赠送'],
    [2, 3, 1, false, '畅玩卡', true, '系统赠送'],
    [2, 2, 3, false, '包邮券', true, '套餐赠送'],
    [3, 3, 1, false, '', false, ''],
    [0, 1, 2, false, '', false, ''],
    [undefined, 3, 1, false, '', false, ''],
    [1, 9, 9, true, '', false, ''],
    ['1', '3', '2', true, '畅玩卡', false, '抽奖获得'],
  ])('status %s, kind %s, source %s', (status, type, source, unused, kindName, grey, badge) => {
    expect(couponRow({ ...base, status, type, source })).toMatchObject({ unused, kindName, grey, badge })
  })

  it('a time card shows its power granted, and its period on the bottom line', () => {
    const row = couponRow({ ...base, type: 4, status: 1, num: 20, numed: 60, describe: '每日领取' })
    expect(row.line).toBe('每日系统自动发放电量20；已发放电量60')
    expect(row).toMatchObject({ describe: '每日领取', period: '2026-01-01-2026-12-31' })
  })

  it('other kinds show the period on their line and no period below', () => {
    expect(couponRow({ ...base, type: 3, status: 1 })).toMatchObject({ line: '2026-01-01-2026-12-31', period: '', title: '畅玩' })
  })

  it('fields of the wrong kind show as empty, never as "[object Object]"', () => {
    // The throwing `toString` proves that the object is never converted. The array start reads as
    // empty and the number 5 as text, hence "-5".
    const row = couponRow({ id: 1, type: 4, status: 1, title: { x: 1 }, num: { toString: () => { throw new Error('no') } }, numed: null, available_time: [], expire_time: 5 })
    expect(row).toMatchObject({ title: '', line: '每日系统自动发放电量；已发放电量', period: '-5' })
  })
})
