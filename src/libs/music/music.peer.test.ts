/*
 * Tests Music together with its request code: playlists are fetched over HTTP from a local server
 * whose answers each test scripts, while sounds go to recorded players that a test ends or fails
 * by hand. A typical test scripts a list, awaits initList, advances the fake clock by the 100 ms
 * play delay, then ends tracks and compares the sources played so far. The first group covers the
 * playlist, its counts and late or failed answers; the second covers shared and single players.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import type { Answer } from '~/standin/http/types'
import { loadSettings } from '@/config/settings'
import { createContext, type ScriptContext } from '@/framework/context'
import { createRuntime } from '@/framework/runtime'
import { createNodePlatform } from '@/test/node-platform'
import { Music, music } from '.'

const PATH = 'devicetype/getMusicList'
let standin: HttpStandin
let platform: ReturnType<typeof createNodePlatform>
let ctx: ScriptContext

const track = (src: string, num: number) => ({ src, num, name: src })
/**
 * Holds for one request only, so a test that loads twice has to script twice.
 */
const answerList = (list: unknown) => standin.script(PATH, { status: 200, msg: 'ok', data: { list } }, { times: 1 })
const played = () => platform.audio.played()
/**
 * Players are numbered in order of creation on the shared platform, so 0 is the first Music a test
 * makes, in whichever context.
 */
const player = (i: number) => platform.audio.players[i]!

function newContext() {
  return createContext(createRuntime(platform, loadSettings({ VITE_HTTP_REQUEST_URL: standin.url })))
}

/** lets every started sound end, until nothing more starts */
function endEach(p = player(0), most = 10) {
  // The limit of 10 keeps a playlist that never runs out from looping forever; a test expecting
  // more plays has to raise it.
  for (let i = 0; i < most && p.playing; i++) {
    p.end()
    // The next track starts only after the play delay, so without this step the loop would see a
    // silent player and leave early.
    vi.advanceTimersByTime(100)
  }
}

