// What the settings page shows of the account record, and which rows the
// server's flags allow.
import { ADDRESS, BIND_ALIPAY, BIND_WECHAT, KYC, LOGOFF, NICKNAME, PHONE_BINDING, type Route } from '@/pages'
import { asNumber, asText, isOn, isRecord } from '@/utils/guards'

export interface SettingsView {
  avatar: string
  nickname: string
  phone: string
  verified: boolean
  wechat: string
  ali: string
}

export const EMPTY_SETTINGS: SettingsView = { avatar: '', nickname: '', phone: '', verified: false, wechat: '', ali: '' }

/** the record of `settings`; what does not read stays empty */
export function readSettings(data: unknown): SettingsView {
  if (!isRecord(data)) return EMPTY_SETTINGS
  // 0 is "not verified"; any other value that reads is verified
  const kyc = asNumber(data.is_real_name_authentication)
  return {
    avatar: asText(data.avatar, ''),
    nickname: asText(data.nickname, ''),
    phone: asText(data.phone, ''),
    verified: kyc !== undefined && kyc !== 0,
    wechat: asText(data.wechat_account, ''),
    ali: asText(data.ali_account, ''),
  }
}

export interface SettingsRow {
  key: string
  title: string
  /** the small text beside the title */
  note?: string
  value: string
  url: Route
}

export interface SettingsFlags {
  kycAuth?: unknown
  wxBind?: unknown
  zfbBind?: unknown
}

export function settingsRows(flags: SettingsFlags, s: SettingsView): SettingsRow[] {
  const rows: (SettingsRow | false)[] = [
    { key: 'nickname', title: '昵称', value: s.nickname, url: NICKNAME },
    isOn(flags.kycAuth) && { key: 'kyc', title: '实名认证', value: s.verified ? '已认证' : '去认证', url: KYC },
    { key: 'phone', title: '手机号', value: s.phone, url: PHONE_BINDING },
    { key: 'address', title: '收货地址', value: '', url: ADDRESS },
    isOn(flags.wxBind) && { key: 'wechat', title: '绑定微信', note: '（提现账号）', value: s.wechat || '去绑定', url: BIND_WECHAT },
    isOn(flags.zfbBind) && { key: 'alipay', title: '绑定支付宝', note: '（提现账号）', value: s.ali || '去绑定', url: BIND_ALIPAY },
    { key: 'logoff', title: '注销账号', value: '注销后无法恢复，请谨慎操作', url: LOGOFF },
  ]
  return rows.filter((r): r is SettingsRow => r !== false)
}

/** the picture address of an avatar upload's answer */
export const uploadedAvatar = (answer: unknown): string =>
  isRecord(answer) && isRecord(answer.data) ? asText(answer.data.avatar, '') : ''
