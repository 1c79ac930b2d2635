// The goods popup's data: each session message names the parameters of its
// request, sent as they came; a reply replaces its record whether the popup
// is open or not, and a failure changes nothing.
import { reactive } from 'vue'
import { asArray, asText, isRecord } from '@/utils/guards'

export const GOODS_TABS = ['娃娃详情', '抓取记录', '用户须知'] as const

export interface GoodsDetails {
  product?: { image: string; store_name: string; description: string }
  integral: string
  wzz_num: string
  wzz_integral: string
  iotbean: string
}
export interface GrabRecord {
  avatar: string
  nickname: string
  add_time: string
}

type Call = (query: Record<string, unknown>) => Promise<{ data?: unknown }>
export interface GoodsPopupDeps {
  getBadyDetails: Call
  getBadyDeviceRecord: Call
  getBadyDeviceArge: Call
  /** the next view update */
  nextTick: () => Promise<void>
}

const text = (v: unknown) => asText(v, '')

export function readDetails(v: unknown): GoodsDetails {
  const r = isRecord(v) ? v : {}
  const p = r.product
  return {
    ...(isRecord(p) ? { product: { image: text(p.image), store_name: text(p.store_name), description: text(p.description) } } : {}),
    integral: text(r.integral),
    wzz_num: text(r.wzz_num),
    wzz_integral: text(r.wzz_integral),
    iotbean: text(r.iotbean),
  }
}

export function readRecords(v: unknown): GrabRecord[] {
  return asArray(v).filter(isRecord).map((r) => {
    const user = isRecord(r.user) ? r.user : {}
    return { avatar: text(user.avatar), nickname: text(user.nickname), add_time: text(r.add_time) }
  })
}

export const readAgreement = (v: unknown) => (isRecord(v) ? text(v.info) : '')

const EMPTY: GoodsDetails = { integral: '', wzz_num: '', wzz_integral: '', iotbean: '' }

export function createGoodsPopup(deps: GoodsPopupDeps) {
  const state = reactive({
    show: false,
    current: 0,
    goodsDetails: { ...EMPTY } as GoodsDetails,
    goodsRecord: [] as GrabRecord[],
    agreContent: '',
  })
  const params = (v: unknown) => (isRecord(v) ? v : {})
  // a failed load changes nothing and shows nothing
  const quiet = () => {}

  return {
    state,
    upGoodsDetails(v: unknown) {
      deps.getBadyDetails(params(v)).then((res) => (state.goodsDetails = readDetails(res.data)), quiet)
    },
    upGoodsDeviceRecord(v: unknown) {
      deps.getBadyDeviceRecord(params(v)).then((res) => (state.goodsRecord = readRecords(res.data)), quiet)
    },
    upGoodsDeviceArge(v: unknown) {
      deps.getBadyDeviceArge(params(v)).then((res) => (state.agreContent = readAgreement(res.data)), quiet)
    },
    open: () => (state.show = true),
    close: () => (state.show = false),
    /** the chosen tab is built anew, also when it is the one shown */
    async tabChange(index: number) {
      state.current = -1
      await deps.nextTick()
      state.current = index
    },
  }
}
