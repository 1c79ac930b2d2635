// The driving page's voice room: push-to-talk into the session's audio room
// in team or administrator mode, or a recorded clip in loudspeaker mode. The
// microphone is open only while a press holds it, and a player the server
// silences is silent at once.
import { reactive } from 'vue'
import type {} from '@/pages/cloud_view/bus-events'
import { EVENT_TOPIC } from '@/composables/mqtt-link/topics'
import type { BusEmit } from '@/framework/bus-events'
import {
  TRTCAppSceneVideoCall, TRTCAudioQualityDefault,
  type AudioRecorder, type AudioRoomEngine, type AudioRoomFacility,
} from '@/platform/audio-room'
import type { Clock, TimerId } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { asInt } from '@/utils/guards'
import { rtcParamsOf } from '@/utils/rtc-params'
import { sessionEventOf } from '@/pages/cloud_view/session/session-events'

export interface TalkMode { id: number; name: string; check: boolean }

export const TEAM = 1
export const ADMIN = 2
export const LOUDSPEAKER = 3
/** a press talks at most this long */
export const TALK_LIMIT_MS = 20000

export interface VoiceRoomDeps {
  room: AudioRoomFacility
  /** the feature flag `apply`: the room is entered and its buttons shown */
  apply(): boolean
  publish(topic: number, text: string): void
  emit: BusEmit
  /** the platform toast */
  toast(title: string): void
  /** the room of a talk mode */
  trcInfo(mode: TalkMode): Promise<{ data?: unknown }>
  /** sends a recorded clip with the session's topics */
  upload(filePath: string): void
  clock: Clock
}

