// The landscape shooting screen's own state: what the server last told it,
// read into the texts of its top bar and hit counter, and the play countdown,
// of which at most one runs and only that one reports its end.
import { Countdown } from '@/libs/countdown'
import type { Clock } from '@/utils/clock'
import { asNumber, asText, isRecord } from '@/utils/guards'

type Rec = Record<string, unknown>

export const DEFAULT_COUNTDOWN = 30
export const CONFIRM_MSG = '该操作将放弃本次操作，请确认要执行此操作或操作完成后在执行操作！'

/** a figure of the screen: "--" for 0, absent or not a number */
export const figure = (v: unknown): string => {
  const n = asNumber(v)
  return n ? String(n) : '--'
}

export interface HorizontalState {
  cState: number
  goodsInfo: Rec
  currentUser: Rec
  onUserInfo: Rec
  shootCount: Rec | undefined
  countDown: number
  qEvent: Rec
  md: Rec
}

export const initialMd = (): Rec => ({ rsssi: 1, voltage: '14.5', number: '' })

export interface HorizontalDeps {
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>
  /** the local countdown reached 0 */
  ended: () => void
}

const record = (v: unknown): Rec => (isRecord(v) ? v : {})

export function createHorizontalScreen(deps: HorizontalDeps, state: HorizontalState = initialState()) {
  let running: Countdown | undefined

  function stopCountdown() {
    running?.stop()
    running = undefined
  }

  return {
    state,
    upCState(e: unknown) {
      state.cState = isRecord(e) ? asNumber(e.cState, 0) : 0
    },
    upGoodsInfo: (e: unknown) => void (state.goodsInfo = record(e)),
    upCurrentUser: (e: unknown) => void (state.currentUser = record(e)),
    upDeviceInfo: (e: unknown) => void (state.md = record(e)),
    upOnUserInfo: (e: unknown) => void (state.onUserInfo = record(e)),
    upShootCount: (e: unknown) => void (state.shootCount = isRecord(e) ? e : undefined),
    getWebrtcEvent(tick: unknown) {
      const event = isRecord(tick) ? tick.event : undefined
      state.qEvent = record(event)
    },
    /** "upCountDown": the old run stops silently and a new one starts */
    onCountDown(e: unknown) {
      stopCountdown()
      const time = isRecord(e) ? asNumber(e.time) : undefined
      const seconds = time && time > 0 ? Math.ceil(time) : DEFAULT_COUNTDOWN
      const c: Countdown = new Countdown(
        seconds,
        (v) => {
          if (running === c) state.countDown = v
        },
        () => {
          if (running !== c) return
          running = undefined
          state.countDown = 0
          deps.ended()
        },
        deps.clock,
      )
      running = c
      c.start()
    },
    /** the server ended the play: nothing is sent */
    countDownEnd() {
      stopCountdown()
      state.countDown = 0
    },
    /** ends with the screen */
    dispose: stopCountdown,
  }
}

export function initialState(): HorizontalState {
  return { cState: 0, goodsInfo: {}, currentUser: {}, onUserInfo: {}, shootCount: undefined, countDown: 0, qEvent: {}, md: initialMd() }
}

export type HorizontalScreen = ReturnType<typeof createHorizontalScreen>

/** the texts of the top bar and the hit counter */
export function topBar(s: HorizontalState) {
  const nickname = asText(s.currentUser.nickname, '')
  const viewers = asNumber(s.onUserInfo.number, 0)
  const list = Array.isArray(s.onUserInfo.list) ? s.onUserInfo.list : []
  const sc = s.shootCount
  return {
    nickname,
    avatar: asText(s.currentUser.avatar, ''),
    frameRate: asText(s.qEvent.frameRate) || '0fps',
    countDown: `${s.countDown ? s.countDown : '--'}s`,
    voltage: `${asText(s.md.voltage, '')}V`,
    image: asText(s.goodsInfo.image, ''),
    name: asText(s.goodsInfo.store_name) || '--',
    viewers: viewers !== 0 ? { number: viewers, avatars: list.map((v) => (isRecord(v) ? asText(v.avatar, '') : '')) } : undefined,
    hits: sc && asNumber(sc.b, 0) > 0 ? `打中/剩余/总数：${figure(sc.a)}/${figure(sc.b)}/${figure(sc.c)}` : '',
  }
}
