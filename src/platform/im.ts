export interface ImClientOptions { url: string; appKey: string; modules: string[]; allowNotification: boolean }

export const IM_EVENTS = {
  CONVERSATIONS_UPDATED: 'conversationsUpdated',
  MESSAGE_RECEIVED: 'messageReceived',
  CONNECTION_CHANGED: 'connectionChanged',
} as const

export const IM_SCENES = { PRIVATE: 'private', CS: 'cs', GROUP: 'group' } as const

export interface ConversationsUpdate { unreadTotal: number }

/** the hosted messaging client; start-up makes it, the chat page connects it */
export interface ImClient {
  readonly connected: boolean
  on(event: string, fn: (payload: any) => void): void
  off(event: string, fn: (payload: any) => void): void
  connect(user: { id: string; name?: string; avatar?: string }): Promise<void>
  disconnect(): Promise<void>
}

export interface ImFacility {
  createClient(options: ImClientOptions): ImClient
}
