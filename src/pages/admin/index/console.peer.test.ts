import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { createSubmitter } from '@/utils/submit'
import { demoOperator } from '~/standin/demo/operator-console'
import { ADMIN_HOME_CODE, ALL_PLAYERS, createConsole } from './console'

const s = withApiStandin()
/**
 * Counts across tests, so each console built without an explicit token signs in under its own.
 */
let seq = 0

const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
/**
 * Query and body are merged into one record, so a test need not know which of them carried a
 * parameter. Values are compared as text: uid 42 is expected as '42'.
 */
const sent = (path: string) => logOf(path).map((r) => ({ ...r.query, ...r.body }))

function consoleFor(token = `tok-console-${++seq}`) {
  s.t.signIn(token)
  const shown: string[] = []
  const calls: unknown[][] = []
  const note = (...c: unknown[]) => void calls.push(c)
  // Indicators, toasts and tips all land in `shown`, which makes their order testable as well as
  // their wording.
  const submitter = createSubmitter({
    ui: {
      showLoading: (o) => void shown.push(`loading:${o?.title}`),
      hideLoading: () => void shown.push('hide'),
      showToast: (o) => void shown.push(`toast:${o?.title}`),
    },
    tips: (title) => void shown.push(`tips:${title}`),
  })
  // A call without an argument is recorded as false, which tells a plain fetch of new entries from
  // the clearing one a site switch makes.
  let log: { getMsg(clear?: boolean): Promise<void> } | null = { getMsg: async (clear) => note('getMsg', clear ?? false) }
  let bubbles: { pushMsg(m: unknown): void } | null = { pushMsg: (m) => note('pushMsg', m) }
  const home = createConsole({
    api: s.t.api.jobApi,
    submitter,
    stopPullDownRefresh: () => note('stopPullDown'),
    openFaceCapture: () => note('face'),
    room: {
      exitRoom: () => note('exitRoom'),
      destroyInstance: () => note('destroyInstance'),
      getTtc: async () => note('getTtc'),
      pathLive: (...a) => note('pathLive', ...a),
    },
    socket: { reconnectSocket: () => note('reconnectSocket') },
    // Handed over as functions reading the variables at each call, so `noCamera` can take log and
    // bubbles away after the console is built.
    log: () => log,
    bubbles: () => bubbles,
    openBan: (uid, index) => note('openBan', uid, index),
  })
  return {
    home, shown, calls, token,
    op: demoOperator(s.http, token),
    noCamera: () => { log = null; bubbles = null },
    named: (name: string) => calls.filter((c) => c[0] === name),
  }
}

