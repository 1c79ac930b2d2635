// The recharge lucky draw of the home tab: the server says where the wheel
// stops and what a win costs; the user may buy the won recharge at once.
import { reactive } from 'vue'
import type { PayReply } from '@/composables/pay-reply'
import { timerGroup, type Clock } from '@/utils/clock'
import { asArray, asId, asInt, asNumber, asText, isOn, isRecord } from '@/utils/guards'
import { PAY_ALIPAY, PAY_WECHAT, type PayType } from '@/utils/pay-reply'

export const OPEN_AFTER_MS = 1500
export const WIN_CLOSE_MS = 500
export const PAID_CLOSE_MS = 2000
/** the wheel has six slots; any other list never turns */
export const SLOTS = 6
export const PAYING = '支付中'

export interface Prize {
  prizeId: number
  id: number | string
  title: string
  pay_price: string
  iotbean: string
  label: string
  /** what the wheel draws */
  name: string
  image: string
}

export interface LuckInfo {
  isApply: boolean
  isFirstRecharge: boolean
  /** the floating icon; absent when the server sends none */
  fubiao?: Record<string, unknown> & { image: string; fb_type: number }
  bg: string
}

/** the two methods, whatever the flags say */
export const PAY_LIST: readonly { type: PayType; name: string }[] = [
  { type: PAY_WECHAT, name: '微信支付' },
  { type: PAY_ALIPAY, name: '支付宝' },
]

export interface LotteryDeps {
  api: {
    getRechargeLuck(): Promise<unknown>
    getRechargeKey(): Promise<unknown>
    pushRechargeLuck(q: { recharge_id: number | string; pay_type: number }): Promise<unknown>
  }
  clock: Clock
  payReply: PayReply
  showLoading(title: string): void
  hideLoading(): void
  /** the icon's entry when it is a server menu item */
  openEntry(item: Record<string, unknown>): void
}

const dataOf = (answer: unknown): unknown => (isRecord(answer) ? answer.data : undefined)

/** a slot as the server sends it; undefined when it cannot be drawn or bought */
export function readPrize(raw: unknown): Prize | undefined {
  if (!isRecord(raw)) return undefined
  const prizeId = asInt(raw.prizeId)
  if (prizeId === undefined) return undefined
  const id = asId(raw.id) ?? ''
  const title = asText(raw.title, '')
  return {
    prizeId,
    id,
    title,
    pay_price: asText(raw.pay_price, ''),
    iotbean: asText(raw.iotbean, ''),
    label: asText(raw.label, ''),
    name: asText(raw.prizeName, '') || title,
    image: asText(raw.prizeImage, '') || asText(raw.image, ''),
  }
}

/** the draw's data; a slot that does not read drops the whole list, so that no slot moves */
export function readLuck(data: unknown): { info: LuckInfo; prizes: Prize[] } | undefined {
  if (!isRecord(data)) return undefined
  const raw = asArray(data.recharge_package)
  const read = raw.map(readPrize)
  const prizes = read.every((p): p is Prize => p !== undefined) ? read : []
  const fb = data.fubiao
  const fbType = isRecord(fb) ? asInt(fb.fb_type) : undefined
  const image = isRecord(fb) ? asText(fb.image, '') : ''
  return {
    info: {
      isApply: isOn(data.isApply),
      isFirstRecharge: isOn(data.isFirstRecharge),
      fubiao: isRecord(fb) && image ? { ...fb, image, fb_type: fbType ?? 0 } : undefined,
      bg: asText(data.bg, ''),
    },
    prizes,
  }
}

/** the key's slot, when it is one of the list's */
export function readKey(data: unknown, slots: number): number | undefined {
  // a slot the server did not name exactly is no slot
  const key = isRecord(data) ? asNumber(data.luckKey) : undefined
  return key !== undefined && Number.isInteger(key) && key >= 0 && key < slots ? key : undefined
}

