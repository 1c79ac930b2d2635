// The socket message {type, data}, in both directions.

export interface SocketMessage<T = unknown> {
  type: string
  data?: T
}

/** the client's own events */
export const SOCKET_EVENTS = {
  success: 'success',
  open: 'socketOpen',
  error: 'socket_error',
  endOut: 'end-out',
} as const

/**
 * Events of the context's own services that a server message must never
 * fire: the client's events, what components hand the socket to send (an
 * echo would go straight back to the server), the feature flags, the release
 * of held controls, and the play page's own events between its parts.
 */
export const RESERVED_EVENTS: ReadonlySet<string> = new Set([
  ...Object.values(SOCKET_EVENTS),
  'send-msg',
  'systemOk',
  'upSystem',
  'releaseControls',
  'control-info',
  'stopPlay',
  'stopAssisPlay',
  'upSwitchQnRtp',
  'upSoundType',
  'upSoundEffects',
  'updateWebrtcEvent',
  'getWebrtcEvent',
  'getWebrtcOnceEvent',
])

/** a server frame as a message, or the reason it is dropped */
export function parseServerMessage(frame: string | { binary: number }): SocketMessage | string {
  if (typeof frame !== 'string') return 'binary frame'
  let value: unknown
  try {
    value = JSON.parse(frame)
  } catch {
    return 'not JSON'
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'not a message'
  const { type, data } = value as { type?: unknown; data?: unknown }
  if (typeof type !== 'string' || type === '') return 'no type'
  if (RESERVED_EVENTS.has(type)) return `reserved type "${type}"`
  return { type, data }
}
