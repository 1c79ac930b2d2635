// The driving records' rules: the fixed order-status filter, the card colours
// by order state, the filter buttons' labels and the address of a clip.
import { asArray, asText, isRecord } from '@/utils/guards'

export const ORDER_STATUSES = [
  { title: '全部', id: 999 },
  { title: '施工中', id: 2 },
  { title: '暂停中', id: 3 },
  { title: '已结束', id: 4 },
] as const

const COLORS = new Map([
  ['2', { color: '#3168EC', tint: '#ECF1FD' }],
  ['3', { color: '#FF6B3B', tint: '#FAE3DE' }],
  ['4', { color: '#38CF71', tint: '#E7FAF7' }],
])

/** the tag's colour and the header's tint by `order.status`; none for another state */
export function orderColors(order: unknown): { color: string; tint: string } | null {
  return (isRecord(order) && COLORS.get(asText(order.status) ?? '')) || null
}

/** the status button: the chosen title, or "状态" */
export function statusLabel(sName: unknown): string {
  return ORDER_STATUSES.find((s) => String(s.id) === asText(sName))?.title ?? '状态'
}

/** the range button: the two days joined by "至", or "时段" */
export function rangeLabel(range: readonly string[]): string {
  return range.length === 2 ? `${range[0]}至${range[1]}` : '时段'
}

/**
 * A clip's address: the storage's address followed by the clip's key, kept
 * only while it stays on the storage's origin; a key such as "@other.host/x"
 * after an address without a final "/" would point at another host.
 */
export function clipAddress(storage: string, file: unknown): string | null {
  const key = asText(file)
  if (!key) return null
  try {
    const base = new URL(storage)
    const url = new URL(storage + key)
    if (url.origin !== base.origin || !/^https?:$/.test(url.protocol)) return null
    return url.href
  } catch {
    return null
  }
}

export interface Clip {
  src: string
  poster: string
}

/** the clips of a reply that have an address on the storage */
export function readClips(storage: string, data: unknown): Clip[] {
  return asArray(data).flatMap((c) => {
    if (!isRecord(c)) return []
    const src = clipAddress(storage, c.file)
    return src ? [{ src, poster: asText(c.snap) ?? '' }] : []
  })
}
