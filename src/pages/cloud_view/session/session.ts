// The driving session as the overlay runs it: entering and timing, the
// server's session events, camera choice, test runs, and leaving in a fixed
// order. The tear-down runs once, whichever road leaves the page.
import type {} from '@/pages/cloud_view/bus-events'
import type { TipOptions } from '@/components/tip-popup'
import type { MqttLink } from '@/composables/mqtt-link'
import { SETUP_INCOMPLETE } from '@/composables/mqtt-link/mqtt-link'
import type { BusEmit } from '@/framework/bus-events'
import { createVideoWatchdog, type WatchdogOptions } from '@/composables/video-watchdog/watchdog'
import { parsePlayerEvent } from '@/composables/video-watchdog/frame-rate'
import type { Orientation } from '@/platform/screen'
import { timerGroup, type Clock } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { asNumber, isRecord } from '@/utils/guards'
import { controlGrade } from '@/pages/cloud_view/session-entry'
import { exitAddress, isSet, switchAddress } from './exit-route'
import { overlayEventHandlers } from './overlay-events'
import type { OverlayActions } from './server-dialog'
import { dispatchSessionEvent } from './session-events'
import { createSessionState, RED, WHITE } from './session-state'

type Envelope = { data?: any }
type Maybe<T> = T | null | undefined

export interface TipDialog { open(o: Partial<TipOptions>): void; close(): void }

/** the overlay's children, as it holds them; a child not built yet is absent */
export interface SessionChildren {
  tip(): Maybe<TipDialog>
  enter(): Maybe<{ open(): void; close(): void }>
  expire(): Maybe<{ open(): void }>
  violation(): Maybe<{ open(): void }>
  countdownView(): Maybe<{ update(seconds?: number): void }>
  renewal(): Maybe<{ open(): void }>
  voiceRoom(): Maybe<{ initRtc?(trtc: unknown): void; exitRoom?(): void; destroyInstance?(): void }>
  giftNotices(): Maybe<{ pushGift(notice: unknown): void }>
  testPopup(): Maybe<{ close(): void }>
}

export interface SessionDeps {
  /** the entry: role, device id, return route code */
  cstate: string[]
  test: boolean
  link: Pick<MqttLink, 'state' | 'publish' | 'subscribe' | 'unSubscribe' | 'onEnd'>
  api: { distriTiming(p: { did: string; t: string }): Promise<Envelope>; isover(p: { did: string; t: string }): Promise<Envelope> }
  emit: BusEmit
  /** the component event to the page: stop the players */
  stopPlay: () => void
  ui: { showLoading(title: string): void; hideLoading(): void; toast(title: string): void }
  /** the helper object's toast, 2000 ms */
  tips: (title: string) => void
  redirectTo: (url: string) => void
  clock: Clock
  nextTick: (fn: () => void) => void
  children: SessionChildren
  sounds: { playlist: { destroy(): void }; own: { play(o: { src: string }): void; destroy(): void } }
  screen: { lockOrientation(o: Orientation): void; setFullscreen(on: boolean): void }
}

export interface TestPreset { sub_1?: unknown; sub_2?: unknown; webrtc?: unknown }

const LEAVE_PROMPT = '该操作表示您要放弃驾驶该设备，系统将为您保留剩余驾驶时间，再次进入不一定能匹配到该设备'
const DIALOG_ICON = '/static/images/206.png'

