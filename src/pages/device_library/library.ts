// The device library without its view: the types of one site, the start of a
// driving order for the type shown, the purchase of driving time and the way
// into the driving page.
import { reactive } from 'vue'
import type { SystemFlags } from '@/api/replies'
import type { CouponId } from '@/components/card-select'
import type { PayReply } from '@/composables/pay-reply'
import { DEVICE_SWITCH, EXIT_BLANK, USER_TAB } from '@/pages'
import { readPrices, type PriceTile } from '@/utils/duration-prices'
import { errorText } from '@/utils/error-text'
import { createFreeDeviceCheck, type FreeDeviceDeps } from '@/utils/free-device'
import { asArray, asId, asInt, asMessage, asNumber, asText, isOn, isRecord, type Rec } from '@/utils/guards'
import type { NavItem } from '@/utils/menu-item'
import { payMethods, type PayMethod } from '@/utils/pay-methods'
import { payTypeField } from '@/utils/pay-reply'
import type { Tips } from '@/utils/tips'

export const NO_METHOD = '未选择支付方式'
export const NO_PRICE = '未选择价格'
export const NO_SITE = '未选择工程队'
export const PAYING = '支付中'
export const EXISTING_ORDER = '检测到您当前已存在一个驾驶订单，点击确定继续前往驾驶'
/** the pay call's refusal when the user already holds a driving order */
export const HAS_ORDER = '000001'
/** the blank exit page that shows the device switch in the library's place */
export const SWITCH_ADDRESS = `${EXIT_BLANK}?url=${DEVICE_SWITCH}`

export interface LevelBadge { icon: string; is_power: number }

export interface LibraryType {
  id: number | string
  title: string
  image: string
  empty_device: number
  level_imgs: LevelBadge[]
  introduce: string
}

export interface SiteLock { isSwitch: boolean; duration: string }

export interface LibrarySite {
  id: number | string
  title: string
  image: string
  isSwitchingSite: SiteLock
}

/** the link beside the payment methods */
export interface PackageLink {
  id: number | string
  web_view: string
  title: string
  cztcset_page_url: string
  cztcset_page_open: number
  cztcset_title_one: string
  cztcset_title_two: string
}

const NO_LINK: PackageLink = Object.freeze({ id: 0, web_view: '', title: '', cztcset_page_url: '', cztcset_page_open: 0, cztcset_title_one: '', cztcset_title_two: '' })

/** the types of an `operate` answer: records with an id */
export function readTypes(list: unknown): LibraryType[] {
  const out: LibraryType[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? asId(r.id) : undefined
    if (!isRecord(r) || id === undefined) continue
    const level_imgs = asArray(r.level_imgs).filter(isRecord).map((b) => ({ icon: asText(b.icon, ''), is_power: asInt(b.is_power, 0) }))
    out.push({ id, title: asText(r.title, ''), image: asText(r.image, ''), empty_device: asNumber(r.empty_device, 0), level_imgs, introduce: asText(r.introduce, '') })
  }
  return out
}

/** what a site's `isSwitchingSite` says: may it be chosen, and the lock's text */
export function readLock(v: unknown): SiteLock {
  const r = isRecord(v) ? v : {}
  return { isSwitch: isOn(r.isSwitch), duration: asMessage(r.duration) ?? '' }
}

/** the sites of a `getSite` answer: records with an id */
export function readSites(list: unknown): LibrarySite[] {
  const out: LibrarySite[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? asId(r.id) : undefined
    if (!isRecord(r) || id === undefined) continue
    out.push({ id, title: asText(r.title, ''), image: asText(r.image, ''), isSwitchingSite: readLock(r.isSwitchingSite) })
  }
  return out
}

export function readPackageLink(v: unknown): PackageLink {
  if (!isRecord(v)) return NO_LINK
  return {
    id: asId(v.id) ?? 0,
    web_view: asText(v.web_view, ''),
    title: asText(v.title, ''),
    cztcset_page_url: asText(v.cztcset_page_url, ''),
    cztcset_page_open: asInt(v.cztcset_page_open, 0),
    cztcset_title_one: asText(v.cztcset_title_one, ''),
    cztcset_title_two: asText(v.cztcset_title_two, ''),
  }
}

