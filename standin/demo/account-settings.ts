// The account settings per demo account: the demo number is verified with a
// bound WeChat payout account and a saved address; the team number has both
// payout accounts; any other account starts unverified, unbound and without
// an address. The nickname, avatar and address sent are kept, so a reload
// shows them.
import type { AccountSettings, SavedAddress } from '@/api/replies'
import { checkPhone } from '@/utils/utils'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { DEMO_PHONE, DEMO_TEAM_PHONE, type Account, type Accounts } from './accounts'
import { param } from './api/types'
import { installPayoutKyc, type PayoutKept } from './payout-kyc'

/**
 * Both answers carry their result in the body's status, which the client reads; a refusal has null
 * as data.
 */
const ok = (data: unknown = {}, msg = ''): Answer => ({ status: 200, msg, data })
const refuse = (msg: string): Answer => ({ status: 400, msg, data: null })

/** the pictures an uploaded avatar is answered with, in turn */
export const DEMO_AVATARS = ['/static/images/16.png', '/static/images/17.png']

export const DEMO_ADDRESS: SavedAddress = {
  id: 1,
  is_default: 1,
  real_name: '张三',
  phone: DEMO_PHONE,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省,杭州市,西湖区',
  detail: '文三路 100 号',
}

/**
 * The verification and payout fields come from PayoutKept, so this one record serves both the
 * settings routes here and the payout routes.
 */
interface Kept extends PayoutKept {
  nickname: string
  avatar: string
  address: SavedAddress | undefined
}

/**
 * The starting record of an account. The spreads come first, so a later field such as bank
 * replaces the empty default. An unknown phone is named by its last four digits: 13912345678
 * becomes 用户5678. The demo address is copied, which keeps the exported constant apart from the
 * kept record.
 */
function initial(a: Account | undefined): Kept {
  const phone = a?.phone ?? ''
  const none = { aliForm: {}, bank: {}, realName: '', idNo: '' }
  const person = { realName: '张三', idNo: '330106199001011234' }
  if (phone === DEMO_PHONE) return { ...none, ...person, nickname: '演示用户', avatar: '', verified: 1, wechat: '演示微信', ali: '', address: { ...DEMO_ADDRESS }, bank: { bank_account_name: '张三', bank_account: '6222020200112233445', bank_name: '工商银行杭州西湖支行' } }
  if (phone === DEMO_TEAM_PHONE) return { ...none, ...person, nickname: '青山工程队', avatar: '', verified: 1, wechat: '工程队微信', ali: 'team@example.cn', aliForm: { ali_name: '张三', ali_account: 'team@example.cn', ali_phone: DEMO_TEAM_PHONE }, address: undefined }
  return { ...none, nickname: phone ? `用户${phone.slice(-4)}` : '演示用户', avatar: '', verified: 0, wechat: '', ali: '', address: undefined }
}

const ADDRESS_TEXT = ['real_name', 'phone', 'province', 'city', 'district', 'address', 'detail'] as const

export function installAccountSettings(http: HttpStandin, accounts: Accounts, useCode: (phone: string, code: string) => boolean): void {
  // by account, or by the token of a test that has none
  const kept = new Map<Account | string, Kept>()
  let avatars = 0
  const own = (req: StandinRequest) => accounts.byToken(req.token)
  // Creates the record on the first request and hands out the same object afterwards, so handlers
  // can simply assign to its fields. Accounts are matched by object identity, not by phone.
  const of = (req: StandinRequest): Kept => {
    const a = own(req)
    const key = a ?? req.token
    let k = kept.get(key)
    if (!k) kept.set(key, (k = initial(a)))
    return k
  }

  // The phone is read from the account at each request; everything else comes from the kept
  // record.
  http.route('settings', (req) => {
    const k = of(req)
    return ok({
      phone: own(req)?.phone ?? '',
      nickname: k.nickname,
      avatar: k.avatar,
      is_real_name_authentication: k.verified,
      wechat_account: k.wechat,
      ali_account: k.ali,
    } satisfies AccountSettings)
  }, 'GET')

  http.route('settings/nickname', (req) => {
    const nickname = param(req, 'nickname')
    // Blank text is refused, but an accepted nickname is stored as sent, with any outer spaces.
    if (!nickname.trim()) return refuse('请输入昵称')
    of(req).nickname = nickname
    return ok({}, '修改成功')
  }, 'POST')

  http.route('settings/avatar', (req) => {
    const file = req.files.find((f) => f.field === 'avatar')
    if (!file || file.size === 0) return refuse('请选择图片')
    // The counter is shared by all accounts: with two pictures, uploads one, two and three get the
    // first, the second and the first again. The uploaded picture itself is not kept.
    const avatar = DEMO_AVATARS[avatars++ % DEMO_AVATARS.length]!
    of(req).avatar = avatar
    return ok({ avatar }, '上传成功')
  }, 'POST')

  // Without a saved address the answer is an empty record, not a refusal.
  http.route('settings/address/firstdetails', (req) => ok(of(req).address ?? {}), 'GET')

  http.route('settings/address', (req) => {
    // Collects exactly the listed fields, so other parameters of the request never reach the kept
    // address.
    const sent = Object.fromEntries(ADDRESS_TEXT.map((f) => [f, param(req, f)])) as Record<(typeof ADDRESS_TEXT)[number], string>
    // The checks run in this order and the first failure answers. Nothing is stored until all have
    // passed, so a refused form leaves the old address as it was.
    if (!sent.real_name.trim()) return refuse('请输入收货人姓名')
    if (!checkPhone(sent.phone)) return refuse('请输入正确的手机号')
    if (!sent.province) return refuse('请选择所在地区')
    if (!sent.detail.trim()) return refuse('请输入详细地址')
    const k = of(req)
    // There is one address per account: saving again replaces it and keeps its id, while a first
    // one gets id 1. It is always the default.
    k.address = { ...sent, id: k.address?.id ?? 1, is_default: 1 }
    return ok({}, '保存成功')
  }, 'POST')

  // Passing the same lookup makes a change by the payout routes visible in the settings answer
  // above.
  installPayoutKyc(http, { of, useCode })
}