export function createRechargeLottery(deps: LotteryDeps) {
  const timers = timerGroup(deps.clock)
  const state = reactive({
    info: null as LuckInfo | null,
    prizeList: [] as Prize[],
    /** where the next spin stops; undefined once a win used it up */
    luckKey: undefined as number | undefined,
    prizeIndex: -1,
    prizeing: false,
    isDraw: false,
    selectPrize: null as Prize | null,
    iconShow: false,
    wheelShow: false,
    offerShow: false,
    payShow: false,
    payIndex: 0,
    /** the icon's close mark was tapped: nothing more for the life of the tab */
    closed: false,
  })
  let opening = false
  let paying = false
  let autoOpen: unknown
  let loading: Promise<void> | undefined

  /**
   * The draw data. From an opening it asks again once and never schedules an
   * opening of its own: with a server that keeps sending no prizes, the
   * opening would otherwise ask and open again and again.
   */
  function start(fromOpening = false): Promise<void> {
    if (loading) return loading
    loading = (async () => {
      let answer: unknown
      try {
        answer = await deps.api.getRechargeLuck()
      } catch {
        // the component stays as it was: hidden on the first call
        return
      }
      const read = readLuck(dataOf(answer))
      if (!read || state.closed) return
      state.info = read.info
      state.prizeList = read.prizes
      if (read.info.isApply) {
        hideAll()
        return
      }
      state.iconShow = true
      if (!fromOpening && !read.info.isFirstRecharge) autoOpen = timers.setTimeout(() => void openDraw(), OPEN_AFTER_MS)
    })().finally(() => {
      loading = undefined
    })
    return loading
  }

  async function openDraw(): Promise<void> {
    if (state.closed || opening || state.wheelShow || !state.iconShow) return
    // a tap before the automatic opening stands for it
    timers.clearTimeout(autoOpen)
    opening = true
    state.isDraw = true
    try {
      let answer: unknown
      try {
        answer = await deps.api.getRechargeKey()
      } catch {
        // a signed-out user is sent to the sign-in page by the request client
        state.isDraw = false
        return
      }
      if (state.closed) return
      state.luckKey = readKey(dataOf(answer), state.prizeList.length)
      state.wheelShow = true
      if (!state.prizeList.length) {
        await start(true)
        // the key was read against no slots
        if (state.prizeList.length) state.luckKey = readKey(dataOf(answer), state.prizeList.length)
      }
    } finally {
      opening = false
    }
  }

  function tapIcon() {
    const fb = state.info?.fubiao
    if (!fb || state.closed) return
    if (fb.fb_type === 1) void openDraw()
    else deps.openEntry(fb)
  }

  function hideAll() {
    timers.clearAll()
    state.iconShow = false
    state.wheelShow = false
    state.offerShow = false
    state.payShow = false
  }

  /** the icon's close mark */
  function closeIcon() {
    state.closed = true
    hideAll()
  }

  /** the wheel asks before it turns */
  function beforeDraw(allow: () => void) {
    if (state.prizeList.length !== SLOTS || state.prizeing || state.luckKey === undefined) return
    allow()
  }

  function onStart() {
    if (state.prizeing || state.luckKey === undefined) return
    state.prizeing = true
    state.prizeIndex = state.luckKey
  }

  async function onEnd() {
    const prize = state.prizeList[state.prizeIndex]
    state.prizeing = false
    if (!prize) return
    state.selectPrize = prize
    if (prize.prizeId !== 0) {
      // a win uses the key up until the draw opens again
      state.luckKey = undefined
      timers.setTimeout(() => {
        state.wheelShow = false
        state.offerShow = true
      }, WIN_CLOSE_MS)
      return
    }
    try {
      const next = readKey(dataOf(await deps.api.getRechargeKey()), state.prizeList.length)
      if (next !== undefined) state.luckKey = next
    } catch {
      // the old key stays
    }
  }

  function onFinish() {
    state.isDraw = false
    deps.hideLoading()
  }

  function onReset() {
    state.prizeIndex = -1
  }

  function closeWheel() {
    if (state.prizeing) return
    state.wheelShow = false
  }

  function closeOffer() {
    state.offerShow = false
    state.payShow = false
  }

  function openPay() {
    if (state.selectPrize) state.payShow = true
  }

  function pick(i: number) {
    if (PAY_LIST[i]) state.payIndex = i
  }

  async function pay(): Promise<void> {
    const prize = state.selectPrize
    const method = PAY_LIST[state.payIndex]
    if (paying || !prize || !method || prize.prizeId === 0 || prize.id === '') return
    paying = true
    deps.showLoading(PAYING)
    try {
      await deps.payReply(deps.api.pushRechargeLuck({ recharge_id: prize.id, pay_type: method.type }), {
        type: method.type,
        successToast: true,
        onSuccess: () =>
          timers.setTimeout(() => {
            state.payShow = false
            state.offerShow = false
          }, PAID_CLOSE_MS),
      })
    } finally {
      paying = false
    }
  }

  function dispose() {
    timers.clearAll()
    deps.hideLoading()
  }

  return { state, start, openDraw, tapIcon, closeIcon, beforeDraw, onStart, onEnd, onFinish, onReset, closeWheel, closeOffer, openPay, pick, pay, dispose }
}

export type RechargeLottery = ReturnType<typeof createRechargeLottery>
