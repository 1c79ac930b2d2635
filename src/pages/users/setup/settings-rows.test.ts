/*
 * Checks the settings page from the raw account record to the visible rows: `readSettings` turns
 * the record into plain texts, and `settingsRows` combines them with the server's flags. The
 * helpers below build on one base record, an unverified account with nothing bound, so each case
 * names only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_SETTINGS, readSettings, settingsRows, uploadedAvatar } from './settings-rows'

/**
 * The overrides are spread last so they win over the base; an explicit `undefined` also replaces
 * the base value.
 */
const record = (o: Record<string, unknown> = {}) =>
  readSettings({ avatar: 'a.png', nickname: '小驭', phone: '13800138000', is_real_name_authentication: 0, wechat_account: '', ali_account: '', ...o })
const titles = (flags: Record<string, unknown>, s = record()) => settingsRows(flags, s).map((r) => r.title)
/**
 * All three flags are on so that the optional rows exist; with one off, `find` could return
 * undefined and the `!` would not hold.
 */
const valueOf = (key: string, o: Record<string, unknown>) => settingsRows({ kycAuth: true, wxBind: true, zfbBind: true }, record(o)).find((r) => r.key === key)!.value

describe('the settings rows', () => {
  it.each([
    [{}, ['昵称', '手机号', '收货地址', '注销账号']],
    [{ kycAuth: false, wxBind: false, zfbBind: false }, ['昵称', '手机号', '收货地址', '注销账号']],
    [{ kycAuth: true }, ['昵称', '实名认证', '手机号', '收货地址', '注销账号']],
    [{ wxBind: 1 }, ['昵称', '手机号', '收货地址', '绑定微信', '注销账号']],
    [{ zfbBind: '1' }, ['昵称', '手机号', '收货地址', '绑定支付宝', '注销账号']],
    [{ kycAuth: true, wxBind: true, zfbBind: true }, ['昵称', '实名认证', '手机号', '收货地址', '绑定微信', '绑定支付宝', '注销账号']],
  ])('flags %j show %j', (flags, expected) => {
    // `1` and `'1'` switch a row on just as `true` does, and a missing flag hides it like `false`.
    // The four unconditional rows keep their order around the optional ones.
    expect(titles(flags)).toEqual(expected)
  })

  it.each([
    [0, '去认证'], ['0', '去认证'], [1, '已认证'], [2, '已认证'], ['1', '已认证'], [undefined, '去认证'], [null, '去认证'], ['x', '去认证'],
  ])('is_real_name_authentication %j reads %s', (v, text) => {
    // Missing, null and unreadable values count as unverified, the same as 0, while 2 counts as
    // verified like 1.
    expect(valueOf('kyc', { is_real_name_authentication: v })).toBe(text)
  })

  it.each([
    ['wechat', { wechat_account: '' }, '去绑定'], ['wechat', { wechat_account: '小驭微信' }, '小驭微信'], ['wechat', { wechat_account: { name: 'x' } }, '去绑定'],
    ['alipay', { ali_account: '' }, '去绑定'], ['alipay', { ali_account: 'a@b.cn' }, 'a@b.cn'], ['alipay', { ali_account: null }, '去绑定'],
  ])('%s with %j reads %s', (key, o, text) => {
    // An object or null reads as an empty text first, and the empty text then falls back to "去绑定".
    expect(valueOf(key, o)).toBe(text)
  })

  it('each row opens its page; the payout rows carry their note', () => {
    const rows = settingsRows({ kycAuth: true, wxBind: true, zfbBind: true }, record())
    expect(rows.map((r) => [r.title, r.note ?? '', r.value, r.url])).toEqual([
      ['昵称', '', '小驭', '/pages/users/upnick/index'],
      ['实名认证', '', '去认证', '/pages/users/kyc/index'],
      ['手机号', '', '13800138000', '/pages/users/upphone/index'],
      ['收货地址', '', '', '/pages/users/address/index'],
      ['绑定微信', '（提现账号）', '去绑定', '/pages/users/upweixin/index'],
      ['绑定支付宝', '（提现账号）', '去绑定', '/pages/users/upzfb/index'],
      ['注销账号', '', '注销后无法恢复，请谨慎操作', '/pages/users/logoff/index'],
    ])
  })

  it.each([null, 'x', [], 7])('a record that does not read (%j) leaves the values empty', (data) => {
    expect(readSettings(data)).toEqual(EMPTY_SETTINGS)
  })

  it('keeps only text values (numbers as written) of a record', () => {
    expect(readSettings({ nickname: { a: 1 }, phone: 13800138000, avatar: 'p.png' })).toEqual({ ...EMPTY_SETTINGS, avatar: 'p.png', phone: '13800138000' })
  })

  it.each([
    [{ status: 200, data: { avatar: 'https://cdn/a.png' } }, 'https://cdn/a.png'],
    [{ status: 200, data: {} }, ''],
    [{ status: 200, data: { avatar: ['a.png'] } }, ''],
    [{ status: 200 }, ''],
    [null, ''],
  ])('the upload answer %j names the avatar %j', (answer, avatar) => {
    // A missing `data` and an avatar that is not text both give an empty address instead of
    // throwing.
    expect(uploadedAvatar(answer)).toBe(avatar)
  })
})
