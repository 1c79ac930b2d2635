/*
 * Checks the payout forms' filling, the button and account texts, and the order of the WeChat bind
 * and unbind steps. `binding` builds dependencies that write to one shared log, so loading, server
 * calls, toasts and reloads are compared as a single sequence. Its options swap in a failing or
 * pending promise, or a declined dialog.
 */
import { describe, expect, it } from 'vitest'
import { ALI_FIELDS, aliCodeText, createWechatBinding, fillForm, wechatAccount, type WechatDeps } from './payout'

describe('fillForm', () => {
  it.each([
    ['no data', null, { ali_name: '', ali_account: '', ali_phone: '', captcha: '' }],
    ['the saved account', { ali_name: '张三', ali_account: 'a@b.cn', ali_phone: 13800138000, extra: 1 }, { ali_name: '张三', ali_account: 'a@b.cn', ali_phone: '13800138000', captcha: '' }],
    ['fields that do not read stay empty', { ali_name: { x: 1 }, ali_account: null }, { ali_name: '', ali_account: '', ali_phone: '', captcha: '' }],
  ])('%s', (_, data, want) => {
    // `fillForm` writes into the form it is given, so each case needs its own. `captcha` is not
    // among `ALI_FIELDS` and stays empty whatever the data holds.
    const form = { ali_name: '', ali_account: '', ali_phone: '', captcha: '' }
    fillForm(form, data, ALI_FIELDS)
    expect(form).toEqual(want)
  })
})

it('the code button and the WeChat row read their texts', () => {
  expect([aliCodeText(60), aliCodeText(1), aliCodeText(0)]).toEqual(['60S重新获取', '1S重新获取', '获取验证码'])
  expect([wechatAccount({ wechat_account: '小墨' }), wechatAccount({ wechat_account: 5 }), wechatAccount('x'), wechatAccount({})]).toEqual(['小墨', '5', '', ''])
})

function binding(o: { code?: Promise<{ code: string }>; confirm?: boolean; bind?: Promise<unknown> } = {}) {
  // The fakes below use comma expressions: the call is logged first, then the promise or answer is
  // returned, so a call that fails is still in the log.
  const log: string[] = []
  const d: WechatDeps = {
    ui: { showLoading: (x) => log.push(`loading ${x.title}`), hideLoading: () => log.push('hide'), showModal: async (x) => (log.push(`modal ${x.title} ${x.content}`), { confirm: o.confirm ?? true }) },
    toast: (t, ok) => log.push(`toast ${t}${ok ? ' ok' : ''}`),
    wechatCode: () => (log.push('code'), o.code ?? Promise.resolve({ code: 'c1' })),
    bind: (c) => (log.push(`bind ${c}`), o.bind ?? Promise.resolve({})),
    unbind: async () => log.push('unbind'),
    reload: () => log.push('reload'),
  }
  return { log, b: createWechatBinding(d) }
}

describe('createWechatBinding', () => {
  it('unbound: the code, the bind, "绑定成功" and a reload', async () => {
    const { log, b } = binding()
    await b.tap('')
    expect(log).toEqual(['loading 正在绑定', 'code', 'bind c1', 'hide', 'toast 绑定成功 ok', 'reload'])
  })

  it('a cancelled authorisation shows its text and binds nothing; a refused bind shows the server\'s', async () => {
    // A failed authorisation goes through `serviceText`, which reads `errMsg`; the refused bind
    // below goes through `errorText`, which finds the server's `msg`.
    const cancelled = binding({ code: Promise.reject({ code: -2, errMsg: '用户取消授权' }) })
    await cancelled.b.tap('')
    expect(cancelled.log).toEqual(['loading 正在绑定', 'code', 'hide', 'toast 用户取消授权'])
    const refused = binding({ bind: Promise.reject({ msg: '该微信已绑定其他账号' }) })
    await refused.b.tap('')
    expect(refused.log.slice(-2)).toEqual(['hide', 'toast 该微信已绑定其他账号'])
  })

  it('bound: asks first and never authorises; "取消" does nothing', async () => {
    const kept = binding({ confirm: false })
    await kept.b.tap('小墨')
    // No "loading" entry: the dialog comes before the indicator, so declining leaves nothing to
    // hide.
    expect(kept.log).toEqual(['modal 解绑微信 是否确定要解绑当前微信号小墨'])
    const out = binding()
    await out.b.tap('小墨')
    expect(out.log).toEqual(['modal 解绑微信 是否确定要解绑当前微信号小墨', 'loading 正在解绑', 'unbind', 'hide', 'toast 解绑成功 ok', 'reload'])
  })

  it('a second tap while one runs does nothing', async () => {
    let release!: (v: { code: string }) => void
    const { log, b } = binding({ code: new Promise((r) => (release = r)) })
    // Not awaited: `tap` sets its busy flag and reaches the pending code request before it
    // returns. The second tap therefore finds the flag set and resolves at once, while the first
    // still waits for `release`.
    const first = b.tap('')
    await b.tap('')
    release({ code: 'c2' })
    await first
    expect(log.filter((l) => l === 'code')).toHaveLength(1)
  })
})
