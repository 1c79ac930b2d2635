// The short-video feed: which cell plays, which is kept warm, what the time
// labels show and when the next page is asked for. Every timing runs on the
// page's clock; the players and the scroll come in as deps.
import { reactive } from 'vue'
import type { GetPreviewVideo } from '@/api/preview-video'
import type { VideoData } from '@/framework/runtime'
import type { TimeUpdate } from '@/platform/video'
import { timerGroup, type Clock, type TimerId } from '@/utils/clock'
import { asId, asInt, asNumber, asText, isOn, isRecord } from '@/utils/guards'
import { clockText, lengthOf, playedText, shortSeconds, shortText } from './feed-time'

export type CellState = 'play' | 'pause' | 'continue' | 'stop' | ''

export interface FeedItem {
  id: number | string | undefined
  title: string
  image: string
  link: string
  like: boolean
  like_n: number
  state: CellState
  /** being prepared off screen: the cover shows */
  isplay: boolean
  playIng: boolean
  isShowimage: boolean
  isShowProgressBarTime: boolean
}

export interface FeedPlayer { play(): void; pause(): void; seek(position: number): void }

export interface FeedDeps {
  clock: Clock
  videoData: VideoData
  /** the cell size: the screen's, read when needed */
  screen(): { width: number; height: number }
  player(index: number): FeedPlayer | undefined
  scrollToCell(index: number, animated: boolean): void
  getPreviewVideo: GetPreviewVideo
  /** the server's share record of the video, handed to the share sheet */
  share(id: number | string | undefined, qType: VideoData['qType']): void
  publish(id: number | string | undefined, qType: VideoData['qType']): void
  goHome(): void
  toast(title: string, duration: number): void
}

export const PAGE_LIMIT = 20
/** the next page is asked for when the current cell comes this close to the end */
export const NEAR_END = 3

export function feedItem(raw: unknown): FeedItem {
  const r = isRecord(raw) ? raw : {}
  return {
    id: asId(r.id),
    title: asText(r.title, ''),
    image: asText(r.image, ''),
    link: asText(r.link, ''),
    like: isOn(r.like),
    like_n: asInt(r.like_n, 0),
    state: '',
    isplay: false,
    playIng: false,
    isShowimage: false,
    isShowProgressBarTime: false,
  }
}