export function createVoiceRoom(deps: VoiceRoomDeps) {
  const state = reactive({
    /** the others are heard */
    isAudio: true,
    /** the server allows talking */
    isSpeech: true,
    showSwitch: false,
    /** the talking overlay */
    toastShow: false,
    switchList: [
      { id: TEAM, name: '团队', check: false },
      { id: ADMIN, name: '管理员', check: true },
    ] as TalkMode[],
  })
  let engine: AudioRoomEngine | null = null
  let recorder: AudioRecorder | null = null
  let touchTimeId: TimerId | null = null
  /** the press waiting for its permission or talking; a release or a new press ends it */
  let press = 0
  /** what the current press started: the microphone, or the recorder */
  let talking: 'mic' | 'clip' | null = null
  let switching = 0
  let disposed = false
  /** the clip of the recording that ends now is wanted */
  let keepClip = false

  const checked = () => state.switchList.find((m) => m.check)?.id ?? ADMIN
  const sendEvent = (type: number) => deps.publish(EVENT_TOPIC, JSON.stringify({ type }))

  function recorderOf(): AudioRecorder {
    if (!recorder) {
      recorder = deps.room.createRecorder()
      recorder.onStop(({ tempFilePath }) => {
        if (!keepClip || checked() !== LOUDSPEAKER) return
        keepClip = false
        deps.emit('hide-toast')
        deps.upload(tempFilePath)
      })
    }
    return recorder
  }

  function clearTimer(): void {
    if (touchTimeId !== null) deps.clock.clearTimeout(touchTimeId)
    touchTimeId = null
  }

  /** ends the press; a silenced or left room drops the clip it was recording */
  function endTalk(keep: boolean): void {
    press++
    clearTimer()
    state.toastShow = false
    if (talking === 'mic') engine?.stopLocalAudio()
    if (talking === 'clip') {
      keepClip = keep
      recorder?.stop()
    }
    talking = null
  }

  function initRtc(params: unknown): void {
    if (disposed) return
    const rtcParams = rtcParamsOf(params)
    if (!rtcParams) return
    // the engine of the earlier set-up leaves its room first, or every reconnect would add one
    exitRoom()
    destroyInstance()
    const e = deps.room.createInstance()
    engine = e
    e.on('onWarning', (w) => deps.toast(`code：${w?.code}`))
    e.on('onError', (err) => deps.toast(`errCode：${err?.errCode}`))
    e.on('onEnterRoom', (ms) => console.info('[voice room] entered', ms))
    e.on('onExitRoom', (reason) => console.info('[voice room] left', reason))
    // the others stay muted when the player muted them before
    if (!state.isAudio) e.muteAllRemoteAudio(true)
    if (deps.apply()) e.enterRoom(rtcParams, TRTCAppSceneVideoCall)
    sendEvent(2050)
  }

  function exitRoom(): void {
    if (talking === 'mic') endTalk(false)
    engine?.exitRoom()
  }

  function destroyInstance(): void {
    if (!engine) return
    deps.room.destroyInstance(engine)
    engine = null
  }

  async function touchstart(): Promise<void> {
    if (disposed) return
    endTalk(true)
    // nothing to say into a room the player may not speak in, nor through the loudspeaker
    if (!state.isSpeech || !deps.apply()) return
    const mine = ++press
    // a permission check that fails counts as refused
    const granted = await deps.room.requestRecordPermission().catch(() => false)
    // released (or pressed anew) before the answer: nobody holds this press any more
    if (mine !== press || disposed || !state.isSpeech) return
    if (!granted) {
      deps.toast('请手动开启录音权限')
      return
    }
    state.toastShow = true
    const mode = checked()
    if (mode === LOUDSPEAKER) {
      recorderOf().start()
      talking = 'clip'
    } else {
      engine?.startLocalAudio(TRTCAudioQualityDefault)
      talking = 'mic'
      if (mode === ADMIN) sendEvent(2099)
    }
    touchTimeId = deps.clock.setTimeout(() => touchend(), TALK_LIMIT_MS)
  }

  function touchend(): void {
    endTalk(true)
  }

  async function switchRtc(index: number, mode: TalkMode | undefined = state.switchList[index]): Promise<void> {
    if (disposed || !mode || state.switchList[index] !== mode) return
    const mine = ++switching
    if (mode.id !== LOUDSPEAKER) {
      let answer: { data?: unknown }
      try {
        answer = await deps.trcInfo({ id: mode.id, name: mode.name, check: mode.check })
      } catch (err) {
        if (mine === switching && !disposed) deps.toast(errorText(err))
        return
      }
      // a later switch or the page's end has taken over
      if (mine !== switching || disposed) return
      endTalk(false)
      exitRoom()
      destroyInstance()
      initRtc(answer?.data)
    }
    state.switchList.forEach((m, i) => (m.check = i === index))
  }

  function switchRemoteAudio(): void {
    engine?.muteAllRemoteAudio(state.isAudio)
    state.isAudio = !state.isAudio
  }

  /** the topic list changed: its fourth entry 1 means the device has no loudspeaker */
  function onTopics(subArr: unknown): void {
    const flag = Array.isArray(subArr) ? subArr[3] : undefined
    if (flag !== 1 && !state.switchList.some((m) => m.id === LOUDSPEAKER)) {
      state.switchList.push({ id: LOUDSPEAKER, name: '喇叭', check: false })
    }
  }

  function onMessage(heard: unknown): void {
    const e = sessionEventOf(heard)
    if (!e || e.type !== 1050) return
    state.isSpeech = e.data === 1
    if (state.isSpeech) return
    endTalk(false)
    exitRoom()
    destroyInstance()
    deps.emit('show-toast', { title: '已被禁止发言' })
  }

  /** the gamepad's voice actions; any other name does nothing */
  function runFun(name: unknown, arg?: unknown): void {
    if (name === 'touchstart') void touchstart()
    else if (name === 'touchend') touchend()
    else if (name === 'switchRemoteAudio') switchRemoteAudio()
    else if (name === 'switchRtc') {
      const index = asInt(arg)
      if (index === 0 || index === 1) void switchRtc(index)
    }
  }

  /** the page goes: nothing talks, records or waits any more */
  function dispose(): void {
    endTalk(false)
    exitRoom()
    destroyInstance()
    disposed = true
    recorder?.destroy()
    recorder = null
  }

  onTopics([])

  return {
    state,
    initRtc, exitRoom, destroyInstance,
    touchstart, touchend, switchRtc, switchRemoteAudio,
    onTopics, onMessage, runFun, dispose,
    /** an engine is alive */
    get hasEngine() {
      return engine !== null
    },
  }
}

export type VoiceRoom = ReturnType<typeof createVoiceRoom>
