/*
 * Covers the choices of the cooperation form and the list and screenshot helpers of the feedback
 * form. The choosing helpers return a new form, so the first test passes it on from call to call.
 * The other tests feed single values, well-formed or not, to one reader at a time.
 */
import { describe, expect, it } from 'vitest'
import { readChoices, withImage } from '@/pages/users/feedback/feedback-form'
import { chooseMatter, chooseType, emptyCooperate, hasType, readWeixin } from './cooperation'

describe('the cooperation choice', () => {
  it('a new type clears the matter; the same type keeps it', () => {
    let fm = chooseType(emptyCooperate(), { id: 1, title: '场地合作' })
    fm = chooseMatter(fm, { id: 11, title: '工地场地入驻' })
    // The same id 1 keeps matter 11, while id 2 below resets it to 0.
    expect(chooseType(fm, { id: 1, title: '场地合作' })).toMatchObject({ tid1: 1, tid2: 11, tid2_name: '工地场地入驻' })
    expect(chooseType(fm, { id: 2, title: '设备采购' })).toMatchObject({ tid1: 2, tid1_name: '设备采购', tid2: 0, tid2_name: '' })
  })

  it.each([[0, false], ['0', false], [3, true], ['3', true]])('type id %j counts as chosen: %j', (tid1, want) => {
    expect(hasType({ ...emptyCooperate(), tid1 })).toBe(want)
  })

  it('reads the WeChat id only as text', () => {
    expect([readWeixin({ weixin: 'bd-1' }), readWeixin({ weixin: '' }), readWeixin({}), readWeixin([])]).toEqual(['bd-1', '', '', ''])
  })
})

describe('the feedback lists', () => {
  it('keeps the entries with an id; titles as text', () => {
    expect(readChoices([{ id: 1, title: '功能建议' }, { title: '无 id' }, 'x', { id: '2', title: 5 }])).toEqual([{ id: 1, title: '功能建议' }, { id: '2', title: '5' }])
    expect(readChoices({ id: 1 })).toEqual([])
  })

  it('takes at most six screenshots', () => {
    const five = ['1', '2', '3', '4', '5']
    expect(withImage(five, '6')).toHaveLength(6)
    // With six already there, the seventh is dropped and the list comes back equal.
    expect(withImage([...five, '6'], '7')).toEqual([...five, '6'])
  })
})
