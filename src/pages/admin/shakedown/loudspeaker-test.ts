// The loudspeaker test: a held button records the operator; the clip goes to
// the server for the board only when the finger lifts. A recording the
// operator did not finish (lost focus, hidden page, leaving) is discarded.

import { reactive } from 'vue'
import type { AudioRecorder, AudioRoomFacility } from '@/platform/audio-room'

export interface LoudspeakerDeps {
  room: Pick<AudioRoomFacility, 'createRecorder'>
  upload(tempFilePath: string): void
}

export function createLoudspeakerTest(deps: LoudspeakerDeps) {
  const state = reactive({ recording: false })
  let recorder: AudioRecorder | null = null
  /** for each stop not yet delivered, in order: is its clip wanted */
  const pending: boolean[] = []
  let disposed = false

  function recorderOf(): AudioRecorder {
    if (!recorder) {
      recorder = deps.room.createRecorder()
      recorder.onStop(({ tempFilePath }) => {
        const wanted = pending.shift() ?? false
        if (wanted && !disposed) deps.upload(tempFilePath)
      })
    }
    return recorder
  }

  function stop(wanted: boolean): void {
    if (!state.recording) return
    state.recording = false
    if (!recorder) return
    pending.push(wanted)
    recorder.stop()
  }

  return {
    state,
    start(): void {
      if (disposed || state.recording) return
      state.recording = true
      recorderOf().start()
    },
    /** the finger lifted: the clip is sent */
    end: () => stop(true),
    /** the hold was lost: the clip is dropped */
    cancel: () => stop(false),
    dispose(): void {
      stop(false)
      disposed = true
      recorder?.destroy()
      recorder = null
    },
  }
}
