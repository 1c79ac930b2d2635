export interface SystemInfoRecord {
  /** the phone's brand as the platform reports it; "apple" on Apple phones */
  brand: string
  model: string
  /** system name and version, "iOS 17.2" or "Android 14" */
  system: string
  /** "ios", "android" or "web" */
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  /** where the app runs: its own shell, a phone's browser or WeChat's browser */
  runsIn?: RunSetting
  [field: string]: unknown
}

export interface SystemFacility {
  getSystemInfoSync(): SystemInfoRecord
  /** answers later, as a phone's system information does */
  getSystemInfo(): Promise<SystemInfoRecord>
}

export type RunSetting = 'app' | 'browser' | 'wechat'

/** the setting a system record names; a phone's browser when it names none that reads */
export function runSettingOf(info: { runsIn?: unknown }): RunSetting {
  const v = info.runsIn
  return v === 'app' || v === 'wechat' ? v : 'browser'
}
