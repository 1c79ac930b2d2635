// The first provisioning steps: the server opens the provisioning of the
// scanned board, then the phone finds the board's hotspot and joins it.
import { reactive } from 'vue'
import type { Envelope } from '@/api/request'
import type { LoadingOptions, ToastOptions } from '@/framework/ui'
import { PROVISION_SEARCH, PROVISION_WRITE } from '@/pages'
import type { WifiFacility, WifiInfo, WifiListResult } from '@/platform/wifi'
import type { Submitter } from '@/utils/submit'
import { isRecord } from '@/utils/guards'
import { HOTSPOT_MARK, platformError, scannedNetworks } from './wifi-write'

export const SEARCH_CONTENT = '请选择当前网络环境中名称为“mochuanXXX”的wifi热点，并点击“链接设备”'
export const IOS_SETTINGS_TEXT = '请手动打开设置连接设备wifi'

type Ui = { showLoading(o: LoadingOptions): void; hideLoading(): void; showToast(o: ToastOptions): void }

/** `cid` of a step's query: the text as it came, 0 when absent */
export const cidOf = (query: Record<string, string | undefined>): string => (typeof query.cid === 'string' && query.cid !== '' ? query.cid : '0')

/** a step's route with `cid` as one query value */
export const stepUrl = (route: string, cid: string): string => `${route}?cid=${encodeURIComponent(cid)}`

/** one of the provisioning instructions, when the answer has it as text */
export function instructions(res: Envelope | undefined, key: 'one' | 'two'): string | undefined {
  const v = isRecord(res?.data) ? res.data[key] : undefined
  return typeof v === 'string' ? v : undefined
}

/** the board hotspots of a scan, in the platform's order */
export const hotspots = (res: unknown): WifiInfo[] => scannedNetworks(res).filter((n) => n.SSID.includes(HOTSPOT_MARK))

/** Android before 10 lets an app join a network; later systems and iOS need the settings */
export function joinsInApp(info: { platform?: unknown; system?: unknown }): boolean {
  if (info.platform !== 'android' || typeof info.system !== 'string') return false
  const major = /(\d+)/.exec(info.system)
  return !!major && Number.parseInt(major[1]!, 10) < 10
}

export interface PrepareDeps {
  api: { distributionNetwork(): Promise<Envelope>; distributionDevice(cid: string): Promise<Envelope> }
  submitter: Submitter
  redirectTo(url: string): Promise<void>
}

/** step 1: the instructions, and the server told that this board is being provisioned */
export function createPrepare(deps: PrepareDeps) {
  const state = reactive({ cid: '0', content: '' })
  return {
    state,
    load(query: Record<string, string | undefined>): void {
      state.cid = cidOf(query)
      deps.api.distributionNetwork().then((res) => {
        state.content = instructions(res, 'one') ?? ''
      }, () => {
        // no instructions, no message
      })
    },
    /** "我已准备好" */
    ready: () => deps.submitter.run(() => deps.api.distributionDevice(state.cid), () => {
      void deps.redirectTo(stepUrl(PROVISION_SEARCH, state.cid)).catch(() => {})
    }, { title: '正在创建', success: '' }),
  }
}

export interface HotspotSearchDeps {
  wifi: WifiFacility
  system(): { platform?: unknown; system?: unknown }
  ui: Ui
  api: { distributionNetwork(): Promise<Envelope> }
  /** the Wi-Fi form popup with a name and a password */
  openForm(record: { ssid: string; pass: string }): void
  redirectTo(url: string): Promise<void>
}

/** step 2: the board's hotspot among the networks around, and the phone on it */
export function createHotspotSearch(deps: HotspotSearchDeps) {
  const { wifi, ui } = deps
  const state = reactive({ cid: '0', content: SEARCH_CONTENT, list: [] as WifiInfo[], connecting: false })
  let left = false
  const toast = (title: string, icon: ToastOptions['icon'] = 'none') => ui.showToast({ title, icon })
  const onList = (res: WifiListResult) => {
    state.list = hotspots(res)
  }

  function load(query: Record<string, string | undefined>): void {
    state.cid = cidOf(query)
    deps.api.distributionNetwork().then((res) => {
      const two = instructions(res, 'two')
      if (two !== undefined) state.content = two
    }, () => {
      // the default instructions stay
    })
    wifi.startWifi().then(() => {
      if (left) return void wifi.stopWifi().catch(() => {})
      wifi.onGetWifiList(onList)
      return wifi.getWifiList().catch(() => {})
    }, (err: unknown) => {
      if (!left) toast(platformError(err))
    })
  }

  /** "跳转设置" */
  function openSettings(): void {
    if (deps.system().platform === 'ios') return toast(IOS_SETTINGS_TEXT)
    wifi.connectWifi({ SSID: '', manual: true }).catch((err: unknown) => toast(platformError(err)))
  }

  /** "连接设备" on a row */
  function connectRow(item: WifiInfo): void {
    if (joinsInApp(deps.system())) deps.openForm({ ssid: item.SSID, pass: '' })
    else openSettings()
  }

  /** the form's confirm: the phone joins that network */
  async function join(record: { ssid: string; pass: string }): Promise<void> {
    if (state.connecting) return
    state.connecting = true
    ui.showLoading({ title: '正在连接' })
    try {
      await wifi.connectWifi({ SSID: record.ssid, password: record.pass })
      ui.hideLoading()
      toast('连接成功', 'success')
    } catch (err) {
      ui.hideLoading()
      toast(platformError(err))
    } finally {
      state.connecting = false
    }
  }

  /** "已连接设备": on to the Wi-Fi write when the phone is on a board's hotspot */
  async function connected(): Promise<void> {
    let ssid: unknown
    try {
      const res = await wifi.getConnectedWifi({ partialInfo: true })
      ssid = isRecord(res) && isRecord(res.wifi) ? res.wifi.SSID : undefined
    } catch (err) {
      return toast(platformError(err))
    }
    if (left) return
    if (typeof ssid !== 'string' || !ssid.includes(HOTSPOT_MARK)) return toast('未检测到设备')
    void deps.redirectTo(stepUrl(PROVISION_WRITE, state.cid)).catch(() => {})
  }

  function leave(): void {
    if (left) return
    left = true
    wifi.offGetWifiList(onList)
    wifi.stopWifi().catch(() => {})
  }

  return { state, load, openSettings, connectRow, join, connected, leave }
}
