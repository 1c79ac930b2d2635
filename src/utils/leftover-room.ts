// The operator console keeps its voice room open across its own pages; the
// consumer's tabs close what it left behind when they show.
import type { AudioRoomEngine, AudioRoomFacility } from '@/platform/audio-room'

export interface VoiceRoomFields {
  trtcCloud: unknown
  isAudio: boolean
  isSpeech: boolean
}

export const isEngine = (v: unknown): v is AudioRoomEngine =>
  typeof v === 'object' && v !== null && typeof (v as AudioRoomEngine).exitRoom === 'function'

/** leaves and releases a voice-room engine the store still holds; true when there was one */
export function closeLeftoverRoom(store: VoiceRoomFields, audioRoom: Pick<AudioRoomFacility, 'destroyInstance'>): boolean {
  const engine = store.trtcCloud
  if (!isEngine(engine)) return false
  // the store lets go of it even when the engine refuses to leave
  try {
    engine.exitRoom()
    audioRoom.destroyInstance(engine)
  } finally {
    store.trtcCloud = null
    store.isAudio = false
    store.isSpeech = false
  }
  return true
}