beforeAll(async () => {
  standin = await startHttpStandin({ port: 0 })
})
afterAll(() => standin.close())
beforeEach(() => {
  // Only the timeouts are faked: they carry the play delay, while the requests run over a real
  // connection and are awaited in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  platform = createNodePlatform({ storage: { 'mcyk-token': 'tok-9' } })
  ctx = newContext()
  standin.unscript()
  standin.clearLog()
})
afterEach(() => {
  // Destroys the shared player, if the test asked for one, so that a play still waiting can't
  // reach the next test.
  ctx.dispose()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('Music playlist from the server', () => {
  it('asks for the device and session kind, and starts the first track 100 ms after the answer', async () => {
    answerList([track('A', 2), track('B', 1)])
    await ctx.get(music).initList({ did: 31, tid: 2 })
    expect(standin.log[0]).toMatchObject({ method: 'GET', apiPath: PATH, query: { did: '31', tid: '2' }, token: 'tok-9' })
    vi.advanceTimersByTime(99)
    expect(played()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(played()).toEqual(['A'])
  })

  // Each start uses up one play and the search goes round the list. With A 2 and B 1: A leaves 1,
  // B leaves 0, A leaves 0, then silence. With A 0 and B 2 the start at A finds nothing left and
  // moves on to B, which then follows itself.
  it.each([
    ['A 2, B 1', [track('A', 2), track('B', 1)], ['A', 'B', 'A']],
    ['A 0, B 2', [track('A', 0), track('B', 2)], ['B', 'B']],
    ['all 0', [track('A', 0), track('B', 0)], []],
    ['empty', [], []],
    ['no list', null, []],
    ['junk entries', [null, 'x', track('C', 1)], ['C']],
    // counts are outside input: one that Number() refuses, or a nested one, is no count
    ['a count Number() refuses', [{ src: 'A', num: { toString: 0 } }, track('B', 1)], ['B']],
    ['a nested count', [{ src: 'A', num: [[[[2]]]] }, track('B', 1)], ['B']],
    ['a count written as text', [{ src: 'A', num: '2' }], ['A', 'A']],
    ['a list that is a record', { 0: track('A', 1) }, []],
  ])('%s plays %j and then falls silent', async (_name, list, expected) => {
    answerList(list)
    const m = ctx.get(music)
    await m.initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(100)
    endEach()
    vi.advanceTimersByTime(10000)
    expect(played()).toEqual(expected)
    expect(player(0).playing).toBe(false)
  })

  it('keeps its own counts: a new initList starts again from the server counts', async () => {
    const list = [track('A', 1), track('B', 1)]
    answerList(list)
    const m = ctx.get(music)
    await m.initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(100)
    endEach()
    // The same list object is sent again; the second round plays in full because initList counts
    // down on its own copies.
    answerList(list)
    await m.initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(100)
    endEach()
    expect(played()).toEqual(['A', 'B', 'A', 'B'])
  })

  it('moves on when a track fails, which uses up its play', async () => {
    answerList([track('A', 2), track('B', 1)])
    await ctx.get(music).initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(100)
    // A's count fell from 2 to 1 when it started, so the failure doesn't give the play back: B
    // follows, then A's last one.
    player(0).fail()
    vi.advanceTimersByTime(100)
    endEach()
    expect(played()).toEqual(['A', 'B', 'A'])
  })

  it('rests after stop until play() starts the current track again, then goes on', async () => {
    answerList([track('A', 2), track('B', 1)])
    const m = ctx.get(music)
    await m.initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(100)
    m.stop()
    vi.advanceTimersByTime(5000)
    // Without a source, play() repeats the current track and leaves its count alone, so A is heard
    // three times in all although its count was 2.
    m.play()
    vi.advanceTimersByTime(100)
    endEach()
    expect(played()).toEqual(['A', 'A', 'B', 'A'])
  })

  it('keeps the list of the latest initList when an earlier answer comes last', async () => {
    let release: (a: Answer) => void = () => {}
    // `asked` resolves once the server has the request, and `release` sends the answer later, so
    // the test decides which of two answers arrives last.
    const asked = new Promise<void>((arrived) =>
      standin.script(PATH, () => (arrived(), new Promise<Answer>((r) => (release = r))), { times: 1 }),
    )
    const m = ctx.get(music)
    const first = m.initList({ did: 1, tid: 1 })
    await asked
    answerList([track('NEW', 1)])
    await m.initList({ did: 2, tid: 1 })
    // The second initList has raised the generation, so this answer is dropped and its 5 plays of
    // OLD never reach the list.
    release({ status: 200, data: { list: [track('OLD', 5)] } })
    await first
    vi.advanceTimersByTime(100)
    endEach()
    expect(played()).toEqual(['NEW'])
  })

  it('does not stop a playing track for a new initList; a track ending meanwhile is followed by nothing', async () => {
    answerList([track('A', 3)])
    const m = ctx.get(music)
    await m.initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(100)
    let release: (a: Answer) => void = () => {}
    const asked = new Promise<void>((arrived) =>
      standin.script(PATH, () => (arrived(), new Promise<Answer>((r) => (release = r))), { times: 1 }),
    )
    const loading = m.initList({ did: 2, tid: 1 })
    await asked
    expect(player(0).playing).toBe(true)
    // The new initList has already emptied the list, so this end finds nothing to switch to, and a
    // shared player has no onFinish to call.
    player(0).end()
    vi.advanceTimersByTime(1000)
    expect(played()).toEqual(['A'])
    release({ status: 200, data: { list: [track('N', 1)] } })
    await loading
    vi.advanceTimersByTime(100)
    expect(played()).toEqual(['A', 'N'])
  })

  it.each([
    ['a play still waiting', false],
    ['an answer still on its way', true],
  ])('plays nothing after destroy: %s', async (_n, late) => {
    let release: (a: Answer) => void = () => {}
    const asked = new Promise<void>((arrived) =>
      standin.script(PATH, () => (arrived(), new Promise<Answer>((r) => (release = r))), { times: 1 }),
    )
    const answer = { status: 200, data: { list: [track('A', 1)] } }
    const m = ctx.get(music)
    const loading = m.initList({ did: 1, tid: 1 })
    await asked
    // Destroyed before the answer, the raised generation discards the list; destroyed after it,
    // the list has already set a play waiting, and the timeout finds no player.
    if (late) m.destroy()
    release(answer)
    await loading
    if (!late) m.destroy()
    vi.advanceTimersByTime(1000)
    expect(played()).toEqual([])
    expect(player(0).destroyed).toBe(true)
  })

  // Both failures reject inside getMusicList; initList catches them and shows the text as a toast,
  // so awaiting it here does not throw.
  it.each([
    ['a refused call', { status: 400, msg: '设备不存在' } as Answer, '设备不存在'],
    ['an answer that is no envelope', { http: 502, body: 'bad gateway', contentType: 'text/plain' } as Answer, '系统错误'],
  ])('shows the rejection of %s as a toast without an icon, and plays nothing', async (_n, answer, title) => {
    standin.script(PATH, answer, { times: 1 })
    await ctx.get(music).initList({ did: 1, tid: 1 })
    vi.advanceTimersByTime(1000)
    expect(ctx.ui.state.slot).toMatchObject({ kind: 'toast', title, icon: 'none' })
    expect(played()).toEqual([])
  })
})

describe('Music instances', () => {
  it('gives one shared player per context; single sounds use players of their own', async () => {
    const shared = ctx.get(music)
    expect(ctx.get(music)).toBe(shared)
    expect(newContext().get(music)).not.toBe(shared)

    answerList([track('A', 1), track('B', 1)])
    await shared.initList({ did: 1, tid: 2 })
    vi.advanceTimersByTime(100)
    const click = new Music(ctx, { src: 'click.wav' })
    const clickPlayer = platform.audio.players.at(-1)!
    expect(clickPlayer).not.toBe(player(0))
    expect(clickPlayer.playing).toBe(false)
    click.play()
    vi.advanceTimersByTime(100)
    // This Music has no playlist, so its end starts nothing, and the shared player stays on A
    // instead of moving to B.
    clickPlayer.end()
    vi.advanceTimersByTime(1000)
    expect(played()).toEqual(['A', 'click.wav'])
    expect(player(0).src).toBe('A')
    expect(player(0).playing).toBe(true)
  })

  it('plays its newest source 100 ms after each call; without a source nothing plays or stops', () => {
    const silent = new Music(ctx)
    silent.play()
    silent.stop()
    vi.advanceTimersByTime(1000)
    // play() and stop() both check for a source first, so creating the player is the only call
    // recorded.
    expect(platform.recorder.calls('audio').map((c) => c.name)).toEqual(['createPlayer'])

    const sound = new Music(ctx)
    sound.play({ src: 'one.wav' })
    vi.advanceTimersByTime(50)
    sound.play({ src: 'two.wav' })
    vi.advanceTimersByTime(50)
    expect(played()).toEqual(['two.wav'])
    // The two calls, at 0 and 50 ms, each keep their own timeout. At 100 the first fires but finds
    // the newer source, and at 150 the second starts two.wav again.
    vi.advanceTimersByTime(50)
    expect(played()).toEqual(['two.wav', 'two.wav'])
  })

  it('destroys the shared player with its context', () => {
    ctx.get(music)
    ctx.dispose()
    expect(player(0).destroyed).toBe(true)
  })
})
