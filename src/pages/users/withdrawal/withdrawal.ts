// The withdrawal form: the offered methods by the flags, the choice of a bound
// one, a franchisee's bank account chosen for them, and the request of exactly
// what was typed to exactly the method chosen.
import { reactive } from 'vue'
import type { SystemFlags } from '@/api/replies'
import { BIND_WEIXIN, BIND_YL, BIND_ZFB, type Route } from '@/pages'
import type { Clock } from '@/utils/clock'
import { asInt, asText, isOn, isRecord } from '@/utils/guards'
import type { Submitter } from '@/utils/submit'

export type PayType = 1 | 2 | 3

export interface PayMethod { type: PayType; name: string; icon: string; flag: 'wxWithdrawal' | 'zfbWithdrawal' | 'ylWithdrawal' }

/** every method in the order offered; each only while its flag is on */
export const PAY_METHODS: readonly PayMethod[] = [
  { type: 1, name: '微信支付', icon: '/static/images/pay-wechat.svg', flag: 'wxWithdrawal' },
  { type: 2, name: '支付宝', icon: '/static/images/pay-alipay.svg', flag: 'zfbWithdrawal' },
  { type: 3, name: '银联账户', icon: '/static/images/pay-unionpay.svg', flag: 'ylWithdrawal' },
]

export interface CashView {
  money: string
  is_franchise: number
  wechat_status: number
  ali_status: number
  bank_status: number
  wechat_account: string
  ali_account: string
  bank_account: string
  bank_account_name: string
  withdrawal_instructions: string
}

export const EMPTY_CASH: CashView = {
  money: '', is_franchise: 0, wechat_status: 0, ali_status: 0, bank_status: 0,
  wechat_account: '', ali_account: '', bank_account: '', bank_account_name: '', withdrawal_instructions: '',
}

/** the withdrawal data, or undefined when the answer is no record; a status that does not read is "not bound" */
export function readCash(data: unknown): CashView | undefined {
  if (!isRecord(data)) return undefined
  const t = (k: keyof CashView) => asText(data[k], '')
  const n = (k: keyof CashView) => asInt(data[k], 0)
  return {
    money: t('money'), is_franchise: n('is_franchise'), wechat_status: n('wechat_status'), ali_status: n('ali_status'),
    bank_status: n('bank_status'), wechat_account: t('wechat_account'), ali_account: t('ali_account'),
    bank_account: t('bank_account'), bank_account_name: t('bank_account_name'), withdrawal_instructions: t('withdrawal_instructions'),
  }
}

const BIND: Record<PayType, { status: 'wechat_status' | 'ali_status' | 'bank_status'; key: string; text: string; route: Route }> = {
  1: { status: 'wechat_status', key: '需要先绑定微信', text: '需要先绑定微信，是否去绑定？', route: BIND_WEIXIN },
  2: { status: 'ali_status', key: '需要先绑定支付宝', text: '需要先绑定支付宝，是否去绑定？', route: BIND_ZFB },
  3: { status: 'bank_status', key: '需要先绑定银联账户', text: '需要先绑定银联账户，是否去绑定？', route: BIND_YL },
}

/** the account a method pays to, as its row names it */
export function accountOf(m: PayMethod, info: CashView): string {
  if (m.type === 1) return info.wechat_account
  if (m.type === 2) return info.ali_account
  return `${info.bank_account_name}-${info.bank_account}`
}

/** the chosen line: "提现至…:" and the account */
export function chosenLine(m: PayMethod, info: CashView): string {
  if (m.type === 1) return `提现至微信:${info.wechat_account}`
  if (m.type === 2) return `提现至支付宝:${info.ali_account}`
  return `提现至银联:${info.bank_account}`
}

export interface WithdrawalDeps {
  cashInfo(): Promise<{ data?: unknown }>
  pushCash(form: { type: PayType; images: string[]; price: string }): Promise<unknown>
  /** the page's own flags */
  flags(): Partial<SystemFlags>
  submitter: Submitter
  tips(title: string): void
  navigateTo(url: Route): void
  clock: Clock
}

export function createWithdrawal(deps: WithdrawalDeps) {
  const state = reactive({
    payList: [] as PayMethod[],
    payIndex: -1,
    info: { ...EMPTY_CASH } as CashView,
    price: '',
    images: [] as string[],
    /** the binding dialog's text, and whether it is open */
    content: '',
    dialog: false,
  })
  let loads = 0

  const chosen = (): PayMethod | undefined => (state.payIndex >= 0 ? state.payList[state.payIndex] : undefined)
  /** the chosen method's type; -1 with none */
  const payType = (): PayType | -1 => chosen()?.type ?? -1

  /** the offered methods again; the choice follows its method, and goes when the method does */
  function setPay(): void {
    const flags = deps.flags()
    const was = payType()
    state.payList = PAY_METHODS.filter((m) => isOn(flags[m.flag]))
    state.payIndex = state.payList.findIndex((m) => m.type === was)
  }

  /** chooses a bound method; an unbound one opens the dialog and keeps the choice */
  function checkPay(index: number): void {
    const m = state.payList[index]
    if (!m) return
    const bind = BIND[m.type]
    if (state.info[bind.status] === 0) {
      state.content = bind.text
      state.dialog = true
      return
    }
    state.payIndex = index
  }

  /** the withdrawal data, at every show; a franchisee has the bank account chosen when it is offered */
  function load(): Promise<void> {
    const mine = ++loads
    return deps.cashInfo().then((res) => {
      const info = readCash(res?.data)
      // an answer overtaken by a later load, or one that does not read, changes nothing
      if (!info || mine !== loads) return
      state.info = info
      if (state.payList.length && info.is_franchise === 1) {
        const bank = state.payList.findIndex((m) => m.type === 3)
        if (bank >= 0) checkPay(bank)
      }
    }, () => {})
  }

  function dialogConfirm(): void {
    state.dialog = false
    const bind = Object.values(BIND).find((b) => state.content.includes(b.key))
    if (bind) deps.navigateTo(bind.route)
  }

  const withdrawAll = () => void (state.price = state.info.money)
  const addImage = (url: string) => void state.images.push(url)
  const removeImage = (index: number) => void state.images.splice(index, 1)

  function submit(): Promise<boolean> {
    const type = payType()
    if (type === -1) {
      deps.tips('未选择提现方式')
      return Promise.resolve(false)
    }
    const form = { type, images: [...state.images], price: state.price }
    return deps.submitter.run(() => deps.pushCash(form), () => {
      // after the success toast the form starts again
      deps.clock.setTimeout(() => {
        state.payIndex = -1
        state.images = []
        state.price = ''
        void load()
      }, 2000)
    })
  }

  return { state, chosen, payType, setPay, checkPay, load, dialogConfirm, withdrawAll, addImage, removeImage, submit }
}

export type Withdrawal = ReturnType<typeof createWithdrawal>
