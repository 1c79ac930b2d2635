/** the phone's clipboard */
export interface ClipboardFacility {
  /** puts a text on the clipboard; rejects when the phone refuses */
  setClipboardData(data: string): Promise<void>
}
