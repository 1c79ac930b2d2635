// The device switch without its view, shared by the upright and the landscape
// page: the sites, the types one may switch to, the free devices of the chosen
// type, the conversion of the order's time and the way into the driving page.
import { reactive } from 'vue'
import { readLock, type SiteLock } from '@/pages/device_library/library'
import { DRIVING } from '@/pages'
import { errorText } from '@/utils/error-text'
import { asArray, asId, asInt, asText, isOn, isRecord } from '@/utils/guards'
import type { Tips } from '@/utils/tips'

export const LOADING = '正在加载'
export const NO_DEVICE = '请先选择设备'

/**
 * is_yj_xl decides whether a site is listed, isSwitchingSite whether a listed one may be chosen.
 */
export interface SwitchSite { id: number | string; title: string; image: string; is_yj_xl: number; isSwitchingSite: SiteLock }
export interface SwitchType { id: number | string; title: string; qh_image: string }
export interface SwitchDevice { id: number | string; name: string; level_imgs: string; is_power: number }
/** what the conversion popup shows and converts */
export interface Conversion { old_time: string; now_time: string; tid: number | string }

type Id = number | string

/**
 * Entries that are no record or have no usable id are skipped, so one bad entry does not cost the
 * whole list. The server's order is kept, which matters because the first site and the first type
 * become the default choice.
 */
function readList<T>(list: unknown, read: (r: Record<string, unknown>, id: Id) => T): T[] {
  const out: T[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? asId(r.id) : undefined
    if (isRecord(r) && id !== undefined) out.push(read(r, id))
  }
  return out
}

export const readSwitchSites = (list: unknown): SwitchSite[] =>
  readList(list, (r, id) => ({ id, title: asText(r.title, ''), image: asText(r.image, ''), is_yj_xl: asInt(r.is_yj_xl, 0), isSwitchingSite: readLock(r.isSwitchingSite) }))

export const readSwitchTypes = (list: unknown): SwitchType[] =>
  readList(list, (r, id) => ({ id, title: asText(r.title, ''), qh_image: asText(r.qh_image, '') }))

/**
 * is_power falls back to 1, not 0: a device that does not state it can still be chosen.
 */
export const readSwitchDevices = (list: unknown): SwitchDevice[] =>
  readList(list, (r, id) => ({ id, name: asText(r.name, ''), level_imgs: asText(r.level_imgs, ''), is_power: asInt(r.is_power, 1) }))

/**
 * The popup's record holds text, so a finite number is converted, 30 to '30', and a text such as
 * '20' stays as it is.
 */
const shownTime = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : asText(v, ''))

/** the record of a conversion answer's `data` */
export function readConversion(v: unknown): Conversion {
  const r = isRecord(v) ? v : {}
  return { old_time: shownTime(r.old_time), now_time: shownTime(r.now_time), tid: asId(r.tid) ?? 0 }
}

type Envelope = { data?: unknown }
/**
 * 0 stands for nothing chosen yet and is sent to the server like that.
 */
type Where = { siteId: Id; tid: Id; did: Id }

export interface DeviceSwitchDeps {
  api: {
    getSite(p: { siteId: Id }): Promise<Envelope>
    operateSettingQh(p: Where): Promise<Envelope>
    getEmptyDevices(p: Where): Promise<Envelope>
    isOrderGroupDurationHq(p: { tid: Id }): Promise<Envelope>
    deviceEmpty(p: Where): Promise<Envelope>
  }
  ui: { showLoading(title: string): void; hideLoading(): void }
  Tips: Tips
  disable(lock: SiteLock): void
  /** the conversion popup */
  convert(c: Conversion): void
  /** the driving page in the switch page's place */
  redirectTo(url: string): void
}

