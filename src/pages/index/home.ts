// The home tab without its view: the home data and its WeChat hint, the notice
// and income popups, the prize-device grid, the order row's free-device check
// and the voice room an operator page left open.
import { reactive } from 'vue'
import { DEVICE_SWITCH, SETTINGS } from '@/pages'
import { createFreeDeviceCheck, type FreeDeviceDeps } from '@/utils/free-device'
import { asNumber, isRecord } from '@/utils/guards'
import type { Tips } from '@/utils/tips'
import { idText, readDevices, readHome, readNotice, readTabs, type DeviceTab, type HomeData, type PrizeDevice } from './home-data'

export const NOTICE_KEY = 'noticeId'
export const WEIXIN_KEY = 'user_id'
export const WEIXIN_HINT = { title: '绑定微信', content: '你还未绑定微信,是否立即去绑定？', cancelText: '取消', confirmText: '去绑定' }
export const DEVICE_LIMIT = 20

type Call = () => Promise<{ data?: unknown }>

/** the voice room left in the session store, and how it is released */
export interface LeftVoiceRoom {
  engine(): unknown
  destroy(engine: { exitRoom(): void }): void
  clear(): void
}

export interface HomeDeps {
  api: {
    homepage: Call
    noticePoPUp: Call
    newRevenue: Call
    getBadyDeviceType: Call
    getBadyDevice(q: { page: number; limit: number; tid: number }): Promise<{ data?: unknown }>
    deviceEmpty: Call
  }
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  ui: FreeDeviceDeps['ui']
  Tips: Tips
  navigateTo(url: string): void
  stopPullDown(): void
  openNotice(notice: { id: string; describe: string }): void
  openIncome(): void
  voice: LeftVoiceRoom
  defaultLogo: string
}

export function createHome(deps: HomeDeps) {
  const state = reactive({
    /** null until the first home data: the header and the end line wait for it */
    home: null as HomeData | null,
    goodsTabs: [] as DeviceTab[],
    goodsCurrent: 0,
    where: { page: 0, limit: DEVICE_LIMIT, tid: 0 },
    list: [] as PrizeDevice[],
  })
  // an answer for a type no longer chosen is dropped
  let asked = 0

  function weixinHint(home: HomeData): void {
    if (home.isWeixin !== 0 || home.isWeixinId === '') return
    if (idText(deps.storage.get(WEIXIN_KEY)) === home.isWeixinId) return
    deps.storage.set(WEIXIN_KEY, home.isWeixinId)
    void deps.ui.confirm(WEIXIN_HINT).then((go) => go && deps.navigateTo(SETTINGS))
  }

  /** the home data; the pull-down ends however it goes, and a failure shows nothing */
  async function loadHome(): Promise<void> {
    try {
      const home = readHome((await deps.api.homepage())?.data, deps.defaultLogo)
      state.home = home
      weixinHint(home)
    } catch {
    } finally {
      deps.stopPullDown()
    }
  }

  async function loadNotice(): Promise<void> {
    let notice
    try {
      notice = readNotice((await deps.api.noticePoPUp())?.data)
    } catch {
      return
    }
    // each notice pops up once, across restarts
    if (!notice || idText(deps.storage.get(NOTICE_KEY)) === notice.id) return
    deps.storage.set(NOTICE_KEY, notice.id)
    deps.openNotice(notice)
  }

  async function loadIncome(): Promise<void> {
    try {
      const data = (await deps.api.newRevenue())?.data
      if (asNumber(isRecord(data) ? data.price : undefined, 0) > 0) deps.openIncome()
    } catch {}
  }

  function releaseVoiceRoom(): void {
    const engine = deps.voice.engine()
    if (!engine) return
    if (isRecord(engine) && typeof engine.exitRoom === 'function') {
      const e = engine as unknown as { exitRoom(): void }
      e.exitRoom()
      deps.voice.destroy(e)
    }
    deps.voice.clear()
  }

  async function loadType(): Promise<void> {
    state.list = []
    state.where.page = 0
    const mine = ++asked
    try {
      const devices = readDevices((await deps.api.getBadyDevice({ ...state.where }))?.data)
      if (mine === asked) state.list = devices
    } catch {}
  }

  /** once, with the page: the device types, then the first type's devices */
  async function load(): Promise<void> {
    let tabs: DeviceTab[]
    try {
      tabs = readTabs((await deps.api.getBadyDeviceType())?.data)
    } catch {
      return
    }
    state.goodsTabs = tabs
    if (!tabs.length) return
    state.where.tid = tabs[0]!.id
    await loadType()
  }

  /** every show: the three calls go out together; the voice room is closed */
  function show(): Promise<unknown> {
    const calls = Promise.all([loadHome(), loadNotice(), loadIncome()])
    releaseVoiceRoom()
    return calls
  }

  /** the tab strip reports only a change to another tab */
  function selectTab(index: number): Promise<void> {
    const tab = state.goodsTabs[index]
    if (!tab) return Promise.resolve()
    state.goodsCurrent = index
    state.where.tid = tab.id
    return loadType()
  }

  const freeDevice = createFreeDeviceCheck({ ...deps, deviceEmpty: deps.api.deviceEmpty, switchDevice: () => deps.Tips(DEVICE_SWITCH) })

  return { state, load, show, refresh: loadHome, selectTab, freeDevice }
}

export type Home = ReturnType<typeof createHome>
