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
  [field: string]: unknown
}

export interface SystemFacility {
  getSystemInfoSync(): SystemInfoRecord
  /** answers later, as a phone's system information does */
  getSystemInfo(): Promise<SystemInfoRecord>
}
