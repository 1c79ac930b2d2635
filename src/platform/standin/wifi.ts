// Wi-Fi stand-in: scripted networks around the phone, the network it is on
// and the outcome of each operation; every call is recorded. In the web build
// a small button lets a person choose which network the phone is on.
import type { WifiFacility, WifiInfo, WifiListListener } from '../wifi'
import type { CallRecorder } from './recorder'
import { showStandinSheet } from './sheet'

export type WifiOperation = 'startWifi' | 'stopWifi' | 'getWifiList' | 'connectWifi' | 'getConnectedWifi'

/** the networks a person meets in the demo: a new board's hotspot and the site's network */
export const DEMO_NETWORKS: WifiInfo[] = [
  { SSID: 'mochuan_demo', secure: false, signalStrength: 90 },
  { SSID: 'SiteNet', secure: true, signalStrength: 80 },
  { SSID: 'SiteNet-5G', secure: true, signalStrength: 60 },
]

export class WifiStandin implements WifiFacility {
  /** the networks a scan finds */
  networks: WifiInfo[] = DEMO_NETWORKS.map((n) => ({ ...n }))
  /** the network the phone is on; '' for none */
  connected = 'mochuan_demo'
  /** the module runs */
  started = false
  private listeners = new Set<WifiListListener>()
  private failures = new Map<WifiOperation, string[]>()
  private chip: HTMLElement | undefined

  constructor(private recorder: CallRecorder, private doc: Document | undefined = undefined) {}

  /** test control: the next call of `op` fails with this `errMsg` */
  fail(op: WifiOperation, errMsg: string): void {
    const q = this.failures.get(op) ?? []
    q.push(errMsg)
    this.failures.set(op, q)
  }

  /** scan listeners now */
  get listening(): number {
    return this.listeners.size
  }

  private outcome(op: WifiOperation): Promise<void> {
    const errMsg = this.failures.get(op)?.shift()
    return errMsg === undefined ? Promise.resolve() : Promise.reject({ errMsg })
  }

  async startWifi(): Promise<void> {
    this.recorder.record('wifi', 'startWifi')
    await this.outcome('startWifi')
    this.started = true
    this.showChip()
  }

  async stopWifi(): Promise<void> {
    this.recorder.record('wifi', 'stopWifi')
    await this.outcome('stopWifi')
    this.started = false
    this.chip?.remove()
    this.chip = undefined
  }

  onGetWifiList(listener: WifiListListener): void {
    this.recorder.record('wifi', 'onGetWifiList')
    this.listeners.add(listener)
  }

  offGetWifiList(listener: WifiListListener): void {
    this.recorder.record('wifi', 'offGetWifiList')
    this.listeners.delete(listener)
  }

  async getWifiList(): Promise<void> {
    this.recorder.record('wifi', 'getWifiList')
    await this.outcome('getWifiList')
    const wifiList = this.networks.map((n) => ({ ...n }))
    queueMicrotask(() => this.listeners.forEach((l) => l({ wifiList: wifiList.map((n) => ({ ...n })) })))
  }

  /** test control: the platform delivers these scan results now */
  deliver(networks: WifiInfo[] = this.networks): void {
    this.listeners.forEach((l) => l({ wifiList: networks.map((n) => ({ ...n })) }))
  }

  async connectWifi(o: { SSID: string; password?: string; manual?: boolean }): Promise<void> {
    this.recorder.record('wifi', 'connectWifi', { SSID: o.SSID, manual: o.manual === true })
    await this.outcome('connectWifi')
    if (!o.manual) this.join(o.SSID)
  }

  async getConnectedWifi(o: { partialInfo?: boolean } = {}): Promise<{ wifi: WifiInfo }> {
    this.recorder.record('wifi', 'getConnectedWifi', o)
    await this.outcome('getConnectedWifi')
    if (!this.connected) throw { errMsg: 'getConnectedWifi:fail no wifi is connected' }
    const known = this.networks.find((n) => n.SSID === this.connected)
    return { wifi: { ...known, SSID: this.connected } }
  }

  /** the phone joins a network */
  join(ssid: string): void {
    this.connected = ssid
    if (this.chip) this.chip.textContent = this.chipText()
  }

  private chipText(): string {
    return `Wi-Fi：${this.connected || '未连接'}`
  }

  /** while the module runs, a person can move the phone to another network */
  private showChip(): void {
    const doc = this.doc
    if (!doc?.body || this.chip) return
    const chip = doc.createElement('button')
    chip.type = 'button'
    chip.className = 'standin-wifi-chip'
    chip.title = '手机连接的网络（模拟）'
    chip.textContent = this.chipText()
    chip.setAttribute('style', 'position:fixed;right:6px;top:10px;z-index:99998;max-width:40%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;padding:4px 8px;border:0;border-radius:14px;background:rgba(0,0,0,.65);color:#fff;font:12px/1.2 sans-serif')
    chip.addEventListener('click', () => {
      void showStandinSheet({
        title: '手机连接的网络（模拟）',
        choices: [...this.networks.map((n) => ({ label: n.SSID, value: n.SSID, primary: n.SSID === this.connected })), { label: '不连接', value: '' }],
      }, doc).then((ssid) => this.join(ssid))
    })
    doc.body.appendChild(chip)
    this.chip = chip
  }
}
