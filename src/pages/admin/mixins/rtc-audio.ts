// The operator's voice room with the site's drivers. The engine lives in the
// session store, shared by the console pages: the first page that loads opens
// it, the others find it open (or being fetched) and ask nothing. Its events
// stay bound to the page that made it; that page's `sourceType` decides
// whether the room is muted once entered.
import type { ScopedBus } from '@/framework/use-bus'
import { DRIVING, LIVE_ROOM } from '@/pages'
import {
  TRTCAppSceneVideoCall, TRTCAudioQualityDefault, TRTCRoleAnchor,
  type AudioRoomEngine, type AudioRoomFacility, type RtcParams,
} from '@/platform/audio-room'
import type { Clock } from '@/utils/clock'
import { asNumber, asText, isRecord } from '@/utils/guards'
import { isEngine } from '@/utils/leftover-room'
import './bus-events'

export const NO_PERMISSION = '请手动开启录音权限'
export const BAD_CONFIG = '无效配置'
export const REDIRECT_MS = 1

export interface RoomStore {
  trtcCloud: unknown
  isAudio: boolean
  isSpeech: boolean
  isAudioPermision: boolean
  UPRTCCLOUD(payload: { trtcCloud?: unknown }): void
}

/** the room parameters being fetched, shared by the pages of one context */
export interface RoomFetch { pending: Promise<void> | null }
export const roomFetch = (): RoomFetch => ({ pending: null })

export interface OperatorRoomDeps {
  store: RoomStore
  room: Pick<AudioRoomFacility, 'createInstance' | 'destroyInstance' | 'requestRecordPermission'>
  trtc: () => Promise<{ data?: unknown }>
  shared: RoomFetch
  toast: (title: string) => void
  emit: ScopedBus['emit']
  /** the page's `sourceType`, when it has one */
  sourceType: () => string | undefined
  redirectTo: (url: string) => void
  clock: Clock
}

/** the server's room parameters; missing values count as empty, the ids as numbers */
export function readRtcParams(data: unknown): RtcParams {
  const r = isRecord(data) ? data : {}
  return {
    sdkAppId: asNumber(r.sdkAppId, 0),
    userId: asText(r.userId, ''),
    roomId: asNumber(r.roomId, 0),
    userSig: asText(r.userSig, ''),
    role: TRTCRoleAnchor,
  }
}

/** the `cstate` of a session page: the values joined by "-", safe in a query */
export const cstateQuery = (values: readonly (string | number)[]) => encodeURIComponent(values.map((v) => asText(v, '')).join('-'))

export function createOperatorRoom(deps: OperatorRoomDeps) {
  const { store, room } = deps
  let rtcParams: RtcParams | null = null
  const engine = (): AudioRoomEngine | null => (isEngine(store.trtcCloud) ? store.trtcCloud : null)

  async function isPermision(callback: () => void | Promise<void>): Promise<void> {
    const granted = await room.requestRecordPermission().catch(() => false)
    if (granted) await callback()
    else deps.toast(NO_PERMISSION)
  }

  async function fetchRoom(): Promise<void> {
    let answer: { data?: unknown }
    try {
      answer = await deps.trtc()
    } catch {
      // no room, and nothing shown
      return
    }
    if (!engine()) initRtc(answer?.data)
  }

  /** on every page load: the permission, then the room when none is open */
  function getTtc(): Promise<void> {
    return isPermision(async () => {
      store.isAudioPermision = true
      if (engine()) return
      const { shared } = deps
      shared.pending ??= fetchRoom().finally(() => (shared.pending = null))
      await shared.pending
    })
  }

  function initRtc(data: unknown): void {
    const params = readRtcParams(data)
    if (!params.userId || !params.sdkAppId) return
    // never two engines: a leftover one goes first
    exitRoom()
    destroyInstance()
    const e = room.createInstance()
    e.on('onWarning', (w) => deps.toast(`code：${asText(isRecord(w) ? w.code : undefined, '')}`))
    e.on('onError', (w) => deps.toast(`errCode：${asText(isRecord(w) ? w.errCode : undefined, '')}`))
    e.on('onEnterRoom', (result) => {
      if (typeof result !== 'number' || !(result > 0)) return
      muteAllRemoteAudio(false)
      deps.emit('on-enter-room', result)
      const source = deps.sourceType()
      if (source && source !== 'admin') muteAllRemoteAudio(true)
    })
    e.on('onExitRoom', (reason) => deps.emit('on-exit-room', reason))
    e.on('onUserAudioAvailable', (m) => {
      if (!isRecord(m)) return
      deps.emit('up-user-audio-available', { userId: asText(m.userId, ''), available: m.available === true })
    })
    store.UPRTCCLOUD({ trtcCloud: e })
    rtcParams = params
    confirmEnterRoom()
  }

  function confirmEnterRoom(): void {
    if (!rtcParams?.userId) return deps.toast(BAD_CONFIG)
    engine()?.enterRoom({ ...rtcParams }, TRTCAppSceneVideoCall)
  }

  /** `still`: the press that asked is still held when the permission answers */
  function startLocalAudio(still: () => boolean = () => true): Promise<void> {
    return isPermision(() => {
      if (!still()) return
      store.isSpeech = true
      engine()?.startLocalAudio(TRTCAudioQualityDefault)
    })
  }

  function stopLocalAudio(): void {
    store.isSpeech = false
    engine()?.stopLocalAudio()
  }

  function muteAllRemoteAudio(flag = true): void {
    store.isAudio = !flag
    engine()?.muteAllRemoteAudio(flag)
  }

  function exitRoom(): void {
    engine()?.exitRoom()
  }

  function destroyInstance(): void {
    const e = engine()
    if (!e) return
    room.destroyInstance(e)
    store.UPRTCCLOUD({ trtcCloud: null })
  }

  function leaveFor(url: string): void {
    exitRoom()
    destroyInstance()
    deps.clock.setTimeout(() => deps.redirectTo(url), REDIRECT_MS)
  }

  /** into the driving page, which brings the operator back by `routeCode` */
  function pathDevice(role: string, deviceId: string | number, routeCode: string): void {
    leaveFor(`${DRIVING}?cstate=${cstateQuery([role, deviceId, routeCode])}`)
  }

  function pathLive(role: string, siteId: string | number, cameraId: string | number, deviceId: string | number, routeCode: string): void {
    leaveFor(`${LIVE_ROOM}?cstate=${cstateQuery([role, siteId, cameraId, deviceId, routeCode])}`)
  }

  return {
    getTtc, initRtc, isPermision, confirmEnterRoom, startLocalAudio, stopLocalAudio,
    muteAllRemoteAudio, exitRoom, destroyInstance, pathDevice, pathLive,
  }
}

export type OperatorRoom = ReturnType<typeof createOperatorRoom>
