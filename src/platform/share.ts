// The platform's share sheet: it takes the server's share record as it comes
// and tells the page when a share went through. The phone's share services
// (WeChat among them) also open WeChat Work customer service.

/** what the sheet reports after a successful share */
export interface ShareReport {
  provider: string
  scene?: string
  [field: string]: unknown
}

export interface ShareFacility extends ShareServices {
  /** opens the sheet with the record unread; `onShare` hears every successful share */
  open(record: unknown, onShare?: (report: ShareReport) => void): void
  /** closes the sheet; harmless when it is closed */
  close(): void
  readonly isOpen: boolean
}

/** the WeChat Work customer-service chat to open */
export interface CustomerServiceChat {
  /** the enterprise identifier */
  corpid: string
  url: string
}

/** one of the phone's share services */
export interface ShareService {
  /** "weixin", "qq", "sinaweibo" */
  id: string
  description: string
  /** the WeChat Work customer-service chat; only "weixin" offers it */
  openCustomerServiceChat?(chat: CustomerServiceChat): Promise<void>
}

export interface ShareServices {
  /** the share services the phone has */
  getServices(): Promise<ShareService[]>
}
