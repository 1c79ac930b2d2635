// The banner data both catalogues ask at every showing: the carousel, the
// team flag and the two notice lines.
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

export interface BannerEntry { image: string; url: string }

export interface BannerData {
  banner: BannerEntry[]
  /** 0: the user belongs to no engineering team */
  fb_is_bind: number
  site_sm: string
  device_select_sm: string
}

/** the banner data of an answer; a field that does not read leaves the previous value */
export function readBanner(data: unknown, prev: BannerData): BannerData {
  if (!isRecord(data)) return prev
  const banner = Array.isArray(data.banner)
    ? asArray(data.banner).filter(isRecord).map((b) => ({ image: asText(b.image, ''), url: asText(b.url, '') }))
    : prev.banner
  return {
    banner,
    fb_is_bind: asInt(data.fb_is_bind, prev.fb_is_bind),
    site_sm: asText(data.site_sm, prev.site_sm),
    device_select_sm: asText(data.device_select_sm, prev.device_select_sm),
  }
}

export const NO_BANNER: BannerData = Object.freeze({ banner: [], fb_is_bind: 1, site_sm: '', device_select_sm: '' })
