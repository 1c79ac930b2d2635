// The phone's Wi-Fi service: the module, scans, joining a network and the
// network the phone is on. Failures reject with the platform's `{errMsg}`.

export interface WifiInfo {
  SSID: string
  BSSID?: string
  secure?: boolean
  signalStrength?: number
}

export interface WifiListResult { wifiList: WifiInfo[] }

export type WifiListListener = (res: WifiListResult) => void

export interface WifiFacility {
  startWifi(): Promise<void>
  stopWifi(): Promise<void>
  onGetWifiList(listener: WifiListListener): void
  offGetWifiList(listener: WifiListListener): void
  /** one scan; its results come to the listeners */
  getWifiList(): Promise<void>
  /** joins a network; `manual` opens the system's Wi-Fi settings instead */
  connectWifi(o: { SSID: string; password?: string; manual?: boolean }): Promise<void>
  getConnectedWifi(o?: { partialInfo?: boolean }): Promise<{ wifi: WifiInfo }>
}
