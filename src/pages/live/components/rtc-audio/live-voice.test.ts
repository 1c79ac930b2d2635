import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TRTCAppSceneVideoCall, TRTCRoleAnchor } from '@/platform/audio-room'
import { AudioRoomStandin } from '@/platform/standin/audio-room'
import { CallRecorder } from '@/platform/standin/recorder'
import { createLiveVoice } from './live-voice'

/**
 * The ids are texts here although the engine is expected to get numbers, which makes the
 * conversion visible.
 */
const UP_AUDIO = { sdkAppId: '1400', userId: 'mcyk7', roomId: '123', userSig: 's' }
/**
 * Names that must not appear among the recorded calls, from entering to leaving.
 */
const MIC = ['startLocalAudio', 'stopLocalAudio', 'requestRecordPermission']

let rec: CallRecorder
let sdk: AudioRoomStandin
let apply: boolean
let toasts: string[]
let marks: unknown[]

const names = () => rec.calls('audioRoom').map((c) => c.name)
const voice = () =>
  createLiveVoice({
    room: sdk,
    // Read through a closure, so a test can change the flag after the voice room is created.
    apply: () => apply,
    emit: ((name: string, member: unknown) => void (name === 'up-user-audio-available' && marks.push(member))) as never,
    toast: (t) => void toasts.push(t),
  })

beforeEach(() => {
  rec = new CallRecorder()
  sdk = new AudioRoomStandin(rec)
  apply = true
  toasts = []
  marks = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('the live room\'s voice room', () => {
  it('enters the room of "up-audio" as an anchor in the call scene, with numbers, and never opens a microphone', () => {
    const v = voice()
    v.initRtc(UP_AUDIO)
    expect(sdk.alive).toHaveLength(1)
    // Only the first two recorded arguments, the parameters and the scene, are compared.
    expect(rec.calls('audioRoom', 'enterRoom').map((c) => c.args.slice(0, 2))).toEqual([
      [{ sdkAppId: 1400, userId: 'mcyk7', roomId: 123, userSig: 's', role: TRTCRoleAnchor }, TRTCAppSceneVideoCall],
    ])
    expect(rec.calls('audioRoom', 'on').map((c) => c.args[0])).toEqual(['onWarning', 'onError', 'onEnterRoom', 'onExitRoom', 'onUserAudioAvailable'])
    v.leave()
    expect(names().filter((n) => MIC.includes(n))).toEqual([])
  })

  it.each([
    ['no userId', { ...UP_AUDIO, userId: undefined }],
    ['an empty userId', { ...UP_AUDIO, userId: '' }],
    ['sdkAppId 0', { ...UP_AUDIO, sdkAppId: 0 }],
    ['sdkAppId "abc"', { ...UP_AUDIO, sdkAppId: 'abc' }],
    ['no record', 'up-audio'],
  ])('%s: no engine', (_, data) => {
    voice().initRtc(data)
    // Rejected data returns before the engine is created, so not even a handler is registered.
    expect(names()).toEqual([])
  })

  it('apply off: an engine without a room, and a later flag change enters nothing', () => {
    apply = false
    const v = voice()
    v.initRtc(UP_AUDIO)
    // The flag is read once inside `initRtc`; turning it on afterwards has no listener to react to
    // it.
    apply = true
    expect(sdk.alive).toHaveLength(1)
    expect(sdk.last!.room).toBeNull()
    expect(names()).not.toContain('enterRoom')
  })

  it('the enter event is logged only with a positive time, and nothing else follows from it', () => {
    voice().initRtc(UP_AUDIO)
    // Drops whatever was logged up to here, so the assertions count only the enter events fired
    // below.
    vi.mocked(console.info).mockClear()
    sdk.last!.enterResult(-1)
    sdk.last!.enterResult(0)
    expect(console.info).not.toHaveBeenCalled()
    sdk.last!.enterResult(85)
    expect(vi.mocked(console.info).mock.calls).toEqual([['[live voice] entered in', 85, 'ms']])
    expect([toasts, marks]).toEqual([[], []])
  })

  it('warnings and errors are toasts; a member\'s audio is a mark, once per event', () => {
    voice().initRtc(UP_AUDIO)
    sdk.last!.warn(5)
    sdk.last!.fail(-1)
    sdk.last!.userAudio('mcyk42', true)
    expect(toasts).toEqual(['code：5', 'errCode：-1'])
    expect(marks).toEqual([{ userId: 'mcyk42', available: true }])
  })

  it('a second "up-audio": the first engine leaves and goes before the next is made; one engine, one mark per event', () => {
    const v = voice()
    v.initRtc(UP_AUDIO)
    const first = sdk.last!
    v.initRtc({ ...UP_AUDIO, roomId: '124' })
    // The first start has no engine to leave, so exit and destroy appear only once, between the
    // two starts.
    expect(names()).toEqual([
      'createInstance', 'on', 'on', 'on', 'on', 'on', 'enterRoom',
      'exitRoom', 'destroyInstance',
      'createInstance', 'on', 'on', 'on', 'on', 'on', 'enterRoom',
    ])
    expect(rec.calls('audioRoom', 'destroyInstance')[0]!.args).toEqual([first.id])
    expect(sdk.alive).toEqual([sdk.last])
    // The handler compares its own engine with the one now held, so a late event from the first
    // engine leaves no mark.
    first.userAudio('mcyk42', true)
    sdk.last!.userAudio('mcyk42', false)
    expect(marks).toEqual([{ userId: 'mcyk42', available: false }])
  })

  it('leaving exits, then releases, once; without an engine it does nothing', () => {
    const v = voice()
    v.leave()
    expect(names()).toEqual([])
    v.initRtc(UP_AUDIO)
    // Forgets the calls of the start, leaving only those of the two `leave` calls to compare.
    rec.clear()
    v.leave()
    // The first `leave` set the held engine to null, so this one finds nothing to exit or destroy.
    v.leave()
    expect(names()).toEqual(['exitRoom', 'destroyInstance'])
    expect(v.hasEngine).toBe(false)
  })
})