export function createFeed(deps: FeedDeps) {
  // every timer of the feed goes with the page
  const clock = timerGroup(deps.clock)
  const state = reactive({
    dataList: [] as FeedItem[],
    k: 0,
    isAutoplay: false,
    autoplayText: '开启自动播放',
    timeNumber: 0,
    videoTime: '',
    videoTimes: '',
    changeTime: '',
    percent: 0,
    currentPosition: 0,
    newTime: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
    isChange: true,
    refreshing: false,
    /** a page request is out */
    loading: false,
  })

  // the one-slot timers: starting one again cancels the pending one
  const slots = { scroll: null as TimerId | null, left: null as TimerId | null, mark: null as TimerId | null, preload: null as TimerId | null, auto: null as TimerId | null }
  type Slot = keyof typeof slots
  function inSlot(slot: Slot, fn: () => void, ms: number) {
    if (slots[slot] !== null) clock.clearTimeout(slots[slot])
    slots[slot] = clock.setTimeout(() => {
      slots[slot] = null
      fn()
    }, ms)
  }
  function clearSlot(slot: Slot) {
    if (slots[slot] !== null) clock.clearTimeout(slots[slot])
    slots[slot] = null
  }
  const later = (fn: () => void, ms: number) => void clock.setTimeout(fn, ms)

  // the players told to play and not paused since: at most three are left running
  const running = new Set<number>()
  const play = (i: number) => {
    running.add(i)
    deps.player(i)?.play()
  }
  const pause = (i: number) => {
    running.delete(i)
    deps.player(i)?.pause()
  }
  const rest = (i: number) => {
    deps.player(i)?.seek(0)
    pause(i)
  }
  const item = (i: number): FeedItem | undefined => state.dataList[i]
  const current = () => item(state.k)
  let hidden = false
  let ended = false
  let dragging = false
  /** the cell whose end already scheduled the autoplay scroll */
  let autoFrom: number | null = null

  /** the opening at `option`, once the cell size is known */
  function open(option: unknown) {
    state.dataList = deps.videoData.list.map(feedItem)
    const n = state.dataList.length
    if (!n) return
    const at = Math.min(Math.max(asInt(option, 0), 0), n - 1)
    if (at === 0) {
      const first = item(0)!
      first.state = 'play'
      first.isplay = false
      later(() => {
        deps.player(0)?.seek(0)
        play(0)
      }, 200)
      later(() => void (first.playIng = true), 500)
      if (n > 1) later(() => {
        item(1)!.isplay = true
        play(1)
        later(() => rest(1), 2000)
      }, 50)
    } else {
      later(() => {
        deps.scrollToCell(at, false)
        later(() => {
          setIndex(at)
          later(() => {
            state.isChange = false
            later(() => {
              item(at)!.state = 'play'
              deps.player(at)?.seek(0)
              play(at)
            }, 200)
          }, 150)
        }, 5)
      }, 20)
    }
    askNearEnd()
  }

  function setIndex(r: number) {
    const t = state.k
    if (r === t || !item(r)) return
    state.k = r
    autoFrom = null
    switchCells(t, r)
    askNearEnd()
  }

  function switchCells(t: number, r: number) {
    const old = item(t)
    if (old) {
      old.state = 'stop'
      old.playIng = false
      old.isplay = true
      play(t)
      inSlot('left', () => rest(t), 500)
    }
    // a player left by quick swipes would go on playing off screen
    for (const i of [...running]) if (i !== t && i !== r && i !== r + 1) pause(i)
    later(() => play(r), 80)
    const now = item(r)!
    inSlot('mark', () => void (now.isplay = false), 300)
    later(() => {
      if (state.k === r) now.playIng = true
    }, 850)
    const next = item(r + 1)
    if (next) {
      next.isplay = true
      later(() => {
        play(r + 1)
        inSlot('preload', () => rest(r + 1), 1500)
      }, 20)
    }
  }

  /** a scroll event of the list: its offset and whether a finger is on it */
  function scrolls(offset: number, fingerDown: boolean) {
    dragging = fingerDown
    if (dragging) return
    const height = deps.screen().height
    if (!(height > 0) || !state.dataList.length) return
    // the cells' stride is their height
    const index = Math.min(Math.round(Math.abs(offset) / height), state.dataList.length - 1)
    if (index === state.k) {
      // settled back on the cell it started from
      clearSlot('scroll')
      return
    }
    inSlot('scroll', () => {
      setIndex(index)
      item(index)!.state = 'play'
    }, 80)
  }

  /** a time event of the player of cell `i` */
  function timeupdate(i: number, e: TimeUpdate) {
    if (i !== state.k) return
    const at = asNumber(e.currentTime, 0)
    const length = lengthOf(asNumber(e.duration, 0))
    state.timeNumber = length
    state.videoTime = shortText(length)
    state.videoTimes = clockText(length)
    state.percent = length > 0 ? Math.min(1, at / length) : 0
    state.currentPosition = deps.screen().width * state.percent
    state.changeTime = playedText(at)
    const next = i + 1
    if (Math.round(at) < length - 1) autoFrom = null
    else if (state.isAutoplay && length > 0 && Math.round(at) === length - 1 && item(next) && autoFrom !== i) {
      autoFrom = i
      inSlot('auto', () => {
        if (state.isAutoplay && state.k === i) deps.scrollToCell(next, true)
      }, 500)
    }
  }

  function autoPlay() {
    state.isAutoplay = !state.isAutoplay
    state.autoplayText = state.isAutoplay ? '关闭自动播放' : '开启自动播放'
    deps.toast(state.isAutoplay ? '开启自动播放' : '关闭自动播放', 3000)
  }

  const clearScrub = (it: FeedItem) => {
    it.isShowimage = false
    it.isShowProgressBarTime = false
    state.ProgressBarOpacity = 0.5
    state.dotWidth = 0
  }

  function tapVideoHover() {
    const it = current()
    if (!it) return
    clearScrub(it)
    it.state = it.state === 'play' || it.state === 'continue' ? 'pause' : 'continue'
    if (it.state === 'continue') play(state.k)
    else pause(state.k)
  }

  const timeAt = (x: number) => {
    const width = deps.screen().width
    return width > 0 ? (Math.min(Math.max(x, 0), width) / width) * shortSeconds(state.videoTime) : 0
  }

  function touchstart(x: number) {
    const it = current()
    if (!it) return
    it.isShowimage = true
    it.isShowProgressBarTime = true
    state.ProgressBarOpacity = 1
    state.dotWidth = 10
    // a touch without a move seeks where it was put, not to an earlier scrub's time
    state.newTime = timeAt(x)
  }

  function touchmove(x: number) {
    if (!current()) return
    state.newTime = timeAt(x)
    state.changeTime = playedText(state.newTime)
  }

  function touchend() {
    const it = current()
    if (!it) return
    deps.player(state.k)?.seek(state.newTime)
    if (it.state === 'pause') {
      it.state = 'play'
      play(state.k)
    }
    clearScrub(it)
  }

  function cLike() {
    const it = current()
    if (!it) return
    it.like_n += it.like ? -1 : 1
    it.like = !it.like
  }

  function onFunction(index: number, kind: 1 | 2 | 3 = 1) {
    const it = item(index)
    const { qType } = deps.videoData
    if (kind === 3) return deps.goHome()
    if (!it) return
    if (kind === 1) deps.publish(it.id, qType)
    else deps.share(it.id, qType)
  }

  /** the next page of the same kind of list, from the host's page number */
  function getData() {
    if (state.loading) return
    const data = deps.videoData
    const page = asInt(data.page, 1) + 1
    data.page = page
    state.loading = true
    deps.getPreviewVideo({ qType: data.qType, page, limit: PAGE_LIMIT }).then(
      (res) => {
        state.loading = false
        if (!res.list.length) ended = true
        for (const raw of res.list) state.dataList.push(feedItem(raw))
        askNearEnd()
      },
      // a refused page adds nothing; the next call asks the page after it
      () => void (state.loading = false),
    )
  }

  function askNearEnd() {
    if (!ended && state.dataList.length && state.dataList.length - 1 - state.k <= NEAR_END) getData()
  }

  function onrefresh() {
    state.refreshing = true
    later(() => void (state.refreshing = false), 1000)
  }

  function onShow() {
    if (!hidden) return
    hidden = false
    const it = current()
    if (!it) return
    it.state = 'play'
    play(state.k)
  }

  function onHide() {
    hidden = true
    state.isChange = true
    const it = current()
    if (!it) return
    it.state = 'pause'
    pause(state.k)
  }

  return {
    state,
    open,
    scrolls,
    timeupdate,
    autoPlay,
    tapVideoHover,
    touchstart,
    touchmove,
    touchend,
    cLike,
    onFunction,
    getData,
    onrefresh,
    onShow,
    onHide,
    get dragging() {
      return dragging
    },
    dispose() {
      clock.clearAll()
      for (const slot of Object.keys(slots) as Slot[]) slots[slot] = null
    },
  }
}

export type Feed = ReturnType<typeof createFeed>
