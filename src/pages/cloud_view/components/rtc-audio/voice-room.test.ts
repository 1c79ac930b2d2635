import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BusEmit } from '@/framework/bus-events'
import { TRTCAppSceneVideoCall, TRTCAudioQualityDefault, TRTCRoleAnchor } from '@/platform/audio-room'
import { AudioRoomStandin } from '@/platform/standin/audio-room'
import { CallRecorder } from '@/platform/standin/recorder'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { createVoiceRoom, TALK_LIMIT_MS, type TalkMode, type VoiceRoom } from './voice-room'

/**
 * The events arrive on the entry at index 2, the same index the room publishes to; a 1050 on
 * 's/status' must be ignored.
 */
const TOPICS = ['s/status', 's/command', 's/event', 0]
/**
 * roomId is text here so that entering can be seen to turn '1001' into the number 1001; the other
 * record's 2002 tells the two rooms apart.
 */
const ROOM = { sdkAppId: 1400000000, userId: 'u-7', roomId: '1001', userSig: 'sig' }
const TEAM_ROOM = { sdkAppId: 1400000000, userId: 'u-7', roomId: 2002, userSig: 'sig2' }

let rec: CallRecorder
let sdk: AudioRoomStandin
let clock: ManualClock
let flags: { apply: boolean }
let published: string[]
let emitted: unknown[][]
let toasts: string[]
let uploads: string[]
let trcInfo: ReturnType<typeof vi.fn<(m: TalkMode) => Promise<{ data?: unknown }>>>
let room: VoiceRoom

