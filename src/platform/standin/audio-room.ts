// Stand-in of the audio room service: engines that enter and leave at once
// and make no sound, a record permission and a recorder that a test scripts.
import {
  type AudioRecorder, type AudioRoomEngine, type AudioRoomEvent, type AudioRoomEvents,
  type AudioRoomFacility, type RtcParams,
} from '@/platform/audio-room'
import { registerFile } from '@/platform/web/files'
import type { CallRecorder } from './recorder'

/** how the next permission request is answered; "late" waits for `answerPermission` */
export type PermissionAnswer = 'granted' | 'refused' | 'late'

const ENTER_MS = 120

/** a member who talks on and off in every room an engine enters, for a person trying the app */
export interface DemoTalker {
  userId: string
  /** the member starts or stops talking this often */
  everyMs: number
}

/** the voice-room id of the demo live room's second driver (standin/ws/live-room.ts) */
export const DEMO_TALKER = 'mcyk42'
// a few bytes of an AAC frame header: enough to be a file, not a real clip
const CLIP = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc])

export class AudioRoomEngineStandin implements AudioRoomEngine {
  room: RtcParams | null = null
  scene: number | null = null
  talking = false
  remoteMuted = false
  destroyed = false
  private handlers = new Map<AudioRoomEvent, ((e: unknown) => void)[]>()
  private talk: ReturnType<typeof setInterval> | undefined

  constructor(private readonly recorder: CallRecorder, readonly id: number, private readonly talker?: DemoTalker) {}

  on<E extends AudioRoomEvent>(event: E, handler: (e: AudioRoomEvents[E]) => void): void {
    if (this.destroyed) return
    this.recorder.record('audioRoom', 'on', event, this.id)
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (e: unknown) => void])
  }
  enterRoom(params: RtcParams, scene: number): void {
    if (this.destroyed) return
    this.recorder.record('audioRoom', 'enterRoom', { ...params }, scene, this.id)
    this.room = { ...params }
    this.scene = scene
    queueMicrotask(() => this.room && this.raise('onEnterRoom', ENTER_MS))
    this.startTalk()
  }
  exitRoom(): void {
    if (this.destroyed) return
    this.recorder.record('audioRoom', 'exitRoom', this.id)
    const was = this.room
    this.room = null
    this.talking = false
    this.stopTalk()
    if (was) queueMicrotask(() => this.raise('onExitRoom', 0))
  }
  startLocalAudio(quality: number): void {
    if (this.destroyed) return
    this.recorder.record('audioRoom', 'startLocalAudio', quality, this.id)
    this.talking = true
  }
  stopLocalAudio(): void {
    if (this.destroyed) return
    this.recorder.record('audioRoom', 'stopLocalAudio', this.id)
    this.talking = false
  }
  muteAllRemoteAudio(mute: boolean): void {
    if (this.destroyed) return
    this.recorder.record('audioRoom', 'muteAllRemoteAudio', mute, this.id)
    this.remoteMuted = !!mute
  }

  /** test control: an engine warning */
  warn(code: number, message = 'standin warning'): void {
    this.raise('onWarning', { code, message })
  }
  /** test control: an engine error */
  fail(errCode: number, errMsg = 'standin error'): void {
    this.raise('onError', { errCode, errMsg })
  }
  /** test control: the enter event again, with its time (0 or less: not entered) */
  enterResult(ms: number): void {
    this.raise('onEnterRoom', ms)
  }
  /** test control: another member's audio came or went; only an engine in a room hears members */
  userAudio(userId: string, available: boolean): void {
    if (!this.room) return
    this.raise('onUserAudioAvailable', { userId, available })
  }

  release(): void {
    this.stopTalk()
    this.room = null
    this.talking = false
    this.destroyed = true
    this.handlers.clear()
  }

  private startTalk(): void {
    const t = this.talker
    if (!t || this.talk !== undefined) return
    let on = false
    this.talk = setInterval(() => {
      on = !on
      this.userAudio(t.userId, on)
    }, t.everyMs)
  }

  private stopTalk(): void {
    if (this.talk !== undefined) clearInterval(this.talk)
    this.talk = undefined
  }

  private raise<E extends AudioRoomEvent>(event: E, e: AudioRoomEvents[E]): void {
    if (this.destroyed) return
    for (const h of this.handlers.get(event) ?? []) h(e)
  }
}