/** the index of the type with this id, the first type when none has it */
export function typeIndex(list: readonly LibraryType[], typeId: unknown): number {
  if (typeId === undefined || typeId === null || typeId === '') return 0
  const i = list.findIndex((t) => String(t.id) === String(typeId))
  return i < 0 ? 0 : i
}

/** the coupon row: "已选择" and the coupon's title, or "无可用" */
export function couponLine(couponId: CouponId, couponInfo: Rec): string {
  if (!(Number(couponId) > 0)) return '无可用'
  return `已选择${asText(couponInfo.title) || '暂无'}`
}

type Envelope = { data?: unknown }
type Query = Record<string, string | undefined>

export interface LibraryDeps {
  api: {
    operate(p: { siteId: unknown }): Promise<Envelope>
    getSiteInfo(p: { siteId: unknown }): Promise<Envelope>
    getSite(p: { siteId: unknown }): Promise<Envelope>
    operateDivide(p: { oid: number; tid: unknown; siteId: unknown }): Promise<Envelope>
    operateLst(p: { tid: unknown; siteId: unknown }): Promise<Envelope>
    operatePay(p: Record<string, unknown>): Promise<unknown>
    deviceEmpty(): Promise<Envelope>
  }
  payReply: PayReply
  ui: FreeDeviceDeps['ui'] & { showMaskedLoading(title: string): void }
  Tips: Tips
  /** replace the library with another page */
  redirectTo(url: string): void
  /** the site-lock notice */
  disable(lock: SiteLock): void
  /** the menu-item rule */
  openLink(item: NavItem): void
}

