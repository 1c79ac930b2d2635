import { describe, expect, it } from 'vitest'
import { AudioRoomStandin } from '@/platform/standin/audio-room'
import { CallRecorder } from '@/platform/standin/recorder'
import { createLoudspeakerTest } from './loudspeaker-test'

function setup() {
  const room = new AudioRoomStandin(new CallRecorder())
  const uploads: string[] = []
  const t = createLoudspeakerTest({ room, upload: (p) => uploads.push(p) })
  return { room, uploads, t }
}
/**
 * The clip arrives after end() has returned, so the cases let queued microtasks run before they
 * look at uploads.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r))

describe('the loudspeaker test', () => {
  it('uploads the clip once the finger lifts', async () => {
    const { room, uploads, t } = setup()
    t.start()
    expect(t.state.recording).toBe(true)
    expect(room.recorders[0]!.recording).toBe(true)
    t.end()
    expect(t.state.recording).toBe(false)
    await tick()
    expect(uploads).toHaveLength(1)
    // A second lift without a new start must not send the clip again.
    t.end()
    await tick()
    expect(uploads).toHaveLength(1)
  })

  it.each(['cancel', 'dispose'] as const)('a hold lost by %s stops the recorder and uploads nothing, then or later', async (how) => {
    const { room, uploads, t } = setup()
    t.start()
    t[how]()
    await tick()
    expect(room.recorders[0]!.recording).toBe(false)
    expect(uploads).toEqual([])
    t.end()
    await tick()
    expect(uploads).toEqual([])
  })

  it('a finished recording after a lost one is sent: the lost clip never is', async () => {
    const { room, uploads, t } = setup()
    const delivered: string[] = []
    t.start()
    // This extra listener sees each clip the recorder delivers, the lost one too. Two deliveries
    // but one upload show that the cancelled clip was held back, and that its late arrival was not
    // mistaken for the second recording.
    room.recorders[0]!.onStop(({ tempFilePath }) => delivered.push(tempFilePath))
    t.cancel()
    t.start()
    t.end()
    await tick()
    await tick()
    expect(delivered).toHaveLength(2)
    expect(uploads).toEqual([delivered[1]])
  })
})