export class AudioRecorderStandin implements AudioRecorder {
  recording = false
  destroyed = false
  private listeners: ((clip: { tempFilePath: string }) => void)[] = []
  private errorListeners: ((err: { errMsg: string }) => void)[] = []

  constructor(private readonly recorder: CallRecorder) {}

  start(): void {
    if (this.destroyed) return
    this.recorder.record('recorder', 'start')
    this.recording = true
  }
  stop(): void {
    if (this.destroyed || !this.recording) return
    this.recorder.record('recorder', 'stop')
    this.recording = false
    const tempFilePath = registerFile(new Blob([CLIP], { type: 'audio/aac' }))
    queueMicrotask(() => {
      if (!this.destroyed) for (const fn of this.listeners) fn({ tempFilePath })
    })
  }
  onStop(fn: (clip: { tempFilePath: string }) => void): void {
    this.listeners.push(fn)
  }
  onError(fn: (err: { errMsg: string }) => void): void {
    this.errorListeners.push(fn)
  }
  /** test control: the recording fails; nothing is delivered */
  fail(errMsg = 'operateRecorder:fail'): void {
    if (this.destroyed) return
    this.recording = false
    for (const fn of this.errorListeners) fn({ errMsg })
  }
  destroy(): void {
    if (this.destroyed) return
    this.recorder.record('recorder', 'destroy')
    this.recording = false
    this.destroyed = true
    this.listeners = []
    this.errorListeners = []
  }
}

export class AudioRoomStandin implements AudioRoomFacility {
  /** every engine made, released ones too, oldest first */
  readonly engines: AudioRoomEngineStandin[] = []
  readonly recorders: AudioRecorderStandin[] = []
  private answer: PermissionAnswer = 'granted'
  private waiting: ((granted: boolean) => void)[] = []

  /** `talker`: a member heard on and off in every room (none in tests) */
  constructor(private readonly recorder: CallRecorder, private readonly talker?: DemoTalker) {}

  createInstance(): AudioRoomEngine {
    const e = new AudioRoomEngineStandin(this.recorder, this.engines.length + 1, this.talker)
    this.recorder.record('audioRoom', 'createInstance', e.id)
    this.engines.push(e)
    return e
  }
  destroyInstance(engine: AudioRoomEngine): void {
    const e = this.engines.find((x) => x === engine)
    if (!e || e.destroyed) return
    this.recorder.record('audioRoom', 'destroyInstance', e.id)
    e.release()
  }
  requestRecordPermission(): Promise<boolean> {
    this.recorder.record('audioRoom', 'requestRecordPermission', this.answer)
    if (this.answer === 'late') return new Promise((resolve) => this.waiting.push(resolve))
    return Promise.resolve(this.answer === 'granted')
  }
  /** test control: the phone has no recorder */
  noRecorder = false

  createRecorder(): AudioRecorder {
    if (this.noRecorder) throw new Error('getRecorderManager:fail not supported')
    const r = new AudioRecorderStandin(this.recorder)
    this.recorders.push(r)
    return r
  }

  /** test control: how permission requests are answered from now on */
  permission(answer: PermissionAnswer): void {
    this.answer = answer
  }
  /** test control: answers the requests that wait */
  answerPermission(granted: boolean): void {
    for (const resolve of this.waiting.splice(0)) resolve(granted)
  }
  /** engines not released yet */
  get alive(): AudioRoomEngineStandin[] {
    return this.engines.filter((e) => !e.destroyed)
  }
  /** the newest engine, if any was made */
  get last(): AudioRoomEngineStandin | undefined {
    return this.engines[this.engines.length - 1]
  }
}
