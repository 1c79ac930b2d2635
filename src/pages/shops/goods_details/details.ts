// What the goods details page reads of `storeDetails`, its section tabs and
// the review media: previews of a review's pictures, frames of its videos.
import { asArray, asInt, asText, isRecord, type Rec } from '@/utils/guards'

/**
 * Amounts, points and stock stay text as the server sent them, so nothing is rounded on the way to
 * the page; a field that does not read is ''. Only the id becomes a number, 0 when unreadable.
 */
export interface GoodsInfoView {
  id: number
  image: string
  slider_image: string[]
  store_name: string
  price: string
  integral: string
  integral_kdk_price: string
  dkh_price: string
  stock: string
  bz_info: string
  wl_info: string
  description: string
  suk: string
  unique: string
}

export interface AttrValueView { attr: string; check: boolean }
export interface AttrView { attr_name: string; attr_value: AttrValueView[] }
export interface SkuView { suk: string; unique: string; image: string; price: string; integral: string; integral_kdk_price: string; stock: string }
export interface MediaView { src: string; type: 'image' | 'video' }
export interface ReviewView { avatar: string; nickname: string; comment: string; pics: MediaView[] }

/**
 * `productValue` keeps the server's own keys, while `bestGoods` are checked to be records and no
 * further: whoever uses one must still check its fields.
 */
export interface DetailsView {
  storeInfo: GoodsInfoView
  productAttr: AttrView[]
  productValue: Record<string, SkuView>
  reply: ReviewView[]
  bestGoods: unknown[]
}

/**
 * Gives '' in place of undefined, so the views below need no optional text fields.
 */
const text = (r: Rec, k: string) => asText(r[k], '')

/**
 * A value that is not a record is read as an empty one, so each field takes its fallback and the
 * caller gets a complete view.
 */
function readInfo(v: unknown): GoodsInfoView {
  const r = isRecord(v) ? v : {}
  return {
    id: asInt(r.id, 0),
    image: text(r, 'image'),
    slider_image: asArray(r.slider_image).filter((u): u is string => typeof u === 'string' && u !== ''),
    store_name: text(r, 'store_name'),
    price: text(r, 'price'),
    integral: text(r, 'integral'),
    integral_kdk_price: text(r, 'integral_kdk_price'),
    dkh_price: text(r, 'dkh_price'),
    stock: text(r, 'stock'),
    bz_info: text(r, 'bz_info'),
    wl_info: text(r, 'wl_info'),
    description: text(r, 'description'),
    suk: text(r, 'suk'),
    unique: text(r, 'unique'),
  }
}

/**
 * Returning [] from `flatMap` drops an entry and a one-element array keeps it, so one broken
 * attribute costs neither the others nor their order.
 */
function readAttrs(v: unknown): AttrView[] {
  return asArray(v).flatMap((a) => {
    if (!isRecord(a)) return []
    const values = asArray(a.attr_value).flatMap((x) => {
      if (!isRecord(x)) return []
      // Called without a fallback so that an unreadable name shows as undefined and drops the
      // value, instead of leaving a choice with a blank label.
      const attr = asText(x.attr)
      // Only a literal true counts as checked; 1 or 'true' reads as false.
      return attr === undefined ? [] : [{ attr, check: x.check === true }]
    })
    return [{ attr_name: text(a, 'attr_name'), attr_value: values }]
  })
}

/**
 * An entry that is not a record is skipped whole, so looking up its key gives undefined. An entry
 * that is a record stays even if its fields are missing; those become ''.
 */
function readSkus(v: unknown): Record<string, SkuView> {
  const out: Record<string, SkuView> = {}
  if (!isRecord(v)) return out
  for (const [key, s] of Object.entries(v)) {
    if (!isRecord(s)) continue
    out[key] = {
      suk: text(s, 'suk'),
      unique: text(s, 'unique'),
      image: text(s, 'image'),
      price: text(s, 'price'),
      integral: text(s, 'integral'),
      integral_kdk_price: text(s, 'integral_kdk_price'),
      stock: text(s, 'stock'),
    }
  }
  return out
}

function readReviews(v: unknown): ReviewView[] {
  return asArray(v).flatMap((r) => {
    if (!isRecord(r)) return []
    const pics = asArray(r.pics).flatMap((p): MediaView[] => {
      if (!isRecord(p)) return []
      const src = text(p, 'src')
      // A medium needs both a source and one of the two known types, otherwise it is left out.
      // Positions in `pics` therefore count the kept media, and `reviewPreview` expects its tapped
      // index in that count.
      return src && (p.type === 'image' || p.type === 'video') ? [{ src, type: p.type }] : []
    })
    return [{ avatar: text(r, 'avatar'), nickname: text(r, 'nickname'), comment: text(r, 'comment'), pics }]
  })
}

/** the five records of a `storeDetails` answer, each part that does not read left empty */
export function readDetails(data: unknown): DetailsView {
  const d = isRecord(data) ? data : {}
  return {
    storeInfo: readInfo(d.storeInfo),
    productAttr: readAttrs(d.productAttr),
    productValue: readSkus(d.productValue),
    reply: readReviews(d.reply),
    bestGoods: asArray(d.bestGoods).filter(isRecord),
  }
}

/**
 * Goes through the same reader as a real answer, so the page's starting state has the same shape
 * and fallbacks as a loaded one.
 */
export const emptyDetails = (): DetailsView => readDetails(null)

export interface SectionTab { id: number; name: string; anchor: string; top: number }

/**
 * A function rather than a constant, so each caller gets its own tab objects and can store
 * measured tops in them without changing another caller's.
 */
export const sectionTabs = (): SectionTab[] => [
  { id: 1, name: '商品', anchor: 'goods-1', top: 0 },
  { id: 2, name: '评价', anchor: 'goods-2', top: 0 },
  { id: 3, name: '详情', anchor: 'goods-3', top: 0 },
  { id: 4, name: '平台优选', anchor: 'goods-4', top: 0 },
]

/** the tab whose stored top lies nearest to the scroll offset; the first of equally near ones */
export function nearestTab(tops: readonly number[], scrollTop: number): number {
  // Starting at 0 makes an empty list give 0. The strict comparison keeps the earlier tab on a
  // tie: with tops 200 and 500 at offset 350 both are 150 away, and the one at 200 stays.
  let best = 0
  for (let i = 1; i < tops.length; i++) if (Math.abs(tops[i]! - scrollTop) < Math.abs(tops[best]! - scrollTop)) best = i
  return best
}

const frame = (w: number, h: number) => `?x-oss-process=video/snapshot,t_7000,f_jpg,w_${w},h_${h},m_fast`
/** a review video's thumbnail: the storage's frame at 7 s, 600 by 600 */
export const videoThumb = (src: string) => src + frame(600, 600)
/** the video popup's poster, 800 by 600 */
export const videoPoster = (src: string) => src + frame(800, 600)

/** the preview of a review's pictures, without its videos, from the tapped one */
export function reviewPreview(review: ReviewView, tapped: number): { urls: string[]; current: number } {
  // The position in the full list is saved before the videos are filtered out, since the tapped
  // index refers to that list. For image, video, image the pictures keep 0 and 2, so a tap on 2 is
  // found at position 1.
  const images = review.pics.map((p, i) => ({ ...p, i })).filter((p) => p.type === 'image')
  // A tapped video or an index outside the list is not found and gives -1, which is raised to 0:
  // the preview then starts at the first picture.
  return { urls: images.map((p) => p.src), current: Math.max(0, images.findIndex((p) => p.i === tapped)) }
}

/** "0" for an empty price or points text */
export const orZero = (t: string) => (t === '' ? '0' : t)