export function createLibrary(deps: LibraryDeps) {
  const state = reactive({
    siteId: '' as string | number,
    siteName: '',
    siteList: [] as LibrarySite[],
    list: [] as LibraryType[],
    current: 0,
    priceInfo: [] as PriceTile[],
    priceIndex: -1,
    payList: [] as PayMethod[],
    payIndex: -1,
    iotbean: '0',
    cztz: NO_LINK as PackageLink,
    payExplain: '',
    couponId: 0 as CouponId,
    couponInfo: {} as Rec,
    /** the purchase sheet */
    show: false,
    iotPay: false,
    apply: false,
  })
  let starting = false
  let paying = false

  const paySuccess = createFreeDeviceCheck({
    deviceEmpty: () => deps.api.deviceEmpty(),
    ui: deps.ui,
    Tips: deps.Tips,
    switchDevice: () => deps.redirectTo(SWITCH_ADDRESS),
  })
  const toast = (err: unknown) => deps.Tips({ title: errorText(err) })

  /** the shown type, or undefined while there is none */
  const currentData = (): LibraryType | undefined => state.list[state.current]

  /** once, when the page loads: the three calls go out together */
  function load(query: Query): Promise<unknown> {
    state.siteId = asText(query.siteId, '')
    const siteId = state.siteId
    const typeId = query.typeId
    // a failure shows nothing: the carousel stays empty, or the title reads only "-设备库"
    const types = deps.api.operate({ siteId }).then((res) => {
      state.list = readTypes(res?.data)
      state.current = typeIndex(state.list, typeId)
    }, () => {})
    const info = deps.api.getSiteInfo({ siteId }).then((res) => {
      state.siteName = asText(isRecord(res?.data) ? res.data.title : undefined, '')
    }, () => {})
    const sites = deps.api.getSite({ siteId }).then((res) => {
      state.siteList = readSites(res?.data)
      // whether or not that site may be chosen
      if (state.siteId === '' && state.siteList.length) state.siteId = state.siteList[0]!.id
    }, toast)
    return Promise.all([types, info, sites])
  }

  /** "upSystem": the methods and the price tiles follow the flags */
  function setFlags(flags: Partial<SystemFlags>): void {
    state.payList = payMethods(flags)
    state.iotPay = !!flags.iotPay
    state.apply = !!flags.apply
  }

  function setCurrent(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < state.list.length) state.current = i
  }

  /** "开始操控": the server says whether the time must be bought first */
  async function getOperateLst(): Promise<void> {
    const type = currentData()
    if (!type || starting || paying) return
    starting = true
    try {
      const divided = await deps.api.operateDivide({ oid: 0, tid: type.id, siteId: state.siteId })
      const d = isRecord(divided?.data) ? divided.data : {}
      if (asInt(d.state) !== 1) {
        starting = false
        return await paySuccess()
      }
      const res = await deps.api.operateLst({ tid: type.id, siteId: state.siteId })
      const data = isRecord(res?.data) ? res.data : {}
      state.priceInfo = readPrices(data.priceInfo)
      state.iotbean = asText(data.iotbean, '0')
      state.cztz = readPackageLink(data.cztz)
      state.payExplain = asText(data.pay_explain, '')
      state.priceIndex = state.priceInfo.length - 1
      state.payIndex = state.payList.length ? 0 : -1
      state.show = true
    } catch (err) {
      toast(err)
    } finally {
      starting = false
    }
  }

  /** a site of the sheet: chosen when it may be, otherwise its lock is explained */
  function chooseSite(site: LibrarySite): void {
    if (site.isSwitchingSite.isSwitch) state.siteId = site.id
    else deps.disable(site.isSwitchingSite)
  }

  const isChosenSite = (site: LibrarySite) => state.siteId !== '' && String(site.id) === String(state.siteId)

  async function existingOrder(): Promise<void> {
    const go = await deps.ui.confirm({ title: '提示', content: EXISTING_ORDER, cancelText: '取消', confirmText: '确定' })
    if (go) await paySuccess()
  }

  /** "立即支付" */
  async function onPay(): Promise<void> {
    // one payment at a time: a second tap while one is out sends nothing
    if (paying) return
    const method = state.payList[state.payIndex]
    if (!method) return deps.Tips({ title: NO_METHOD })
    const price = state.priceInfo[state.priceIndex]
    if (!price) return deps.Tips({ title: NO_PRICE })
    if (state.siteId === '') return deps.Tips({ title: NO_SITE })
    paying = true
    state.show = false
    deps.ui.showMaskedLoading(PAYING)
    const call = deps.api.operatePay({ oid: 0, price_id: price.id, ...payTypeField(method.type), site_id: state.siteId, coupon_id: state.couponId })
    const outcome = await deps.payReply(call, {
      type: method.type,
      onSuccess: () => void paySuccess(),
      // "支付失败" shows, then the user tab
      afterFail: () => deps.Tips(null, { url: USER_TAB }),
      onReject: (err) => {
        if (err !== HAS_ORDER) return false
        void existingOrder()
        return true
      },
    })
    // refused by the server: the user tab follows, and nothing more is paid from here
    if (outcome !== 'refused') paying = false
  }

  /** the link beside the payment methods, by the menu-item rule */
  function onJump(): void {
    const c = state.cztz
    if (!c.cztcset_page_url) return
    deps.openLink({ id: c.id || 0, title: c.title, url: c.cztcset_page_url, web_view: c.web_view, open_type: c.cztcset_page_open })
  }

  const choosePrice = (i: number) => (state.priceIndex = i)
  const chooseMethod = (i: number) => (state.payIndex = i)
  const setCoupon = (id: CouponId) => (state.couponId = id)
  const setCouponInfo = (record: Rec) => (state.couponInfo = record)
  const closeSheet = () => (state.show = false)

  return {
    state, currentData, load, setFlags, setCurrent, getOperateLst, chooseSite, isChosenSite, onPay, onJump, paySuccess,
    choosePrice, chooseMethod, setCoupon, setCouponInfo, closeSheet,
  }
}

export type Library = ReturnType<typeof createLibrary>
