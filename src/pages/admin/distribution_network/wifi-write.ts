// The Wi-Fi write of provisioning: on the board's hotspot, one TCP connection
// to the board, one configuration message, then the check that the phone
// reaches the server again before the last step.
import { reactive } from 'vue'
import type { Envelope } from '@/api/request'
import type { ToastOptions, LoadingOptions } from '@/framework/ui'
import { PROVISION_NETWORK } from '@/pages'
import type { TcpEvent, TcpFacility } from '@/platform/tcp'
import type { WifiFacility, WifiInfo, WifiListResult } from '@/platform/wifi'
import type { Clock, TimerId } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { asArray, asMessage, asText, isRecord } from '@/utils/guards'

/** the board's own address on its hotspot */
export const BOARD_ADDRESS = { channel: '1', ip: '192.168.43.1', port: '6666' } as const
/** a board's hotspot is named with this */
export const HOTSPOT_MARK = 'mochua'
export const DEFAULT_CONTENT = '请选择wifi并输入wifi密码'
/** the connection reported, the toast shows this long before the write */
export const CONNECTED_TOAST_MS = 500
/** the board is given this long before the message goes */
export const WRITE_WAIT_MS = 3000
/** a connection with no event this long has failed */
export const CONNECT_TIMEOUT_MS = 10_000

export interface BoardWifiConfig { type: 1; write: 1; ssid: string; wifipwd: string }

/** the configuration message as the board reads it: the four keys in this order */
export function configMessage(ssid: string, wifipwd: string): string {
  const fm: BoardWifiConfig = { type: 1, write: 1, ssid, wifipwd }
  return JSON.stringify(fm)
}

/** the networks of a scan answer, each with a name */
export function scannedNetworks(res: unknown): WifiInfo[] {
  const list = isRecord(res) ? asArray(res.wifiList) : []
  return list.flatMap((n) => (isRecord(n) && typeof n.SSID === 'string' ? [{ ...n, SSID: n.SSID } as WifiInfo] : []))
}

/** the platform's own words for a failure */
export const platformError = (err: unknown): string => (isRecord(err) ? asMessage(err.errMsg) : undefined) ?? errorText(err)

/** two-digit bytes of a hexadecimal text */
export const hexBytes = (hex: string): string[] => hex.match(/[0-9a-fA-F]{2}/g) ?? []

export type WritePhase = 'idle' | 'connecting' | 'connected' | 'writing' | 'written'

export interface WifiWriteDeps {
  tcp: TcpFacility
  wifi: WifiFacility
  clock: Clock
  ui: { showLoading(o: LoadingOptions): void; hideLoading(): void; showToast(o: ToastOptions): void }
  api: { distributionNetwork(): Promise<Envelope>; networkDetection(): Promise<Envelope> }
  /** replaces the page */
  redirectTo(url: string): Promise<void>
  log?: (...args: unknown[]) => void
}

