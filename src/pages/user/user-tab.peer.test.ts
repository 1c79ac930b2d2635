// The user tab's record, level prompt and privileges against the stand-in:
// when `center` is asked, what a failure keeps, the pull-down indicator, the
// voice room the operator console left open and the popups' records.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { AudioRoomStandin } from '@/platform/standin/audio-room'
import { CallRecorder } from '@/platform/standin/recorder'
import { DEMO_CENTER, DEMO_EQUITY } from '~/standin/demo/center'
import { createEquityDetails } from './components/equity-details/equity-details'
import { createLevelPrompt } from './components/level-prompt/level-prompt'
import { createUserTab } from './user-tab'

const s = withApiStandin()
/**
 * A successful envelope; the failures below use status 400 or an HTTP error instead.
 */
const answer = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * The path is matched whole, so requests to `center/levelEquity` don't count towards `center`.
 */
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)

/**
 * Builds a signed-in tab with its own recorder and voice room. `stops` is handed out as a function
 * because the counter is a plain number: returned directly, it would stay at the 0 it had when the
 * object was made.
 */
function tab() {
  s.t.signIn()
  const recorder = new CallRecorder()
  const audioRoom = new AudioRoomStandin(recorder)
  let stops = 0
  const store = s.t.ctx.store
  const t = createUserTab({ center: () => s.t.api.userApi.center(), stopPullDownRefresh: () => void stops++, store, audioRoom })
  return { t, store, audioRoom, recorder, stops: () => stops }
}

describe('the user tab against the stand-in', () => {
  it('asks GET center at each show and reads the record; the promotion entry opens the anchors\' centre', async () => {
    const { t, stops } = tab()
    await t.show()
    await t.show()
    expect(logOf('center').map((r) => [r.method, r.token])).toEqual([['GET', 'contract-token'], ['GET', 'contract-token']])
    const info = t.state.centerInfo
    expect(info.nickname).toBe('演示用户')
    expect(info.my_nav.map((n) => n.url)).toEqual(['/pages/anchor/promotion/index', 'https://example.com/help', '/pages/users/driving_record/index', '/pages/users/about/index', '/pages/shops/order_device/index', '/pages/shops/goods_collection/index', '/pages/marketing/benefit/index'])
    // the cards are never rewritten
    expect(info.my_card.map((c) => c.url)).toContain('/pages/users/promotion/index')
    // The demo record carries no ban that lasts any time, so the ban row has nothing to show.
    expect(info.jsqx).toBeNull()
    expect(stops()).toBe(2)
  })

  it('a failure keeps what is shown and still stops the pull-down indicator', async () => {
    const { t, stops } = tab()
    await t.pullDown()
    // Two kinds of failure follow the good answer: a refusal inside the envelope, then an HTTP 500
    // whose body is no envelope. Both must leave the nickname from the first pull in place, and
    // the stop count of 3 shows that the indicator ends after failures as well.
    s.http.script('center', { status: 400, msg: '系统繁忙' })
    await t.pullDown()
    s.http.unscript('center')
    s.http.script('center', { http: 500, body: 'down' })
    await t.pullDown()
    expect(logOf('center')).toHaveLength(3)
    expect(t.state.centerInfo.nickname).toBe(DEMO_CENTER.nickname)
    expect(stops()).toBe(3)
  })

  it('the end of the ban asks again; the row goes when the answer has no ban', async () => {
    const { t } = tab()
    s.http.script('center', answer({ ...DEMO_CENTER, jsqx: [0, 0, 0, 3] }))
    await t.show()
    expect(t.state.centerInfo.jsqx).toEqual([0, 0, 0, 3])
    s.http.unscript('center')
    // The empty list reads as no ban, which clears the row. Had the server repeated `[0, 0, 0,
    // 3]`, the row would have stayed.
    s.http.script('center', answer({ ...DEMO_CENTER, jsqx: [] }))
    await t.banEnded()
    expect(logOf('center')).toHaveLength(2)
    expect(t.state.centerInfo.jsqx).toBeNull()
  })

  it('when calls overlap, the last answer to arrive wins', async () => {
    const { t } = tab()
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // This answer waits on `held`, so the first request stays open until `release()` is called.
    s.http.script('center', async () => (await held, answer({ ...DEMO_CENTER, nickname: '先问的' })))
    const first = t.show()
    await expect.poll(() => logOf('center').length).toBe(1)
    s.http.unscript('center')
    s.http.script('center', answer({ ...DEMO_CENTER, nickname: '后问的' }))
    await t.pullDown()
    expect(t.state.centerInfo.nickname).toBe('后问的')
    release()
    await first
    // The order of arrival decides, not the order of asking: the older request answers last and
    // replaces the newer nickname.
    expect(t.state.centerInfo.nickname).toBe('先问的')
  })

  it('closes the voice room the operator console left, once; without one it touches nothing', async () => {
    const { t, store, audioRoom, recorder } = tab()
    await t.show()
    expect(recorder.calls('audioRoom')).toEqual([])
    const engine = audioRoom.createInstance()
    store.UPRTCCLOUD({ trtcCloud: engine })
    store.isAudio = true
    store.isSpeech = true
    // Forgets what creating the engine recorded, so the next check sees just the calls made by
    // `show`.
    recorder.clear()
    await t.show()
    // The order matters here: the room is left before its engine is destroyed.
    expect(recorder.calls('audioRoom').map((c) => c.name)).toEqual(['exitRoom', 'destroyInstance'])
    expect([store.trtcCloud, store.isAudio, store.isSpeech]).toEqual([null, false, false])
    await t.show()
    // The recorder wasn't cleared since the previous show, so a count still at 2 means this show
    // added no calls. The store's engine is null by now, leaving nothing to close.
    expect(recorder.calls('audioRoom')).toHaveLength(2)
  })
})