export function createDeviceSwitch(deps: DeviceSwitchDeps) {
  const state = reactive({
    siteList: [] as SwitchSite[],
    typeList: [] as SwitchType[],
    items: [] as SwitchDevice[],
    isShowEmpty: false,
    where: { siteId: 0, tid: 0, did: 0 } as Where,
  })
  // one conversion check or free-device call at a time
  let busy = false
  // an answer to a list request made before a later one is dropped
  let typeTurn = 0
  let deviceTurn = 0

  // A copy, so a choice made while a request is being prepared or is out does not alter the
  // parameters already handed over.
  const where = (): Where => ({ ...state.where })

  // Raising the turn also makes a device request still under way stale; its answer would otherwise
  // refill the list just emptied.
  function clearDevices(): void {
    // a site without types leaves nothing of the previous one to choose
    deviceTurn++
    state.items = []
    state.where.did = 0
    state.isShowEmpty = true
  }

  async function getDevices(): Promise<void> {
    // With two requests out, the first holds turn 1 and the counter stands at 2, so the first
    // answer is dropped whichever arrives last.
    const turn = ++deviceTurn
    let list: SwitchDevice[]
    try {
      list = readSwitchDevices((await deps.api.getEmptyDevices(where())).data)
    } catch {
      return // the list stays as it was
    }
    if (turn !== deviceTurn) return
    state.items = list
    state.isShowEmpty = list.length === 0
  }

  // Loads the types for the chosen site, takes the first one and goes on to its devices. A failed
  // request leaves types, choice and devices untouched.
  async function getTypes(): Promise<void> {
    const turn = ++typeTurn
    let list: SwitchType[]
    try {
      list = readSwitchTypes((await deps.api.operateSettingQh(where())).data)
    } catch {
      return
    }
    if (turn !== typeTurn) return
    state.typeList = list
    const first = list[0]
    if (!first) {
      state.where.tid = 0
      clearDevices()
      return
    }
    // Must come before getDevices, which reads tid from the state when it builds its request.
    state.where.tid = first.id
    await getDevices()
  }

  async function load(): Promise<void> {
    let sites: SwitchSite[]
    try {
      sites = readSwitchSites((await deps.api.getSite({ siteId: 0 })).data)
    } catch (err) {
      deps.Tips({ title: errorText(err) })
      return
    }
    state.siteList = sites
    const first = sites[0]
    // A repeated load renews the site list but keeps a site already chosen and asks for no types.
    // An empty list ends here as well.
    if (state.where.siteId || !first) return
    state.where.siteId = first.id
    await getTypes()
  }

  /** the sites a user may pick from */
  const listed = (): SwitchSite[] => state.siteList.filter((s) => s.is_yj_xl === 0)

  function chooseSite(site: SwitchSite): void {
    if (!site.isSwitchingSite.isSwitch) {
      deps.disable(site.isSwitchingSite)
      return
    }
    // tid is left alone, so the type request still names the previous site's type until the answer
    // replaces it.
    state.where.siteId = site.id
    state.where.did = 0
    void getTypes()
  }

  function chooseType(type: SwitchType): void {
    state.where.tid = type.id
    state.where.did = 0
    void getDevices()
  }

  function chooseDevice(d: SwitchDevice): void {
    // Only an exact 0 blocks the choice, and the device chosen before stays chosen.
    if (d.is_power === 0) return
    state.where.did = d.id
  }

  async function submit(): Promise<void> {
    const did = state.where.did
    // Ids may be numbers or text: 31 and '31' pass, while 0, '' and '0' count as no device.
    if (!(typeof did === 'number' ? did > 0 : did !== '' && did !== '0')) {
      deps.Tips({ title: NO_DEVICE })
      return
    }
    deps.ui.showLoading(LOADING)
    let data: unknown
    try {
      data = (await deps.api.deviceEmpty(where())).data
    } catch (err) {
      deps.ui.hideLoading()
      deps.Tips({ title: errorText(err) })
      return
    }
    deps.ui.hideLoading()
    // Without a free device nothing more happens here: no tip, and the page stays.
    if (isRecord(data) && isOn(data.available_devices)) deps.redirectTo(DRIVING)
  }

  /** "立即更换": the conversion check first, then the switch */
  async function verify(): Promise<void> {
    if (busy) return
    busy = true
    try {
      deps.ui.showLoading(LOADING)
      let data: unknown
      try {
        data = (await deps.api.isOrderGroupDurationHq({ tid: state.where.tid })).data
      } catch (err) {
        deps.ui.hideLoading()
        deps.Tips({ title: errorText(err) })
        return
      }
      // Hidden before either branch, so the popup does not open under the indicator and submit can
      // show its own.
      deps.ui.hideLoading()
      const answer = isRecord(data) ? data : {}
      // State 1 ends this run with the popup open. The switch goes on only when verify is called
      // again, which is possible because the finally below has released busy by then.
      if (asInt(answer.state) === 1) {
        deps.convert(readConversion(answer.data))
        return
      }
      // Awaited so that busy stays set until the free-device call has finished too.
      await submit()
    } finally {
      busy = false
    }
  }

  return { state, listed, load, getTypes, getDevices, chooseSite, chooseType, chooseDevice, verify, submit }
}

export type DeviceSwitch = ReturnType<typeof createDeviceSwitch>