/**
 * The talk timers use the manual clock, so a real zero timeout is free to let pending promise
 * callbacks run; needed where runFun starts an async method without returning its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const calls = (name: string) => rec.calls('audioRoom', name)
const events = () => published.map((t) => JSON.parse(t).type)
const event1050 = (data: unknown) => ({ subs: TOPICS, topic: 's/event', message: { type: 1050, data } })

beforeEach(() => {
  rec = new CallRecorder()
  sdk = new AudioRoomStandin(rec)
  clock = manualClock()
  flags = { apply: true }
  published = []
  emitted = []
  toasts = []
  uploads = []
  trcInfo = vi.fn(async () => ({ data: TEAM_ROOM }))
  room = createVoiceRoom({
    room: sdk,
    apply: () => flags.apply,
    publish: (topic, text) => {
      expect(topic).toBe(2)
      published.push(text)
    },
    emit: ((...e: unknown[]) => void emitted.push(e)) as BusEmit,
    toast: (t) => void toasts.push(t),
    trcInfo,
    upload: (path) => void uploads.push(path),
    clock,
  })
})
// Tests that disposed already run it twice: the second time there is no engine, timer or recorder
// left to end.
afterEach(() => room.dispose())

describe('entering the room', () => {
  it('makes one engine and enters with the numbers as numbers, as anchor, in the call scene; then 2050', () => {
    room.initRtc(ROOM)
    expect(sdk.engines).toHaveLength(1)
    expect(calls('enterRoom')[0]!.args.slice(0, 2)).toEqual([
      { sdkAppId: 1400000000, userId: 'u-7', roomId: 1001, userSig: 'sig', role: TRTCRoleAnchor }, TRTCAppSceneVideoCall,
    ])
    expect(published).toEqual(['{"type":2050}'])
  })
  it.each([
    ['no userId', { sdkAppId: 3, roomId: 1 }],
    ['sdkAppId 0', { ...ROOM, sdkAppId: 0 }],
    ['no record', null],
  ])('with %s: no engine and no 2050', (_, params) => {
    // rtcParamsOf yields nothing for these, and initRtc returns before it makes an engine or sends
    // 2050; an engine already running would stay untouched as well.
    room.initRtc(params)
    expect(sdk.engines).toEqual([])
    expect(published).toEqual([])
  })
  it('with apply off: an engine and 2050, but no room', () => {
    flags.apply = false
    room.initRtc(ROOM)
    expect(sdk.alive).toHaveLength(1)
    expect(calls('enterRoom')).toEqual([])
    expect(events()).toEqual([2050])
  })
  it('shows an engine warning and error with their codes', () => {
    room.initRtc(ROOM)
    sdk.last!.warn(5102)
    sdk.last!.fail(-3301)
    expect(toasts).toEqual(['code：5102', 'errCode：-3301'])
  })
  it('leaves and releases the earlier engine on every set-up: two reconnects leave one engine alive', () => {
    room.initRtc(ROOM)
    room.initRtc(ROOM)
    room.initRtc(ROOM)
    expect(sdk.engines).toHaveLength(3)
    expect(sdk.alive).toEqual([sdk.last])
    // Three set-ups give two exits, because the first one finds no engine to leave.
    expect(calls('exitRoom')).toHaveLength(2)
    // Leaving comes first: destroyInstance drops the reference, and exitRoom after it would reach
    // no engine.
    room.exitRoom()
    room.destroyInstance()
    expect(sdk.alive).toEqual([])
  })
})

describe('push-to-talk', () => {
  beforeEach(() => room.initRtc(ROOM))

  it('in 管理员 each press starts the microphone and sends one 2099; release stops it', async () => {
    for (let i = 0; i < 2; i++) {
      await room.touchstart()
      expect(room.state.toastShow).toBe(true)
      expect(sdk.last!.talking).toBe(true)
      room.touchend()
      expect(room.state.toastShow).toBe(false)
      expect(sdk.last!.talking).toBe(false)
    }
    expect(calls('startLocalAudio').map((c) => c.args[0])).toEqual([TRTCAudioQualityDefault, TRTCAudioQualityDefault])
    expect(events()).toEqual([2050, 2099, 2099])
  })
  it('stops by itself when held past the limit; the next press starts anew', async () => {
    await room.touchstart()
    // 19999 ms in, the press still talks; the next millisecond reaches the 20000 limit and the
    // timer ends it like a release.
    clock.advance(TALK_LIMIT_MS - 1)
    expect(sdk.last!.talking).toBe(true)
    clock.advance(1)
    expect(sdk.last!.talking).toBe(false)
    expect(room.state.toastShow).toBe(false)
    await room.touchstart()
    expect(sdk.last!.talking).toBe(true)
    clock.advance(TALK_LIMIT_MS - 1)
    expect(sdk.last!.talking).toBe(true)
  })
  it('in 团队 talks without 2099', async () => {
    await room.switchRtc(0)
    await room.touchstart()
    expect(sdk.last!.talking).toBe(true)
    expect(events()).toEqual([2050, 2050])
  })
  it('a refused permission shows its text and starts nothing', async () => {
    sdk.permission('refused')
    await room.touchstart()
    expect(toasts).toEqual(['请手动开启录音权限'])
    expect(calls('startLocalAudio')).toEqual([])
    expect(room.state.toastShow).toBe(false)
    // The refusal returns before the overlay is shown and the limit timer set, so nothing is left
    // to undo.
    expect(clock.pending).toBe(0)
  })
  it('a release before the permission answers cancels the press', async () => {
    sdk.permission('late')
    const pressed = room.touchstart()
    // touchstart ends any earlier press (press becomes 1) and takes number 2; this release makes
    // it 3, so the late answer finds 2 is no longer current and starts nothing.
    room.touchend()
    sdk.answerPermission(true)
    await pressed
    expect(calls('startLocalAudio')).toEqual([])
    expect(room.state.toastShow).toBe(false)
    expect(events()).toEqual([2050])
    expect(clock.pending).toBe(0)
  })
  it('"喇叭" records instead of talking, and releasing sends the clip once; the room is still heard', async () => {
    const list = room.state.switchList
    expect(list.map((m) => m.name)).toEqual(['团队', '管理员', '喇叭'])
    await room.switchRtc(2)
    expect(trcInfo).not.toHaveBeenCalled()
    expect(list.map((m) => m.check)).toEqual([false, false, true])
    await room.touchstart()
    expect(sdk.recorders[0]!.recording).toBe(true)
    expect(calls('startLocalAudio')).toEqual([])
    room.touchend()
    await flush()
    expect(uploads).toHaveLength(1)
    expect(emitted).toContainEqual(['hide-toast'])
    // This mode skips trcInfo and the new set-up, which is why the engine from before is still in
    // its room.
    expect(sdk.last!.room).not.toBeNull()
    expect(sdk.last!.remoteMuted).toBe(false)
  })
})

describe('switching modes', () => {
  beforeEach(() => room.initRtc(ROOM))

  it('团队 asks its room with its record; the answer replaces the engine and moves the marks', async () => {
    await room.touchstart()
    await room.switchRtc(0)
    // The mock keeps its arguments by reference. check is false here because switchRtc passes a
    // copy made before the marks moved; the list entry itself reads true by now.
    expect(trcInfo).toHaveBeenCalledWith({ id: 1, name: '团队', check: false })
    const [first, second] = sdk.engines
    expect(first!.destroyed).toBe(true)
    // The microphone must be stopped while the old engine is still held; after destroyInstance the
    // stop would go to no engine.
    expect(calls('stopLocalAudio')[0]!.args).toEqual([first!.id])
    expect(second!.room?.roomId).toBe(2002)
    expect(room.state.switchList.map((m) => m.check)).toEqual([true, false, false])
  })
  it('a refusal shows its text and changes neither room nor marks', async () => {
    trcInfo.mockRejectedValueOnce({ status: 400, msg: '该模式不可用' })
    await room.switchRtc(0)
    expect(toasts).toEqual(['该模式不可用'])
    expect(sdk.alive).toHaveLength(1)
    expect(room.state.switchList.map((m) => m.check)).toEqual([false, true, false])
  })
  it('an answer that comes after the page left makes no engine', async () => {
    let answer!: (v: { data: unknown }) => void
    // The promise executor runs at once, so answer is set before it is called below, and the test
    // decides when the reply arrives.
    trcInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const switched = room.switchRtc(0)
    room.dispose()
    answer({ data: TEAM_ROOM })
    await switched
    expect(sdk.alive).toEqual([])
  })
  it('offers no 喇叭 when the topic list says the device has none', () => {
    const r = createVoiceRoom({ room: sdk, apply: () => true, publish: () => {}, emit: () => {}, toast: () => {}, trcInfo, upload: () => {}, clock })
    expect(r.state.switchList).toHaveLength(3)
    r.onTopics(['a', 'b', 'c', 1])
    expect(r.state.switchList).toHaveLength(3)
  })
})

describe('speech control and hearing', () => {
  beforeEach(() => room.initRtc(ROOM))

  it('1050 with 0 while talking stops the microphone, leaves the room and says so; 1 shows the button but enters nothing', async () => {
    await room.touchstart()
    room.onMessage(event1050(0))
    expect(sdk.last!.talking).toBe(false)
    expect(sdk.alive).toEqual([])
    expect(calls('exitRoom')).toHaveLength(1)
    expect(room.state.isSpeech).toBe(false)
    expect(room.state.toastShow).toBe(false)
    expect(emitted).toContainEqual(['show-toast', { title: '已被禁止发言' }])
    expect(clock.pending).toBe(0)
    room.onMessage(event1050(1))
    expect(room.state.isSpeech).toBe(true)
    // The one entry is from the set-up: 1 only allows talking again, and with the engine gone it
    // takes another initRtc to enter a room.
    expect(calls('enterRoom')).toHaveLength(1)
  })
  it('a silenced player records nothing through the loudspeaker either', async () => {
    await room.switchRtc(2)
    room.onMessage(event1050(0))
    await room.touchstart()
    // The recorder is made on first use, and touchstart returns on isSpeech before even asking for
    // permission.
    expect(sdk.recorders).toEqual([])
    expect(room.state.toastShow).toBe(false)
  })
  it('1050 on another topic is not the server', () => {
    room.onMessage({ ...event1050(0), topic: 's/status' })
    expect(room.state.isSpeech).toBe(true)
  })
  it('语音 mutes the others and unmutes them', () => {
    room.switchRemoteAudio()
    expect(sdk.last!.remoteMuted).toBe(true)
    expect(room.state.isAudio).toBe(false)
    room.switchRemoteAudio()
    expect(sdk.last!.remoteMuted).toBe(false)
    expect(room.state.isAudio).toBe(true)
  })
})

describe('the gamepad\'s voice actions', () => {
  beforeEach(() => room.initRtc(ROOM))

  it('runs touchstart, touchend, switchRtc 0 or 1 and switchRemoteAudio', async () => {
    room.runFun('touchstart')
    await flush()
    expect(sdk.last!.talking).toBe(true)
    room.runFun('touchend')
    expect(sdk.last!.talking).toBe(false)
    room.runFun('switchRemoteAudio')
    expect(room.state.isAudio).toBe(false)
    room.runFun('switchRtc', 1)
    await flush()
    expect(trcInfo).toHaveBeenCalledWith({ id: 2, name: '管理员', check: true })
  })
  // Names are compared one by one, not looked up on the room, so 'dispose' or 'constructor' reach
  // nothing; switchRtc passes indexes 0 and 1 alone, which keeps out 2, the loudspeaker.
  it.each<[unknown, unknown?]>([['dispose'], ['initRtc', ROOM], ['switchRtc', 2], ['switchRtc', 'x'], ['exitRoom'], ['constructor'], [undefined]])('ignores %s', async (name, arg) => {
    const before = rec.log.length
    room.runFun(name, arg)
    await flush()
    expect(rec.log.length).toBe(before)
    expect(trcInfo).not.toHaveBeenCalled()
    expect(sdk.alive).toHaveLength(1)
  })
})

describe('leaving', () => {
  it('releases the engine, the recorder and the talk timer', async () => {
    room.initRtc(ROOM)
    await room.touchstart()
    room.dispose()
    expect(sdk.alive).toEqual([])
    expect(clock.pending).toBe(0)
    // disposed stops both calls at their first line, so the engine count stays at the one made
    // before.
    await room.touchstart()
    room.initRtc(ROOM)
    expect(sdk.engines).toHaveLength(1)
  })
})
