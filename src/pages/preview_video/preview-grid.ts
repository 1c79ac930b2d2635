// The demo video grid: the entries of a hosted list service as snapshots, and
// the window of the list that a tap hands to the feed.
import { reactive } from 'vue'
import type { VideoData } from '@/framework/runtime'
import type { HttpFacility } from '@/platform/http'
import { VIDEO_FEED } from '@/pages'
import { asArray, asId, asText, isRecord } from '@/utils/guards'
import { isWebAddress } from '@/utils/web-address'

/** the storage service's frame at 1000 ms as a JPEG picture */
export const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg'
/** entries before and after the tapped one that go with it */
export const BEFORE = 26
export const AFTER = 27
/** how much shorter than the screen the grid is on iOS */
export const IOS_SHORTER = 125

export interface PreviewEntry { id: number | string | undefined; title: string; src: string }

export const snapshotOf = (src: string): string => `${src}${SNAPSHOT}`

/** an entry of the service's list; one without a web address is dropped */
export function readEntry(raw: unknown): PreviewEntry | undefined {
  if (!isRecord(raw) || !isWebAddress(raw.src)) return undefined
  return { id: asId(raw.id), title: asText(raw.title, ''), src: raw.src }
}

/** the window around entry `e`: up to 26 before it, it and up to 27 after; `option` is e's place in it */
export function feedWindow<T>(list: readonly T[], e: number): { start: number; window: T[]; option: number } {
  const start = Math.max(0, e - BEFORE)
  const end = Math.min(list.length - 1, e + AFTER)
  return { start, window: list.slice(start, end + 1), option: e - start }
}

/**
 * The feed's hand-over of a window: each entry with its address as `link` and
 * its snapshot as `image`, on page 1 of the "home" kind, which has no further
 * page, so the feed plays the window alone.
 */
export function windowData(window: readonly PreviewEntry[], option: number): VideoData {
  const list = window.map((v, i) => ({ id: v.id ?? i, title: v.title, link: v.src, image: snapshotOf(v.src) }))
  return { list, page: 1, index: option, qType: 'home' }
}

export const feedAddress = (option: number, e: number): string => `${VIDEO_FEED}?option=${option}&page=${e}&index=${e}`

export const gridHeight = (platform: string, screenHeight: number): number => (platform === 'ios' ? screenHeight - IOS_SHORTER : screenHeight)

export interface PreviewGridDeps {
  http: Pick<HttpFacility, 'request'>
  /** the service's address; its list is at "/video" */
  serviceUrl: string
  storage: { set(key: string, value: unknown): void }
  setVideoData(data: VideoData): void
  openFeed(url: string): void
}

export function createPreviewGrid(deps: PreviewGridDeps) {
  const state = reactive({ list: [] as PreviewEntry[], loading: false })

  /** the next batch of the service, appended; the service takes no page */
  async function load(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const res = await deps.http.request({
        url: `${deps.serviceUrl}/video`,
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'info=get_video',
        timeout: 60_000,
      })
      const body = res.statusCode === 200 && isRecord(res.data) ? res.data : {}
      for (const raw of asArray(body.data)) {
        const entry = readEntry(raw)
        if (entry) state.list.push(entry)
      }
    } catch {
      // a failed batch adds nothing; the next bottom asks again
    } finally {
      state.loading = false
    }
  }

  function play(e: number): void {
    if (!state.list[e]) return
    const { window, option } = feedWindow(state.list, e)
    deps.storage.set('List', [...state.list])
    deps.storage.set('dataList', window)
    deps.setVideoData(windowData(window, option))
    deps.openFeed(feedAddress(option, e))
  }

  return { state, load, play }
}
