// The live room's listen-only voice room: one engine at a time for the last
// "up-audio", entered only while `apply` is on, and never a microphone. It
// tells the drivers list who is talking.
import type { BusEmit } from '@/framework/bus-events'
import { TRTCAppSceneVideoCall, type AudioRoomEngine, type AudioRoomFacility } from '@/platform/audio-room'
import { rtcParamsOf } from '@/utils/rtc-params'
import '@/pages/admin/mixins/bus-events'

export interface LiveVoiceDeps {
  room: Pick<AudioRoomFacility, 'createInstance' | 'destroyInstance'>
  /** the flag `apply`, read once per "up-audio" */
  apply(): boolean
  emit: BusEmit
  /** a toast */
  toast(title: string): void
}

export function createLiveVoice(deps: LiveVoiceDeps) {
  let trtcCloud: AudioRoomEngine | null = null

  function exitRoom(): void {
    trtcCloud?.exitRoom()
  }

  function destroyInstance(): void {
    if (!trtcCloud) return
    deps.room.destroyInstance(trtcCloud)
    trtcCloud = null
  }

  /** leaves and releases the engine; nothing when there is none */
  function leave(): void {
    exitRoom()
    destroyInstance()
  }

  function initRtc(data: unknown): void {
    const params = rtcParamsOf(data)
    if (!params) return
    // one engine alive: the one of the last "up-audio" leaves before the next comes
    leave()
    const e = deps.room.createInstance()
    trtcCloud = e
    e.on('onWarning', (w) => {
      deps.toast(`code：${w?.code}`)
      console.warn('[live voice] warning', w)
    })
    e.on('onError', (err) => {
      deps.toast(`errCode：${err?.errCode}`)
      console.warn('[live voice] error', err)
    })
    e.on('onEnterRoom', (ms) => {
      if (ms > 0) console.info('[live voice] entered in', ms, 'ms')
    })
    e.on('onExitRoom', (reason) => console.info('[live voice] left', reason))
    e.on('onUserAudioAvailable', (member) => {
      // only an engine still held speaks for the room
      if (trtcCloud === e) deps.emit('up-user-audio-available', member)
    })
    if (deps.apply()) confirmEnterRoom(e, params)
  }

  function confirmEnterRoom(e: AudioRoomEngine, params: NonNullable<ReturnType<typeof rtcParamsOf>>): void {
    e.enterRoom(params, TRTCAppSceneVideoCall)
  }

  return {
    initRtc, exitRoom, destroyInstance, leave,
    get hasEngine() {
      return trtcCloud !== null
    },
  }
}

export type LiveVoice = ReturnType<typeof createLiveVoice>
