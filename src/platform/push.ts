export interface PushMessage {
  type?: 'receive' | 'click'
  title?: string
  content?: string
  payload?: unknown
}

export interface PushFacility {
  getClientId(): Promise<string>
  /** a tap on a notification */
  onClick(fn: (msg: PushMessage) => void): void
  /** messages of the types "receive" and "click" */
  onMessage(fn: (msg: PushMessage) => void): void
  createLocalNotification(msg: { title: string; content: string; payload?: unknown }): void
  setBadge(n: number): void
}