describe('the console home against the stand-in', () => {
  it('loads every driver in one answer, and the dashboard, then the sites, then stops the pull-down', async () => {
    const c = consoleFor()
    await c.home.start()
    expect(sent('job/siteOperateOrder')).toEqual([{ page: '1', limit: ALL_PLAYERS }])
    expect(c.home.state.players.map((p) => [p.uid, p.nickname, p.is_voice, p.is_use])).toEqual([[42, '小陈', 0, 0], [43, '阿杰', 1, 1]])
    await c.home.loadDashboard()
    // The order is fixed because `loadDashboard` awaits `job` before it asks for the sites.
    expect(s.http.log.map((r) => r.apiPath).filter((p) => p === 'job' || p === 'job/getAllSite')).toEqual(['job', 'job/getAllSite'])
    const b = c.home.state.dashboard
    expect([b.siteName, b.canSwitch, b.notice]).toEqual(['演示工地', true, '今日14:00-15:00设备例行检修，请提醒玩家注意时间。'])
    expect(c.home.camera()?.title).toBe('东门全景')
    expect(b.deviceQd.map((d) => d.percent)).toEqual([35, 20])
    expect(c.home.state.sites).toEqual([{ id: 1, title: '演示工地' }, { id: 2, title: '演示水上乐园' }])
    expect(c.named('stopPullDown')).toHaveLength(1)
    expect(c.named('face')).toHaveLength(0)
  })

  it('a failed job asks no sites, keeps the figures and still stops the pull-down', async () => {
    const c = consoleFor()
    await c.home.loadDashboard()
    // Only the request log is emptied here; `calls` keeps the first load's entry, hence two
    // pull-down stops below.
    s.http.clearLog()
    s.http.script('job', { status: 400, msg: '网络繁忙' })
    await c.home.loadDashboard()
    // The refusal rejects the `job` call, so control leaves for the catch block before the sites
    // are requested, while the finally block still stops the pull-down.
    expect(logOf('job/getAllSite')).toHaveLength(0)
    expect(c.home.state.dashboard.siteName).toBe('演示工地')
    expect(c.named('stopPullDown')).toHaveLength(2)
    // Loads do not go through the submitter, so neither an indicator nor an error text appears.
    expect(c.shown).toEqual([])
  })

  it('without a site or a switch right: no name, no mark, no camera; the chosen view is the first after every load', async () => {
    const c = consoleFor()
    await c.home.loadDashboard()
    c.home.chooseCamera(2)
    expect(c.home.camera()?.title).toBe('二号作业区')
    await c.home.loadDashboard()
    // Each accepted dashboard sets the chosen id to its first view, which discards the earlier
    // choice of view 2.
    expect(c.home.camera()?.title).toBe('东门全景')
    // With an empty `siteHm` the chosen id becomes undefined, `camera()` finds nothing and
    // `watchCamera` returns without opening a page.
    s.http.script('job', { status: 200, data: { user: { nickname: '新人', phone: '1', site_name: '' }, is_job_qh_site: 0, notice: [], siteHm: [], device_num: {}, device_qd: [], is_face_valid: 0 } })
    await c.home.loadDashboard()
    const b = c.home.state.dashboard
    expect([b.siteName, b.canSwitch, b.notice, c.home.camera()]).toEqual(['', false, '', undefined])
    c.home.watchCamera()
    expect(c.named('pathLive')).toHaveLength(0)
  })

  it('a dashboard that asks for a face photo opens the face capture on every load', async () => {
    const c = consoleFor()
    c.op.faceValid = 1
    await c.home.loadDashboard()
    await c.home.loadDashboard()
    expect(c.named('face')).toHaveLength(2)
    c.op.faceValid = 0
    await c.home.loadDashboard()
    expect(c.named('face')).toHaveLength(2)
  })

  it('a site switch moves dashboard, room, log, socket and drivers to the new site', async () => {
    const c = consoleFor()
    await c.home.start()
    await c.home.loadDashboard()
    // Sets a talking mark before the switch, so that its clearing can be seen. It also causes the
    // first `getMsg` entry in the order checked below.
    c.home.userAudio({ userId: 'mcyk42', available: true })
    s.http.clearLog()
    expect(await c.home.switchSite(2)).toBe(true)
    // the old room's marks go with it
    expect(c.home.state.players.map((p) => p.available)).toEqual([false, false])
    // The dashboard and driver loads run in the background after the switch resolves; this gives
    // them time to finish.
    await new Promise((r) => setTimeout(r, 50))
    expect(sent('job/ghSite')).toEqual([{ site_id: '2' }])
    expect(c.shown).toEqual(['loading:正在切换', 'hide', 'toast:切换成功'])
    // The old room is left and destroyed before `getTtc` is called, then the log is cleared and
    // the socket reconnected. The leading `['getMsg', false]` belongs to the talking driver, not
    // to the switch.
    expect(c.calls.filter((x) => ['exitRoom', 'destroyInstance', 'getTtc', 'getMsg', 'reconnectSocket'].includes(x[0] as string)))
      .toEqual([['getMsg', false], ['exitRoom'], ['destroyInstance'], ['getTtc'], ['getMsg', true], ['reconnectSocket']])
    expect(c.home.state.dashboard.siteName).toBe('演示水上乐园')
    expect(c.home.camera()).toMatchObject({ id: 3, site_id: 2 })
    expect(c.home.state.players.map((p) => p.uid)).toEqual([51])
    c.home.watchCamera()
    // Site 2 and camera 3 come from the new dashboard's first view; the device id is 0 because a
    // camera is watched, not a driver.
    expect(c.named('pathLive')).toEqual([['pathLive', 'admin', 2, 3, 0, ADMIN_HOME_CODE]])
  })

  it('a refused switch shows its text and changes nothing else', async () => {
    const c = consoleFor()
    await c.home.loadDashboard()
    s.http.clearLog()
    s.http.script('job/ghSite', { status: 400, msg: '无权切换该场地' })
    expect(await c.home.switchSite(2)).toBe(false)
    expect(c.shown).toEqual(['loading:正在切换', 'hide', 'tips:无权切换该场地'])
    // The one stop of the pull-down comes from the load before the switch, so it is filtered out.
    expect(c.calls.filter((x) => x[0] !== 'stopPullDown')).toEqual([])
    expect(logOf('job')).toHaveLength(0)
    expect(c.home.state.dashboard.siteName).toBe('演示工地')
  })

  it('"踢出" asks nothing first, posts the uid, says "提交踢出" and loads the drivers again', async () => {
    const c = consoleFor()
    await c.home.start()
    await c.home.kick(42)
    expect(sent('job/kickOutUser')).toEqual([{ uid: '42' }])
    expect(c.shown).toEqual(['loading:正在踢出', 'hide', 'toast:提交踢出'])
    await new Promise((r) => setTimeout(r, 50))
    expect(c.home.state.players.map((p) => p.uid)).toEqual([43])
    expect(c.named('pathLive')).toEqual([])
    c.home.watchPlayer(c.home.state.players[0]!)
    // Watching a driver is the reverse of watching a camera: site and camera are 0, and the
    // driver's `did`, here 2, goes as the device.
    expect(c.named('pathLive')).toEqual([['pathLive', 'admin', 0, 0, 2, ADMIN_HOME_CODE]])
  })

  // Columns are label, uid, value sent, answer, the `is_voice` expected afterwards, and the
  // messages. Driver 42 starts at 0 and 43 at 1, so a refused opening for 43 goes 1, 0 and back to
  // 1.
  it.each([
    ['closing, accepted', 42, true, 'ok', 1, ['loading:正在提交', 'hide', 'toast:提交成功']],
    ['opening, accepted', 43, false, 'ok', 0, ['loading:正在提交', 'hide', 'toast:提交成功']],
    ['closing, refused', 42, true, 'refuse', 0, ['loading:正在提交', 'hide', 'tips:禁言失败']],
    ['opening, refused', 43, false, 'refuse', 1, ['loading:正在提交', 'hide', 'tips:禁言失败']],
  ] as const)('"关闭发言" %s: the switch shows %s', async (_label, uid, value, answer, shownAfter, toasts) => {
    const c = consoleFor()
    await c.home.start()
    if (answer === 'refuse') s.http.script('job/voiceSet', { status: 400, msg: '禁言失败' })
    // Not awaited yet: `setVoice` changes the mark and the pending list before its first await,
    // and the next checks need that state in between.
    const done = c.home.setVoice(uid, value)
    // the switch stands where it was put while the request is out
    expect(c.home.state.players.find((p) => p.uid === uid)!.is_voice).toBe(value ? 1 : 0)
    expect(c.home.state.voicePending).toEqual([uid])
    await done
    expect(sent('job/voiceSet')).toEqual([{ uid: String(uid), value: String(value) }])
    expect(c.home.state.players.find((p) => p.uid === uid)!.is_voice).toBe(shownAfter)
    expect(c.home.state.voicePending).toEqual([])
    expect(c.shown).toEqual(toasts)
    // The server's own record must agree: an accepted change holds the new value, a refused one
    // the opposite, which is where that driver started.
    expect(c.op.drivers.find((d) => d.uid === uid)!.user.is_voice).toBe(answer === 'ok' ? (value ? 1 : 0) : value ? 0 : 1)
  })

  it('"禁用驾驶": an unbanned driver gets the popup and turns on only at its success; a banned one is lifted at once', async () => {
    const c = consoleFor()
    await c.home.start()
    c.home.tapBan(42)
    expect(c.named('openBan')).toEqual([['openBan', 42, 0]])
    expect(logOf('job/prohibitionOfDriving')).toHaveLength(0)
    expect(c.home.state.players[0]!.is_use).toBe(0)
    // Plays the popup's success report; until it comes the driver's `is_use` stays 0.
    c.home.banned(42)
    expect(c.home.state.players[0]!.is_use).toBe(1)

    c.home.tapBan(43)
    await new Promise((r) => setTimeout(r, 50))
    // A lift sends the driver's present `is_use`, so the value is 1 although the result is 0.
    expect(sent('job/prohibitionOfDriving')).toEqual([{ uid: '43', value: '1' }])
    expect(c.home.state.players[1]!.is_use).toBe(0)
    expect(c.shown).toEqual(['loading:正在提交', 'hide', 'toast:提交成功'])
    expect(c.named('openBan')).toHaveLength(1)
  })

  it('the popup\'s success marks the driver it named, wherever a reload has put it', async () => {
    const c = consoleFor()
    await c.home.start()
    c.home.tapBan(42)
    expect(c.named('openBan')).toEqual([['openBan', 42, 0]])
    // while the popup is open the list comes again in another order
    c.op.drivers.reverse()
    // Driver 43 now stands at index 0 without a ban. Marking by the index given to the popup would
    // hit 43, so `banned` has to look the driver up by uid.
    c.op.drivers[0]!.user.is_use = 0
    await c.home.loadPlayers()
    c.home.banned(42)
    expect(c.home.state.players.map((p) => [p.uid, p.is_use])).toEqual([[43, 0], [42, 1]])
  })

  it.each([
    ['a kick', 'job/kickOutUser', 'kick', '正在踢出'],
    ['a lift', 'job/prohibitionOfDriving', 'lift', '正在提交'],
  ] as const)('%s refused: its text, and the list as it was', async (_l, path, action, loading) => {
    const c = consoleFor()
    await c.home.start()
    s.http.script(path, { status: 400, msg: '玩家已离开' })
    // A deep copy, because the console changes player objects in place and a mere reference would
    // be compared with itself.
    const before = JSON.parse(JSON.stringify(c.home.state.players))
    if (action === 'kick') await c.home.kick(42)
    else c.home.tapBan(43)
    // `tapBan` returns nothing to await, so the wait covers the lift's request.
    await new Promise((r) => setTimeout(r, 50))
    expect(c.shown).toEqual([`loading:${loading}`, 'hide', 'tips:玩家已离开'])
    expect(c.home.state.players).toEqual(before)
    // The single request is the one from `start`; a refused action does not load the list again.
    expect(logOf('job/siteOperateOrder')).toHaveLength(1)
  })

  it('one action at a time: a second tap while one is out sends nothing', async () => {
    const c = consoleFor()
    await c.home.start()
    // Left running on purpose, so the submitter is busy when the next two actions arrive.
    const first = c.home.kick(42)
    expect(await c.home.kick(43)).toBe(false)
    // Returns at the busy check, before the mark is touched, so there is nothing to put back.
    await c.home.setVoice(43, false)
    await first
    expect(sent('job/kickOutUser')).toEqual([{ uid: '42' }])
    expect(logOf('job/voiceSet')).toHaveLength(0)
  })

  it('a driver who talks is marked, the log asks for new entries and a bubble comes; silence only clears the mark; reloads keep the marks', async () => {
    const c = consoleFor()
    await c.home.start()
    c.home.userAudio({ userId: 'mcyk42', available: true })
    expect(c.home.state.players.map((p) => p.available)).toEqual([true, false])
    expect(c.calls.filter((x) => x[0] === 'getMsg' || x[0] === 'pushMsg')).toEqual([['getMsg', false], ['pushMsg', { id: 42, image: '', text: '小陈[NO1](Digger)' }]])
    await c.home.loadPlayers()
    // The fresh list is built with the console's set of talking room ids, which outlives any one
    // list.
    expect(c.home.state.players.map((p) => p.available)).toEqual([true, false])
    c.home.userAudio({ userId: 'mcyk42', available: false })
    expect(c.home.state.players.map((p) => p.available)).toEqual([false, false])
    expect(c.named('getMsg')).toHaveLength(1)
    // someone not on the list: nothing
    c.home.userAudio({ userId: 'mcyk99', available: true })
    // The id is remembered as talking, but no listed driver matches, so log and bubbles are left
    // alone.
    expect(c.named('pushMsg')).toHaveLength(1)
    // no camera block: the mark without log or bubble
    c.noCamera()
    // `log()` and `bubbles()` now give null and their calls are skipped; the mark is set before
    // either is consulted.
    c.home.userAudio({ userId: 'mcyk43', available: true })
    expect(c.home.state.players.map((p) => p.available)).toEqual([false, true])
  })

  it('a pull-down loads the dashboard and the drivers and reconnects the socket; a failed drivers call keeps the list', async () => {
    const c = consoleFor()
    await c.home.start()
    s.http.clearLog()
    s.http.script('job/siteOperateOrder', { status: 400, msg: 'x' })
    c.home.pullDown()
    // `pullDown` starts both loads without waiting, so their requests and results are checked only
    // after a pause.
    await new Promise((r) => setTimeout(r, 50))
    expect(logOf('job')).toHaveLength(1)
    expect(logOf('job/siteOperateOrder')).toHaveLength(1)
    expect(c.named('reconnectSocket')).toHaveLength(1)
    expect(c.home.state.players).toHaveLength(2)
  })
})
