// The payout accounts and the real-name check of each account: WeChat bound
// with an authorisation code, the Alipay form checked against an SMS code
// sent to its number, the bank form, and a real-name record that becomes
// verified once the face check of the page it points to is done there.
import { randomUUID } from 'node:crypto'
import type { AliAccount, BankAccount, RealNameRecord } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { param } from './api/types'

const ok = (data: unknown = {}, msg = ''): Answer => ({ status: 200, msg, data })
const refuse = (msg: string): Answer => ({ status: 400, msg, data: null })

export const KYC_INSTRUCTIONS = '<h3>实名认证须知</h3><p>1. 实名认证用于提现与设备管理，信息仅用于核验身份。</p><p>2. 身份证仅支持绑定一次，请填写本人真实信息。</p><p>3. 提交后需完成人脸识别，核验通过即认证成功。</p>'
/** the face-check page the verification start points to */
export const FACE_CHECK_PATH = '/kyc/face-check'

/** what the account settings keep of these, per account */
export interface PayoutKept {
  verified: number
  wechat: string
  ali: string
  aliForm: AliAccount
  bank: BankAccount
  realName: string
  idNo: string
}

export interface PayoutDeps {
  of(req: StandinRequest): PayoutKept
  /** takes an SMS code sent to the number, once */
  useCode(phone: string, code: string): boolean
}

const ID_NO = /^\d{17}[\dXx]$/
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function installPayoutKyc(http: HttpStandin, d: PayoutDeps): void {
  http.route('settings/weixin/bind', (req) => {
    const code = param(req, 'code')
    if (!code) return refuse('微信授权失败')
    d.of(req).wechat = `微信用户${code.slice(-4)}`
    return ok({}, '绑定成功')
  }, 'POST')

  http.route('settings/weixin/out', (req) => {
    const k = d.of(req)
    if (!k.wechat) return refuse('未绑定微信')
    k.wechat = ''
    return ok({}, '解绑成功')
  }, 'GET')

  http.route('settings/ali', (req) => ok({ ...d.of(req).aliForm }), 'GET')
  http.route('settings/ali', (req) => {
    const form = { ali_name: param(req, 'ali_name'), ali_account: param(req, 'ali_account'), ali_phone: param(req, 'ali_phone') }
    if (!form.ali_name.trim()) return refuse('请输入真实姓名')
    if (!form.ali_account.trim()) return refuse('请输入支付宝账号')
    if (!d.useCode(form.ali_phone, param(req, 'captcha'))) return refuse('验证码错误')
    const k = d.of(req)
    k.aliForm = form
    k.ali = form.ali_account
    return ok({}, '绑定成功')
  }, 'POST')

  http.route('settings/bank', (req) => ok({ ...d.of(req).bank }), 'GET')
  http.route('settings/bank', (req) => {
    const form = { bank_account_name: param(req, 'bank_account_name'), bank_account: param(req, 'bank_account'), bank_name: param(req, 'bank_name') }
    if (!form.bank_account_name.trim()) return refuse('请输入账户名称')
    if (!/^\d{12,19}$/.test(form.bank_account.replace(/\s/g, ''))) return refuse('请输入正确的银行卡号')
    if (!form.bank_name.trim()) return refuse('请输入开户行')
    d.of(req).bank = form
    return ok({}, '保存成功')
  }, 'POST')

  // started checks by ticket: the account and the name and number sent
  const started = new Map<string, { kept: PayoutKept; realName: string; idNo: string }>()

  http.route('settings/realname', (req) => {
    const k = d.of(req)
    return ok({ is_real_name_authentication: k.verified, instructions: KYC_INSTRUCTIONS, real_name: k.realName, id_no: k.idNo, uid: 0 } satisfies RealNameRecord & { uid: number })
  }, 'GET')

  http.route('settings/realname/kyc', (req) => {
    const k = d.of(req)
    // status fields of the record are ignored: only the check below verifies
    if (k.verified) return refuse('已完成实名认证')
    const realName = param(req, 'real_name').trim()
    const idNo = param(req, 'id_no').trim()
    if (!realName) return refuse('请输入姓名')
    if (!ID_NO.test(idNo)) return refuse('请输入正确的身份证号')
    const ticket = randomUUID()
    started.set(ticket, { kept: k, realName, idNo })
    const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'
    return ok({ page_url: `http://${host}${FACE_CHECK_PATH}?ticket=${ticket}` })
  }, 'POST')

  // the face check in the system browser: a person taps the button, a test posts to it
  http.fallback((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    if (url.pathname !== FACE_CHECK_PATH) return false
    const ticket = url.searchParams.get('ticket') ?? ''
    const check = started.get(ticket)
    let body: string
    if (!check) body = '<p>链接已失效</p>'
    else if (req.method === 'POST') {
      started.delete(ticket)
      Object.assign(check.kept, { verified: 1, realName: check.realName, idNo: check.idNo })
      body = '<p id="done">人脸识别已完成，请返回应用</p>'
    } else {
      body = `<p>请将面部对准框内，核验 ${escape(check.realName)} 的身份（模拟）</p><form method="post"><button id="finish" style="font-size:18px;padding:10px 24px">完成人脸识别</button></form>`
    }
    res.writeHead(check || req.method === 'GET' ? 200 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>人脸识别</title></head><body style="font:15px/1.6 sans-serif;padding:16px">${body}</body></html>`)
    return true
  })
}
