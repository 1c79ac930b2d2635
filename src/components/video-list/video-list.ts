// The video list's rules: what a tap on a card does, which icons a layout
// draws, and what the feed is handed.
import type { VideoData, VideoListKind } from '@/framework/runtime'
import { VIDEO_FEED } from '@/pages'
import { asText, isRecord } from '@/utils/guards'

export type VideoLayout = 'x' | 'x2' | 'y'

/** `pType` 1 plays in the popup, 2 (and 0) opens the feed; anything else does nothing */
export function tapAction(pType: unknown): 'popup' | 'feed' | 'none' {
  if (pType === 1) return 'popup'
  if (pType === 2 || pType === 0) return 'feed'
  return 'none'
}

/** the feed's address, opened at position `index` of the list */
export const feedUrl = (index: number, page: number | string): string => `${VIDEO_FEED}?option=${index}&index=${index}&page=${encodeURIComponent(String(page))}`

export interface CardIcons { share: boolean; publish: boolean }

/** the share icon where `share`, the publishing icon only in "y" and where `dyShare` */
export const cardIcons = (layout: VideoLayout, share: boolean, dyShare: boolean): CardIcons => ({ share, publish: layout === 'y' && dyShare })

/** the swiper fills the first place of "y" only */
export const showsSwiper = (layout: VideoLayout, isOne: boolean): boolean => layout === 'y' && isOne

/** what a card shows of an item; every field read as text */
export interface CardView { id: unknown; title: string; image: string; link: string; duration: string }

export function cardView(item: unknown): CardView {
  const r = isRecord(item) ? item : {}
  return { id: r.id, title: asText(r.title, ''), image: asText(r.image, ''), link: asText(r.link, ''), duration: asText(r.duration, '') }
}

const KINDS: readonly VideoListKind[] = ['', 'guide', 'home']

/** the list kind the feed continues by; a kind it does not know counts as the plain list */
export const listKind = (qType: unknown): VideoListKind => (KINDS.includes(qType as VideoListKind) ? (qType as VideoListKind) : '')

/** the whole list, the host's page, the tapped position and the kind */
export const feedData = (list: readonly unknown[], page: number | string, index: number, qType: unknown): VideoData => ({ list: [...list], page, index, qType: listKind(qType) })