describe('the level prompt and the privileges against the stand-in', () => {
  it('the prompt shows only when the server says so, and a failure opens nothing', async () => {
    s.t.signIn()
    const prompt = createLevelPrompt({ fetch: () => s.t.api.userApi.userLevelMessage() })
    await prompt.open()
    expect(prompt.state.show).toBe(false)
    s.http.script('center/userLevelMessage', answer({ is_show: 1, tis_icon: '/static/images/center-level-1.svg', name: '黄金驾驶员' }))
    await prompt.open()
    expect(prompt.state).toMatchObject({ show: true, name: '黄金驾驶员' })
    // Closing first makes the last check meaningful: `show` is false before the failing request,
    // so it would turn true only if the failure opened the popup.
    prompt.close()
    s.http.unscript('center/userLevelMessage')
    s.http.script('center/userLevelMessage', { status: 400, msg: '失败' })
    await prompt.open()
    expect(prompt.state.show).toBe(false)
    expect(logOf('center/userLevelMessage').map((r) => r.method)).toEqual(['GET', 'GET', 'GET'])
  })

  it('each open asks the privileges and selects the user\'s level; a tap selects another', async () => {
    s.t.signIn()
    const details = createEquityDetails({ fetch: () => s.t.api.userApi.levelEquity() })
    // The scripted index 2 differs from the fallback 0, so the selection proves that the server's
    // index was used.
    s.http.script('center/levelEquity', answer({ ...DEMO_EQUITY, index: 2 }))
    await details.open()
    expect(details.state.show).toBe(true)
    expect(details.selected.value?.title).toBe('黄金驾驶员')
    details.select(1)
    expect(details.selected.value).toMatchObject({ title: '白银驾驶员', js: 0 })
    // An index past the end is ignored rather than clamped, so the earlier choice of 1 stands.
    details.select(9)
    expect(details.state.current).toBe(1)
    details.close()
    // Reopening drops the tapped level: the fresh answer sets `current` back to the server's 2.
    await details.open()
    expect(details.state.current).toBe(2)
    expect(logOf('center/levelEquity')).toHaveLength(2)
  })

  it('empty levels open an empty row; a failure opens nothing', async () => {
    s.t.signIn()
    const details = createEquityDetails({ fetch: () => s.t.api.userApi.levelEquity() })
    // With no levels even index 0 is out of range; it falls back to 0 anyway, and `selected` is
    // undefined because the list has no first element. The popup still opens, as the request
    // itself succeeded.
    s.http.script('center/levelEquity', answer({ levels: [], index: 0 }))
    await details.open()
    expect([details.state.show, details.state.levels, details.selected.value]).toEqual([true, [], undefined])
    details.close()
    s.http.unscript('center/levelEquity')
    s.http.script('center/levelEquity', { status: 400, msg: '失败' })
    await details.open()
    expect(details.state.show).toBe(false)
  })
})
