// What the customer-service chat shows of a message, read from outside data.
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

/** the emoji tokens, in the order of the set's pictures 3 to 8 */
export const EMOJI_TOKENS = ['[么么哒]', '[乒乓]', '[便便]', '[信封]', '[偷笑]', '[傲慢]'] as const

/** messages further apart than this get a date label of their own, ms */
export const DATE_GAP_MS = 300000

export const HISTORY_LIMIT = 10

/** the picture of an emoji token: the set's pictures 3 to 8, at double resolution */
export const emojiUrl = (base: string, index: number): string => `${base}${index + 3}@2x.svg`

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; token: string; src: string }

/** a text as shown: each emoji token a picture, the rest plain text */
export function decodeEmoji(text: string, base: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let rest = text
  while (rest) {
    let at = -1
    let which = -1
    EMOJI_TOKENS.forEach((t, i) => {
      const j = rest.indexOf(t)
      if (j >= 0 && (at < 0 || j < at)) {
        at = j
        which = i
      }
    })
    if (at < 0) {
      pieces.push({ kind: 'text', text: rest })
      break
    }
    if (at > 0) pieces.push({ kind: 'text', text: rest.slice(0, at) })
    const token = EMOJI_TOKENS[which]!
    pieces.push({ kind: 'emoji', token, src: emojiUrl(base, which) })
    rest = rest.slice(at + token.length)
  }
  return pieces
}

/** a picture's height in design units; pictures keep their aspect ratio */
export function getImageHeight(width: number, height: number): number {
  if (width < 200 && height < 150) return height * 2
  if (width > height) return (200 / width) * height * 2
  return 300
}

/** the push notification's body of a text */
export const textBody = (text: string): string => (text.length >= 50 ? `${text.slice(0, 30)}...` : text)

/** whether the message at `index` carries a date label */
export function hasDateLabel(list: readonly { timestamp: number }[], index: number): boolean {
  if (index === 0) return true
  const m = list[index]
  const before = list[index - 1]
  return !!m && !!before && m.timestamp - before.timestamp > DATE_GAP_MS
}

/** a voice message's length as drawn: whole seconds rounded up, 1 for 0 */
export const audioSeconds = (duration: number): number => Math.ceil(duration) || 1

/** a voice message's bar width in px */
export const audioBarWidth = (duration: number): number => 7 * Math.ceil(duration) + 50

export interface Identity { id: string; name: string; avatar: string }

function identityOf(raw: unknown): Identity | null {
  if (!isRecord(raw)) return null
  const id = asText(raw.id, '')
  if (!id) return null
  return { id, name: asText(raw.name, ''), avatar: asText(raw.avatar, '') }
}

/** `settings/kf`: the user and the customer-service account; null when either is unreadable */
export function readIdentities(data: unknown): { user: Identity; kf: Identity } | null {
  if (!isRecord(data)) return null
  const user = identityOf(data.user)
  const kf = identityOf(data.kf)
  return user && kf ? { user, kf } : null
}

export interface ChatMessage {
  messageId: string
  type: string
  senderId: string
  senderName: string
  timestamp: number
  status: string
  teamId: string
  payload: Record<string, unknown>
}

/** a message as the list keeps it; null when it cannot be shown */
export function readMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const messageId = asText(raw.messageId, '')
  const type = asText(raw.type, '')
  if (!messageId || !type) return null
  return {
    messageId,
    type,
    senderId: asText(raw.senderId, ''),
    senderName: isRecord(raw.senderData) ? asText(raw.senderData.name, '') : '',
    timestamp: asNumber(raw.timestamp, 0),
    status: asText(raw.status, ''),
    teamId: asText(raw.teamId, ''),
    payload: isRecord(raw.payload) ? raw.payload : {},
  }
}

export const readMessages = (raw: unknown): ChatMessage[] =>
  asArray(raw).map(readMessage).filter((m): m is ChatMessage => m !== null)

/** the centred line of a service message; null for a bubble */
export function serviceLine(m: ChatMessage): string | null {
  if (m.type === 'CS_ACCEPT') return `${m.senderName}已接入`
  if (m.type === 'CS_END') return `${m.senderName}已结束会话`
  if (m.type === 'CS_TRANSFER') {
    const to = m.payload.transferTo
    const data = isRecord(to) && isRecord(to.data) ? to.data : {}
    return `${asText(data.name, '')}已接入`
  }
  return null
}

const text = (v: unknown): string => asText(v, '')
const sizeOf = (r: unknown) => (isRecord(r) ? { width: asNumber(r.width, 0), height: asNumber(r.height, 0) } : { width: 0, height: 0 })

export type Bubble =
  | { kind: 'text'; pieces: TextPiece[] }
  | { kind: 'image'; url: string; height: number }
  | { kind: 'video'; url: string; thumbnail: string; height: number }
  | { kind: 'audio'; url: string; seconds: number; width: number }
  | { kind: 'order'; id: string; url: string; name: string; price: string; count: string }
  | { kind: 'other' }

/** what a bubble shows of its payload */
export function bubbleOf(m: ChatMessage, emojiBase: string): Bubble {
  const p = m.payload
  switch (m.type) {
    case 'text':
      return { kind: 'text', pieces: decodeEmoji(asText(p.text, ''), emojiBase) }
    case 'image': {
      const s = sizeOf(p)
      return { kind: 'image', url: asText(p.url, ''), height: getImageHeight(s.width, s.height) }
    }
    case 'video': {
      const s = sizeOf(p.thumbnail)
      return {
        kind: 'video',
        url: isRecord(p.video) ? asText(p.video.url, '') : '',
        thumbnail: isRecord(p.thumbnail) ? asText(p.thumbnail.url, '') : '',
        height: getImageHeight(s.width, s.height),
      }
    }
    case 'audio': {
      const d = Math.max(0, asNumber(p.duration, 0))
      return { kind: 'audio', url: asText(p.url, ''), seconds: audioSeconds(d), width: audioBarWidth(d) }
    }
    case 'order':
      return { kind: 'order', id: text(p.id), url: asText(p.url, ''), name: text(p.name), price: text(p.price), count: text(p.count) }
    default:
      return { kind: 'other' }
  }
}
