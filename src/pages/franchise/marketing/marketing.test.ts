/*
 * Checks the marketing page's pure rules on one shared card list, built once from a full account,
 * a nameless one and a bare string. The first test fixes what the reading yields, and the second
 * feeds the same cards to the picker's choices and label.
 */
import { describe, expect, it } from 'vitest'
import { accountCards, anchorChoices, anchorLabel, figures, periodLabel } from './marketing'

const cards = accountCards([
  { franchise_code: 'TG1', name: '主播甲', today: { a: 3, b: 0, c: '5.00' }, month: { a: 1 }, dy_channel_url: 'https://x' },
  { franchise_code: 'TG2', name: '', today: {} },
  'bad',
])

describe('the marketing centre', () => {
  it('reads the accounts, figures joined by "/" as they come', () => {
    expect(cards).toEqual([
      { franchise_code: 'TG1', name: '主播甲', today: '3/0/5.00', month: '1//', dy_channel_url: 'https://x' },
      { franchise_code: 'TG2', name: '', today: '//', month: '//', dy_channel_url: '' },
    ])
    // Three slots are joined whatever is missing, so no figures at all still give two slashes, and
    // { a: 1 } above gives "1//".
    expect(figures(null)).toBe('//')
  })

  it('offers "全部" and the named accounts only; labels the chosen name, "选择账号" for none and "全部"', () => {
    expect(anchorChoices(cards)).toEqual([{ text: '全部', value: '0' }, { text: '主播甲', value: 'TG1' }])
    // "0" and "TG2" reach the fallback by different ways: no card has the code "0", while TG2 is
    // found but its empty name gives way to the label.
    expect([anchorLabel(cards, 'TG1'), anchorLabel(cards, '0'), anchorLabel(cards, ''), anchorLabel(cards, 'TG2')]).toEqual(['主播甲', '选择账号', '选择账号', '选择账号'])
    expect([periodLabel([]), periodLabel(['a', 'b'])]).toEqual(['开始时间至结束时间', 'a至b'])
  })
})
