/*
 * Checks that raw play records become the texts, badges and keys the cards show, with absent
 * fields giving fallbacks. The claw and shooting readers are called directly first. `readTabPage`
 * is then given one record that suits all three readers, so only the tab number decides the kind
 * of card.
 */
import { describe, expect, it } from 'vitest'
import { readClawPlays, readShootPlays, readTabPage } from './plays'

describe('the play records cards', () => {
  it.each([
    [1, 'grey'],
    [2, 'yellow'],
    [0, ''],
    [3, ''],
    ['x', ''],
  ])('a claw play of status %j has the badge "%s"', (status, badge) => {
    expect(readClawPlays([{ id: 1, product: { image: 'i', store_name: '小熊' }, pay_time: 't', status, status_text: '已抓中' }])[0]).toMatchObject({ badge, name: '小熊' })
  })

  it('a shooting play reads its device and figures; missing figures are 0', () => {
    // The second entry has no id, so its key comes from its index 1: -1 - 1 = -2.
    expect(readShootPlays([{ id: 2, device: { image: 'i', name: '靶场', number: 'SJ-1' }, shooting_frequency: 30, zb_num: 18, integral: 36, pay_time: 't' }, { device: null }])).toEqual([
      { key: 2, image: 'i', name: '靶场', number: 'SJ-1', shots: '30', hits: '18', points: '36', payTime: 't' },
      { key: -2, image: '', name: '', number: '0', shots: '0', hits: '0', points: '0', payTime: '' },
    ])
  })

  it('each tab reads its answer as its own cards', () => {
    const data = [{ id: 5, devicetype: { title: '挖掘机' }, status: 1, refund_status: 0, product: { store_name: '熊' }, device: { name: '靶' } }]
    expect(readTabPage(0, data).map((e) => e.kind)).toEqual(['driving'])
    expect(readTabPage(1, data).map((e) => e.kind)).toEqual(['claw'])
    expect(readTabPage(2, data).map((e) => e.kind)).toEqual(['shoot'])
    expect(readTabPage(1, 'nonsense')).toEqual([])
  })
})