export function createSession(deps: SessionDeps) {
  const { link, children: c } = deps
  const role = deps.cstate[0] ?? 'user'
  const did = deps.cstate[1] ?? '0'
  const routeCode = deps.cstate[2] ?? 'pagesIndexIndex'
  const grade = controlGrade(role)
  const state = createSessionState()
  /** the session's own timers: all of them end with the tear-down */
  const timers = timerGroup(deps.clock)
  let tornDown = false
  let asking = false
  let timing = false

  /** each step on its own: a failing one must not keep the later ones, the neutral state above all, from running */
  const step = (name: string, fn: () => void) => {
    try {
      fn()
    } catch (err) {
      console.error(`[session] ${name} failed`, err)
    }
  }

  function onReduction(): void {
    if (tornDown) return
    tornDown = true
    timers.clearAll()
    watchdog.stopAll()
    step('stopPlay', deps.stopPlay)
    step('unSubscribe', () => link.unSubscribe())
    step('onEnd', () => link.onEnd())
    step('voice room', () => {
      const room = c.voiceRoom()
      room?.exitRoom?.()
      room?.destroyInstance?.()
    })
    step('sounds', () => {
      deps.sounds.playlist.destroy()
      deps.sounds.own.destroy()
    })
    step('screen', () => {
      deps.screen.lockOrientation('portrait-primary')
      deps.screen.setFullscreen(false)
    })
    step('loading', () => deps.ui.hideLoading())
  }

  async function onBack(): Promise<void> {
    if (tornDown || asking) return
    asking = true
    deps.ui.showLoading('正在退出')
    let over: boolean
    try {
      over = isSet((await deps.api.isover({ did, t: role })).data?.is_over)
    } catch {
      deps.ui.hideLoading()
      deps.tips('退出失败，请重试！')
      return
    } finally {
      asking = false
    }
    // the page went another way meanwhile
    if (tornDown) return
    deps.ui.hideLoading()
    onReduction()
    deps.clock.setTimeout(() => deps.redirectTo(exitAddress(over, routeCode)), 200)
  }

  function goSwitchDeive(): void {
    if (tornDown) return
    onReduction()
    deps.redirectTo(switchAddress())
  }

  // the overlay's own dialogs name every option, so that nothing of an earlier (server) dialog carries over
  const confirmDialog = (title: string, cfun: () => void): Partial<TipOptions> => ({
    icon: DIALOG_ICON, title, msg: LEAVE_PROMPT, cname: '确定', ename: '取消', isEfun: 1, cfun, efun: '',
  })
  const topBack = () => c.tip()?.open(confirmDialog('退出提示', () => void onBack()))
  const goDeviceSwitch = () => c.tip()?.open(confirmDialog('更换提示', goSwitchDeive))

  function upTiming(seconds: unknown): void {
    const s = Math.max(0, Math.floor(asNumber(seconds, 0)))
    state.countdown.second = s
    state.dstate.startConstruction = true
    state.dstate.timeExpire = false
    if (s > 121) state.countdown.color = WHITE
    deps.nextTick(() => c.countdownView()?.update(s))
    if (s > 0) {
      deps.emit('upCStatus', 1)
      c.enter()?.close()
    }
  }

  async function distriTiming(): Promise<void> {
    // one question at a time: a second tap while one is out sends nothing
    if (tornDown || timing) return
    timing = true
    deps.ui.showLoading('正在加载')
    let data: unknown
    try {
      data = (await deps.api.distriTiming({ did, t: role })).data
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips(errorText(err))
      return
    } finally {
      timing = false
    }
    deps.ui.hideLoading()
    if (tornDown) return
    const answer = isRecord(data) ? data : {}
    if (isSet(answer.is_did)) {
      // a time left that is no count of seconds would leave the user on a page with dead controls
      const seconds = asNumber(answer.residue_duration)
      if (seconds === undefined || seconds < 0) return deps.tips(SETUP_INCOMPLETE)
      return upTiming(seconds)
    }
    deps.tips('长时间未操作')
    timers.setTimeout(() => void onBack(), 2000)
  }

  /** the countdown view reached zero */
  function timeup(): void {
    if (deps.test || !state.dstate.startConstruction || tornDown) return
    state.dstate.timeExpire = true
    c.expire()?.open()
    deps.emit('upCStatus', 0)
    deps.emit('timeup-end')
  }

  const timechange = (n: number) => (state.countdown.color = Number(n) % 2 === 0 ? RED : WHITE)
  const openContinuedTime = () => c.renewal()?.open()

  function payCallback(result: unknown): void {
    if (result === 'paySuccess') {
      deps.emit('upCStatus', 1)
      void distriTiming()
    } else if (result === 'close' && state.dstate.timeExpire) void onBack()
  }

  const watchdog = createVideoWatchdog({
    clock: timers,
    grade: () => grade,
    emit: deps.emit,
    publish: (i, text) => link.publish(i, text),
    toast: (title) => deps.ui.toast(title),
    tip: c.tip,
    enterPopup: c.enter,
    goSwitchDeive,
    distriTiming: () => void distriTiming(),
    onBack: () => void onBack(),
  })
  const onQnTimeout = (o?: WatchdogOptions) => {
    if (!tornDown) watchdog.onQnTimeout(o)
  }

  /** a camera of the list: "1" on the main player, "2" its second stream in the picture-in-picture box */
  function onLamp(index: number, kind: string): void {
    link.state.showRtcItem = false
    const camera = link.state.rtcUrlArr[index]
    if (tornDown || !camera) return
    if (kind === '1' && typeof camera.url === 'string' && camera.url) {
      link.state.currentRtc = index
      deps.emit('upWebrtc', { url: camera.url })
      onQnTimeout({ switcr: true })
    } else if (kind === '2' && typeof camera.assis === 'string' && camera.assis) {
      deps.emit('assisRtplay', camera.assis)
    }
  }

  const onShot = () => deps.emit('show-shot')
  const onParamSet = () => deps.emit('openParamSet')
  function onGps(): void {
    const [lon, lat] = link.state.md.gpsArr
    if (typeof lon === 'number' && typeof lat === 'number') deps.emit('upMapShow', lon, lat)
  }

  /** a test run on hand-named topics and stream */
  function onTest(preset: TestPreset): void {
    if (tornDown || !preset) return
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    link.unSubscribe()
    deps.ui.hideLoading()
    timers.setTimeout(() => {
      state.qn_event = ''
      link.subscribe([text(preset.sub_1), text(preset.sub_2)], () => {
        deps.emit('upWebrtc', { url: text(preset.webrtc) })
        c.testPopup()?.close()
        deps.emit('upCStatus', 1)
        state.countdown.second = 130
        deps.nextTick(() => {
          c.countdownView()?.update(130)
          onQnTimeout()
        })
      })
    }, 100)
  }

  const actions: OverlayActions = {
    onBack: () => void onBack(), topBack, goDeviceSwitch, goSwitchDeive, openContinuedTime,
    distriTiming: () => void distriTiming(), onShot, onGps, onParamSet,
  }

  const handlers = overlayEventHandlers({ deps, children: c, state, actions, over: () => tornDown })

  /** "mqtt-message": the session events of the event topic */
  function onMessage(heard: unknown): void {
    if (!tornDown) dispatchSessionEvent(heard, handlers)
  }

  /** "qnEvent": a player's report, as JSON text */
  function onPlayerEvent(text: unknown): void {
    const e = parsePlayerEvent(text)
    if (!e) return
    state.qn_event = e
    watchdog.heard(e)
  }

  return {
    state,
    grade,
    watchdog,
    get tornDown() {
      return tornDown
    },
    onReduction, onBack, goSwitchDeive, topBack, goDeviceSwitch,
    distriTiming, upTiming, timeup, timechange, openContinuedTime, payCallback,
    onQnTimeout, onLamp, onShot, onGps, onParamSet, onTest,
    onMessage, onPlayerEvent,
    /** the main player was asked to play a stream */
    onPlayerStart: () => watchdog.played(),
    initRtc: (trtc: unknown) => c.voiceRoom()?.initRtc?.(trtc),
  }
}

export type Session = ReturnType<typeof createSession>
