/*
 * Checks how the raw `center` record becomes the view the tab draws, and which balance rows follow
 * from it. The readers never throw on the malformed input used here: they fall back to empty text,
 * zero, false or null. `balanceRows` is fed a record that went through `readCenter`, so its
 * figures are already text.
 */
import { describe, expect, it } from 'vitest'
import { balanceRows, EMPTY_CENTER, readBan, readCenter } from './center-info'

describe('readBan', () => {
  // Unreadable and negative parts become 0 before the all-zero test, so `[{}, 'x', -2, 0]` turns
  // into four zeros and then null.
  it.each<[unknown, unknown]>([
    [[0, 0, 0, 3], [0, 0, 0, 3]],
    [[1, 2, 3, 4], [1, 2, 3, 4]],
    [['0', '1', '0', '0'], [0, 1, 0, 0]],
    // a ban of no time is none: it would end at once and ask again, forever
    [[0, 0, 0, 0], null],
    [[], null],
    [undefined, null],
    ['3', null],
    [[{}, 'x', -2, 0], null],
  ])('%j → %j', (jsqx, parts) => {
    expect(readBan(jsqx)).toEqual(parts)
  })
})

describe('readCenter', () => {
  it('starts from an empty record and drops what does not read', () => {
    expect(readCenter(null)).toEqual(EMPTY_CENTER)
    // One bad field doesn't spoil the rest: the two menu entries that aren't records go, the third
    // keeps its title and gets defaults elsewhere, and the device count '-1' is raised to 0.
    const info = readCenter({ nickname: { a: 1 }, franchise: 'x', my_nav: [null, 'a', { title: '关于', url: ['x'], badge: { number: 3 } }], my_device_num: '-1' })
    expect(info.nickname).toBe('')
    expect(info.bound).toBe(false)
    expect(info.my_device_num).toBe(0)
    expect(info.my_nav).toEqual([{ id: 0, title: '关于', url: '', web_view: '', open_type: 0, icon: '', nav_type: 0, badge: '3' }])
  })

  it('rewrites only the exact promotion address of the menu, never a card', () => {
    const promo = { url: '/pages/users/promotion/index' }
    // The comparison is on the whole address, so the same path with `?x=1` stays as sent.
    const info = readCenter({ my_nav: [promo, { url: '/pages/users/promotion/index?x=1' }], my_card: [promo] })
    expect(info.my_nav.map((n) => n.url)).toEqual(['/pages/anchor/promotion/index', '/pages/users/promotion/index?x=1'])
    expect(info.my_card[0]!.url).toBe('/pages/users/promotion/index')
  })

  it('names the team only while the user belongs to it', () => {
    expect(readCenter({ franchise: { is_bind: 1, title: '青山工程队' } })).toMatchObject({ bound: true, team: '青山工程队' })
    expect(readCenter({ franchise: { is_bind: 0, title: '青山工程队' } })).toMatchObject({ bound: false, team: '' })
  })
})

describe('balanceRows', () => {
  const info = readCenter({ iotbean: 500, money: '128.50', integral: 320, coupon_num: 3 })
  // Points and cards show whatever the flags say; `apply` and `iotPay` put their own row in front.
  // The flags are tested for truthiness, so a missing one hides its row just as 0 does.
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['both off', { iotPay: 0, apply: 0 }, [['320', '积分', '/pages/users/points/index'], ['3张', '卡券', '/pages/users/card/index']]],
    ['apply on', { apply: 1 }, [['128.50', '收益', '/pages/users/income/index'], ['320', '积分', '/pages/users/points/index'], ['3张', '卡券', '/pages/users/card/index']]],
    ['iotPay on', { iotPay: 1 }, [['500', '电量', '/pages/users/Iot_bean/index'], ['320', '积分', '/pages/users/points/index'], ['3张', '卡券', '/pages/users/card/index']]],
  ])('%s', (_, flags, rows) => {
    expect(balanceRows(info, flags).map((r) => [r.figure, r.label, r.to])).toEqual(rows)
  })
})
