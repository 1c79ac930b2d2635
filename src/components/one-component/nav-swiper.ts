// The navigation swiper's pages: the server's pages of menu entries, each
// entry kept only when it is a record; its texts read as text.
import { asArray, asText, isRecord, type Rec } from '@/utils/guards'

export interface SwiperEntry { item: Rec; icon: string; title: string; subtitle: string }

export const SWIPER_INTERVAL = 3000

export function swiperPages(data: unknown): SwiperEntry[][] {
  return asArray(data)
    .map((page) => asArray(page).filter(isRecord).map((item) => ({ item, icon: asText(item.icon, ''), title: asText(item.title, ''), subtitle: asText(item.subtitle, '') })))
    .filter((page) => page.length > 0)
}
