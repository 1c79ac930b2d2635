export interface ImClientOptions { url: string; appKey: string; modules: string[]; allowNotification: boolean }

export const IM_EVENTS = {
  CONVERSATIONS_UPDATED: 'conversationsUpdated',
  MESSAGE_RECEIVED: 'messageReceived',
  /** a message of a customer-service conversation came in */
  CS_MESSAGE_RECEIVED: 'csMessageReceived',
  CONNECTION_CHANGED: 'connectionChanged',
} as const

export const IM_SCENES = { PRIVATE: 'private', CS: 'cs', GROUP: 'group' } as const

export interface ConversationsUpdate { unreadTotal: number }

/** who a message goes to: an account, the scene, and how it shows */
export interface ImAddressee { id: string; type: string; data: { name: string; avatar: string } }

export interface ImNotification { title: string; body: string }

/** a message as the service delivers it; received ones are outside input */
export interface ImMessage {
  messageId: string
  type: string
  senderId: string
  senderData?: { name?: string; avatar?: string }
  /** ms */
  timestamp: number
  /** "sending", "fail", "success" */
  status: string
  /** the customer-service account a received message belongs to */
  teamId?: string
  payload: Record<string, unknown>
}

export interface CreateOptions<P> { to: ImAddressee; payload: P; notification: ImNotification }

export interface SendCallbacks {
  onSuccess?: (message: ImMessage) => void
  onFailed?: (error: { code: number; content?: string }) => void
}

export interface HistoryQuery { conversationId: string; lastTimestamp?: number; limit: number }

/** the hosted messaging client; start-up makes it, the chat page connects it */
export interface ImClient {
  readonly connected: boolean
  on(event: string, fn: (payload: any) => void): void
  off(event: string, fn: (payload: any) => void): void
  connect(user: { id: string; name?: string; avatar?: string }): Promise<void>
  disconnect(): Promise<void>
  /** a customer-service conversation's messages before `lastTimestamp`, oldest first */
  history(q: HistoryQuery): Promise<ImMessage[]>
  markRead(conversationId: string): Promise<void>
  createTextMessage(o: CreateOptions<{ text: string }>): Promise<ImMessage>
  /** `file`: a local path from the picker */
  createImageMessage(o: CreateOptions<{ file: string }>): Promise<ImMessage>
  createVideoMessage(o: CreateOptions<{ file: string; width?: number; height?: number }>): Promise<ImMessage>
  /** `duration` in seconds */
  createAudioMessage(o: CreateOptions<{ file: string; duration: number }>): Promise<ImMessage>
  createCustomMessage(o: CreateOptions<Record<string, unknown>> & { type: string }): Promise<ImMessage>
  /** the message's `status` moves from "sending" to "success" or "fail" */
  send(message: ImMessage, callbacks?: SendCallbacks): void
}

export interface ImFacility {
  createClient(options: ImClientOptions): ImClient
}