export function createWifiWrite(deps: WifiWriteDeps) {
  const { tcp, wifi, clock, ui } = deps
  const log = deps.log ?? ((...a: unknown[]) => console.info('[tcp]', ...a))
  const state = reactive({
    cid: '0',
    content: DEFAULT_CONTENT,
    list: [] as WifiInfo[],
    fm: { type: 1, write: 1, ssid: '', wifipwd: '' } as BoardWifiConfig,
    isWrite: 0,
    phase: 'idle' as WritePhase,
    dialog: false,
    detecting: false,
  })
  let timer: TimerId | undefined
  let guard: TimerId | undefined
  /** the connection of the current attempt; events of an older one are stale */
  let attempt = 0
  let channelOpen = false
  let left = false

  const toast = (title: string, icon: ToastOptions['icon'] = 'none', duration?: number) => ui.showToast({ title, icon, ...(duration ? { duration } : {}) })
  const stopTimers = () => {
    if (timer !== undefined) clock.clearTimeout(timer)
    if (guard !== undefined) clock.clearTimeout(guard)
    timer = guard = undefined
  }

  const onList = (res: WifiListResult) => {
    // the whole scan, unfiltered
    state.list = scannedNetworks(res)
  }

  function load(query: Record<string, string | undefined>): void {
    state.cid = asText(query.cid) || '0'
    deps.api.distributionNetwork().then((res) => {
      const three = isRecord(res?.data) ? res.data.three : undefined
      if (typeof three === 'string') state.content = three
    }, () => {
      // the default instructions stay
    })
    wifi.startWifi().then(() => {
      if (left) return
      wifi.onGetWifiList(onList)
      return wifi.getWifiList()
    }).catch(() => {
      // without the module the operator types the network's name
    })
  }

  /** the popup's record: the network the board is to join */
  async function confirm(record: { ssid: string; pass: string }): Promise<void> {
    if (state.phase !== 'idle' && state.phase !== 'written') return
    state.fm.ssid = record.ssid
    state.fm.wifipwd = record.pass
    let ssid: string | undefined
    try {
      const res = await wifi.getConnectedWifi({ partialInfo: true })
      ssid = isRecord(res) && isRecord(res.wifi) ? asText(res.wifi.SSID) : undefined
    } catch (err) {
      toast(platformError(err))
      return
    }
    if (left) return
    if (!ssid?.includes(HOTSPOT_MARK)) return toast('未检测到设备')
    connect()
  }

  function connect(): void {
    stopTimers()
    if (channelOpen) tcp.disconnect({ channel: BOARD_ADDRESS.channel })
    const mine = ++attempt
    state.isWrite = 0
    state.phase = 'connecting'
    ui.showLoading({ title: '正在连接TCP' })
    guard = clock.setTimeout(() => {
      guard = undefined
      if (mine !== attempt || state.phase !== 'connecting') return
      fail()
      channelOpen = false
      tcp.disconnect({ channel: BOARD_ADDRESS.channel })
    }, CONNECT_TIMEOUT_MS)
    channelOpen = true
    tcp.connect({ ...BOARD_ADDRESS }, (event) => {
      if (mine === attempt && !left) onEvent(event)
    })
  }

  function fail(): void {
    stopTimers()
    state.phase = 'idle'
    ui.hideLoading()
    toast('TCP断开连接，请重试')
  }

  function onEvent(event: TcpEvent): void {
    if (!isRecord(event)) return
    if (typeof event.receivedMsg === 'string') log('received', event.receivedMsg)
    if (typeof event.receivedHexMsg === 'string') log('received bytes', hexBytes(event.receivedHexMsg))
    if (event.status === '0' && state.phase === 'connecting') {
      stopTimers()
      state.phase = 'connected'
      toast('TCP连接成功', 'success', CONNECTED_TOAST_MS)
      timer = clock.setTimeout(write, CONNECTED_TOAST_MS)
    } else if (event.status === '1') {
      channelOpen = false
      if (state.phase === 'written') toast('正在切换网络')
      // closed before the message went: nothing was written
      else if (state.phase !== 'idle') fail()
    }
  }

  function write(): void {
    ui.showLoading({ title: '正在写入' })
    state.isWrite = 1
    state.phase = 'writing'
    timer = clock.setTimeout(() => {
      timer = undefined
      ui.hideLoading()
      tcp.send({ channel: BOARD_ADDRESS.channel, message: configMessage(state.fm.ssid, state.fm.wifipwd) })
      state.phase = 'written'
      state.dialog = true
    }, WRITE_WAIT_MS)
  }

  function closeDialog(): void {
    state.dialog = false
  }

  /** "检测配网": the phone reaches the server again, so the board can be awaited */
  async function detect(): Promise<void> {
    if (state.detecting) return
    state.detecting = true
    ui.showLoading({ title: '正在检测网络' })
    try {
      await deps.api.networkDetection()
    } catch {
      ui.hideLoading()
      toast('网络异常')
      return
    } finally {
      state.detecting = false
    }
    ui.hideLoading()
    if (left) return
    channelOpen = false
    tcp.disconnect({ channel: BOARD_ADDRESS.channel })
    state.dialog = false
    void deps.redirectTo(`${PROVISION_NETWORK}?cid=${encodeURIComponent(state.cid)}`).catch(() => {})
  }

  /** leaving the page closes the board's channel and the Wi-Fi module */
  function leave(): void {
    if (left) return
    left = true
    stopTimers()
    attempt++
    if (channelOpen) tcp.disconnect({ channel: BOARD_ADDRESS.channel })
    channelOpen = false
    wifi.offGetWifiList(onList)
    wifi.stopWifi().catch(() => {})
  }

  return { state, load, confirm, closeDialog, detect, leave }
}

export type WifiWrite = ReturnType<typeof createWifiWrite>
