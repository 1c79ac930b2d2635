// The real-time audio room service: an engine per room, the phone's record
// permission and its audio recorder. The driving page's, the live room's and
// the operator's voice rooms all talk to it.

/** the member may speak */
export const TRTCRoleAnchor = 20
/** the scene of a call between a few members */
export const TRTCAppSceneVideoCall = 0
export const TRTCAudioQualityDefault = 2

/** what admits a member to a room; always issued by the server */
export interface RtcParams {
  sdkAppId: number
  userId: string
  roomId: number
  userSig: string
  role: number
}

export interface AudioRoomEvents {
  onWarning: { code: number; message?: string; extraInfo?: unknown }
  onError: { errCode: number; errMsg?: string; extraInfo?: unknown }
  /** milliseconds the entering took; 0 or less: not entered */
  onEnterRoom: number
  onExitRoom: number
  onUserAudioAvailable: { userId: string; available: boolean }
}

export type AudioRoomEvent = keyof AudioRoomEvents

/** one engine: one room at a time */
export interface AudioRoomEngine {
  on<E extends AudioRoomEvent>(event: E, handler: (e: AudioRoomEvents[E]) => void): void
  enterRoom(params: RtcParams, scene: number): void
  exitRoom(): void
  startLocalAudio(quality: number): void
  stopLocalAudio(): void
  /** true: the others are not heard */
  muteAllRemoteAudio(mute: boolean): void
}

/** the phone's audio recorder; `stop` delivers the clip as a local file */
export interface AudioRecorder {
  start(): void
  stop(): void
  onStop(fn: (clip: { tempFilePath: string }) => void): void
  /** the recording failed (no microphone, refused); it has stopped */
  onError(fn: (err: { errMsg: string }) => void): void
  /** releases the recorder; it delivers nothing afterwards */
  destroy(): void
}

export interface AudioRoomFacility {
  createInstance(): AudioRoomEngine
  /** releases the engine: it leaves its room and raises nothing afterwards */
  destroyInstance(engine: AudioRoomEngine): void
  /** asks for the record permission; true when granted */
  requestRecordPermission(): Promise<boolean>
  /** throws where the phone has no recorder */
  createRecorder(): AudioRecorder
}
