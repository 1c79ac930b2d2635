// The platform's share sheet: it takes the server's share record as it comes
// and tells the page when a share went through.

/** what the sheet reports after a successful share */
export interface ShareReport {
  provider: string
  scene?: string
  [field: string]: unknown
}

export interface ShareFacility {
  /** opens the sheet with the record unread; `onShare` hears every successful share */
  open(record: unknown, onShare?: (report: ShareReport) => void): void
  /** closes the sheet; harmless when it is closed */
  close(): void
  readonly isOpen: boolean
}
