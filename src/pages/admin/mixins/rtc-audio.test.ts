import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TRTCAppSceneVideoCall, TRTCAudioQualityDefault, TRTCRoleAnchor } from '@/platform/audio-room'
import { AudioRoomStandin } from '@/platform/standin/audio-room'
import { CallRecorder } from '@/platform/standin/recorder'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { closeLeftoverRoom } from '@/utils/leftover-room'
import { createOperatorRoom, NO_PERMISSION, roomFetch, type RoomFetch, type RoomStore } from './rtc-audio'

const ROOM = { sdkAppId: '1400000000', userId: 'op-3', roomId: '1001', userSig: 'sig' }

let rec: CallRecorder
let sdk: AudioRoomStandin
let clock: ManualClock
let store: RoomStore
let shared: RoomFetch
let trtc: ReturnType<typeof vi.fn<() => Promise<{ data?: unknown }>>>
let toasts: string[]
let emitted: unknown[][]
let redirects: string[]

const calls = (name: string) => rec.calls('audioRoom', name).map((c) => c.args)
/**
 * A real zero-delay timer runs after the promise callbacks already queued, so a permission answer
 * has been acted on by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function page(sourceType?: string) {
  return createOperatorRoom({
    store, room: sdk, trtc, shared, clock,
    toast: (t) => void toasts.push(t),
    emit: ((...e: unknown[]) => void emitted.push(e)) as never,
    sourceType: () => sourceType,
    redirectTo: (url) => void redirects.push(url),
  })
}

beforeEach(() => {
  rec = new CallRecorder()
  sdk = new AudioRoomStandin(rec)
  clock = manualClock()
  // The setter turns a missing engine into null, so the cases can test for null after a destroy.
  store = { trtcCloud: null, isAudio: false, isSpeech: false, isAudioPermision: false, UPRTCCLOUD: (p) => void (store.trtcCloud = p.trtcCloud ?? null) }
  shared = roomFetch()
  trtc = vi.fn(async () => ({ data: ROOM }))
  toasts = []
  emitted = []
  redirects = []
})

describe('opening the room', () => {
  // The ids arrive as the strings '1400000000' and '1001' and leave as numbers through
  // readRtcParams, which also adds the anchor role itself. The engine has to be in the store
  // before entering, because confirmEnterRoom looks it up there.
  it('granted: the permission mark, one job/trtc, and the engine enters with the numbers as numbers, as anchor, in the call scene', async () => {
    await page().getTtc()
    expect(store.isAudioPermision).toBe(true)
    expect(trtc).toHaveBeenCalledTimes(1)
    expect(calls('enterRoom')).toEqual([[{ sdkAppId: 1400000000, userId: 'op-3', roomId: 1001, userSig: 'sig', role: TRTCRoleAnchor }, TRTCAppSceneVideoCall, 1]])
    expect(store.trtcCloud).toBe(sdk.last)
  })

  it('another console page loading while the room is open, or still being fetched, asks nothing and makes no second engine', async () => {
    let answer!: (v: { data: unknown }) => void
    // The answer is held back by hand so that the second page loads while the first page's fetch
    // is still pending.
    trtc.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = page().getTtc()
    // Without this wait the first page might not have passed the permission step, and
    // shared.pending would still be null when the second one looks.
    await flush()
    const second = page().getTtc()
    await flush()
    answer({ data: ROOM })
    await Promise.all([first, second])
    // This third page takes the other early exit: the store already holds an engine, so getTtc
    // returns before it looks at the pending fetch.
    await page().getTtc()
    expect(trtc).toHaveBeenCalledTimes(1)
    expect(sdk.engines).toHaveLength(1)
  })

  // Each row leaves userId or sdkAppId falsy once parsed, and initRtc returns before it creates
  // anything. 'oops' is not a record, so it is read as {} and both values fall back.
  it.each([
    ['no userId', { ...ROOM, userId: '' }],
    ['no sdkAppId', { ...ROOM, sdkAppId: undefined }],
    ['sdkAppId not a number', { ...ROOM, sdkAppId: 'abc' }],
    ['no record', 'oops'],
  ])('%s: no engine', async (_, data) => {
    trtc.mockResolvedValueOnce({ data })
    await page().getTtc()
    expect(sdk.engines).toEqual([])
    expect(store.trtcCloud).toBeNull()
  })

  // fetchRoom swallows the rejection and its finally clears shared.pending. Were the settled
  // promise kept, the second load would await it and never ask again.
  it('a failed job/trtc: no room and nothing shown; the next page load asks again', async () => {
    trtc.mockRejectedValueOnce({ status: 500, msg: 'down' })
    await page().getTtc()
    expect(sdk.engines).toEqual([])
    expect(toasts).toEqual([])
    await page().getTtc()
    expect(sdk.alive).toHaveLength(1)
  })

  it('refused: "请手动开启录音权限", no room, the permission mark stays off', async () => {
    sdk.permission('refused')
    await page().getTtc()
    expect(toasts).toEqual([NO_PERMISSION])
    expect(store.isAudioPermision).toBe(false)
    expect(trtc).not.toHaveBeenCalled()
  })

  it('engine warnings and errors show their codes', async () => {
    await page().getTtc()
    // The two handlers read different fields, code for a warning and errCode for an error, hence
    // the two prefixes.
    sdk.last!.warn(5102)
    sdk.last!.fail(-3301)
    expect(toasts).toEqual(['code：5102', 'errCode：-3301'])
  })
})

describe('entering', () => {
  // Entering unmutes first, and only a source that is set and differs from "admin" mutes again.
  // For "franchise" the flags are therefore false, then true, and isAudio, the inverse of the last
  // flag, ends false.
  it.each([
    ['no sourceType', undefined, false],
    ['"admin"', 'admin', false],
    ['"franchise"', 'franchise', true],
  ])('from a page with %s: remote audio on, "on-enter-room"; muted again: %s', async (_, source, muted) => {
    await page(source).getTtc()
    await flush()
    expect(emitted).toContainEqual(['on-enter-room', 120])
    expect(calls('muteAllRemoteAudio').map((a) => a[0])).toEqual(muted ? [false, true] : [false])
    expect(store.isAudio).toBe(!muted)
    expect(sdk.last!.remoteMuted).toBe(muted)
  })

  it('passes on who can be heard and the room being left', async () => {
    await page().getTtc()
    sdk.last!.userAudio('mcyk5', true)
    // The page that leaves is not the one that opened the room: it reaches the engine through the
    // store, while the exit event goes out through the opener's handlers.
    page().exitRoom()
    await flush()
    expect(emitted).toContainEqual(['up-user-audio-available', { userId: 'mcyk5', available: true }])
    expect(emitted).toContainEqual(['on-exit-room', 0])
  })
})

describe('talking', () => {
  it('starts at the default quality and stops; a press let go before the permission answered starts nothing', async () => {
    const room = page()
    await room.getTtc()
    await room.startLocalAudio()
    expect(store.isSpeech).toBe(true)
    expect(sdk.last!.talking).toBe(true)
    room.stopLocalAudio()
    expect(store.isSpeech).toBe(false)
    expect(sdk.last!.talking).toBe(false)
    // The permission is granted here, but still() answers false, so the callback returns before it
    // sets isSpeech or touches the engine. The single recorded start belongs to the first press.
    await room.startLocalAudio(() => false)
    expect(calls('startLocalAudio')).toEqual([[TRTCAudioQualityDefault, 1]])
    expect(store.isSpeech).toBe(false)
  })

  it('without an engine stopping and muting change only the store', () => {
    const room = page()
    store.isSpeech = true
    room.stopLocalAudio()
    // Called without an argument the flag is true, which means muted and so isAudio false.
    room.muteAllRemoteAudio()
    expect(store).toMatchObject({ isSpeech: false, isAudio: false })
    expect(rec.calls('audioRoom')).toEqual([])
  })
})

describe('leaving the console', () => {
  beforeEach(async () => {
    await page().getTtc()
    // Lets the enter event arrive, which sets isAudio to true; the next case relies on that value.
    await flush()
  })

  it('pathDevice leaves the room, destroys the engine, keeps isAudio, and 1 ms later replaces the page', () => {
    page().pathDevice('admin', 12, 'pagesAdminDeviceIndex')
    // Engine and store are already cleaned up synchronously here, while the redirect still waits
    // on the clock for REDIRECT_MS.
    expect(calls('exitRoom')).toHaveLength(1)
    expect(sdk.alive).toEqual([])
    expect(store.trtcCloud).toBeNull()
    expect(store.isAudio).toBe(true)
    expect(redirects).toEqual([])
    clock.advance(1)
    expect(redirects).toEqual(['/pages/cloud_view/index?cstate=admin-12-pagesAdminDeviceIndex'])
  })

  it('pathLive likewise into the live room; a value with query characters stays inside cstate', () => {
    page().pathLive('admin', 3, 9, 0, 'pagesAdminIndexIndex')
    // The first call has already destroyed the engine, so this one skips the room and only
    // schedules its redirect. encodeURIComponent turns "&" into %26 and "=" into %3D but leaves
    // the joining "-" alone.
    page().pathLive('admin', '3&x=1', 9, 0, 'pagesAdminIndexIndex')
    clock.advance(1)
    expect(redirects).toEqual([
      '/pages/live/index?cstate=admin-3-9-0-pagesAdminIndexIndex',
      '/pages/live/index?cstate=admin-3%26x%3D1-9-0-pagesAdminIndexIndex',
    ])
  })

  it('the next console page opens a new room', async () => {
    page().pathDevice('admin', 12, 'pagesAdminDeviceIndex')
    // Leaving has set trtcCloud to null and the earlier fetch has cleared itself, so nothing stops
    // this load from fetching again.
    await page().getTtc()
    expect(trtc).toHaveBeenCalledTimes(2)
    expect(sdk.alive).toEqual([sdk.engines[1]])
  })

  it('the home tab leaves and destroys the room, clears isAudio and isSpeech, keeps the permission mark', () => {
    // Set by hand so that the clearing shows. Unlike pathDevice, which keeps isAudio, this way out
    // resets both flags.
    store.isSpeech = true
    expect(closeLeftoverRoom(store, sdk)).toBe(true)
    expect(sdk.alive).toEqual([])
    expect(calls('exitRoom')).toHaveLength(1)
    expect(store).toMatchObject({ trtcCloud: null, isAudio: false, isSpeech: false, isAudioPermision: true })
  })
})
