/** the phone's vibration motor */
export interface VibrationFacility {
  /** one long vibration (about 400 ms); a phone without a motor does nothing */
  vibrateLong(): void
}
