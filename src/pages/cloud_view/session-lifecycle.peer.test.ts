// @vitest-environment happy-dom
// The driving page's session against the stand-in: a real broker over
// WebSocket with a spy on the wire, the scripted session server, the HTTP
// stand-in. The page's timers run on a clock the test turns.
import { describe, expect, it, vi } from 'vitest'
import { diyControl as DiyControl } from '@/components/diy-control'
import { demoTopics } from '~/standin/demo/device'
import { drivingPeers, openDrivingPage, type DrivingPage } from '@/test/driving-page'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { COMMAND, EVENT, fromApp, NEUTRAL, STATUS } from '@/test/wire'


const t = drivingPeers()

const spy = () => t.standin.mqtt.spy
// on the event topic of whichever device the page was given
const onEvent = (type: number) => (p: SpiedPacket) => fromApp(p) && p.cmd === 'PUBLISH' && p.topic?.endsWith('/event') === true && JSON.parse(p.payload!).type === type
/**
 * The bound itself is left out: with `from = await flush()` the list starts behind the marker that
 * `flush` sent.
 */
const appSince = (seq: number) => spy().log.filter((p) => fromApp(p) && p.seq > seq)
/**
 * A running total, not a count since the last look, so tests compare it with 0 before a step and
 * with 1 after it.
 */
const asked = (apiPath: string) => t.standin.http.log.filter((r) => r.apiPath === apiPath).length
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const text = (sel: string) => $(sel)?.textContent?.trim()
const click = async (sel: string) => {
  $(sel)!.click()
  await t.d!.advance(0)
}

/** the page has set the session up, subscribed and announced itself, and played the first camera */
async function open(query = '') {
  t.d = await openDrivingPage(t.standin, query)
  // The 2000 event is awaited on the wire rather than read from page state, so tests start from
  // what the broker has really received.
  await spy().next(onEvent(2000))
  // `since: 0` searches the log from its start, so the relay command also counts when it reached
  // the broker before the 2000 event.
  await spy().next((p) => fromApp(p) && p.payload === '{"type":2,"write":1,"relay":[1,1]}', { since: 0 })
  // the player box is sized and the first camera played
  await t.d.advance(200)
  return t.d
}

/** a marker that the broker sees after everything the app sent before it */
async function flush() {
  const mark = `flush-${Math.random()}`
  // Goes out on the app's own connection, behind what the app has already sent there. A connection
  // delivers its packets in order, so once the marker is in the log, the earlier packets are too.
  t.d!.overlay().link.publish(mark, '{}')
  // The marker's `seq` serves as a bound: tests take one before a step and often one after it, and
  // look only at the packets between.
  return (await spy().next((p) => p.topic === mark)).seq
}

/** after the page is gone: a marker of another client, so that the broker has seen all the app sent */
async function flush2(_gone: DrivingPage) {
  const mark = `gone-${Math.random()}`
  await t.standin.mqtt.publish(mark, '{}')
  // Real time, not the page's clock. The marker came over another connection, so its arrival says
  // nothing about the order of the app's last packets; the 50 ms give those time to land.
  await new Promise((r) => setTimeout(r, 50))
}

/** the watchdog's polls run on whole seconds from the set-up */
const toPoll = (n: number) => t.d!.advance(n * 1000 - t.d!.clock.now)

describe('the video watchdog of the session set-up', () => {
  it('"0fps" then "25fps" before the 5th poll: the enter popup opens at the 5th poll', async () => {
    await open()
    // A report arrives but its rate is 0, which does not count as a picture, so the watchdog goes
    // on polling and the popup stays shut.
    t.d!.report({ type: 'onPlayInfo', frameRate: '0fps' })
    // `toPoll` aims at an absolute time: with the clock at 200 ms after `open`, this turns it by
    // 3800 ms, to exactly 4000.
    await toPoll(4)
    expect($('[data-test=enter-popup]')).toBeNull()
    t.d!.report({ type: 'onPlayInfo', frameRate: '25fps' })
    await toPoll(5)
    expect($('[data-test=enter-popup]')?.textContent).toContain('立即进入')
    expect(t.d!.events.filter(([n]) => n === 'hide-toast')).toHaveLength(1)
    expect(text('[data-test=tip-popup] .tip-popup__msg')).toBeUndefined()
  })

  it('with no report: the consumer is advised to switch from the 21st poll, the 61st gives up, and isover follows 2000 ms later', async () => {
    await open()
    // Each limit is checked from both sides, the poll before it and the poll itself, so a limit
    // that slips by one poll fails here.
    await toPoll(20)
    expect($('[data-test=tip-popup]')).toBeNull()
    await toPoll(21)
    expect(text('.tip-popup__msg')).toBe('当前设备连接较慢，建议更换其他设备')
    await toPoll(60)
    expect(t.d!.toast()).not.toBe('超出连接时间,稍后再试')
    await toPoll(61)
    expect(t.d!.toast()).toBe('超出连接时间,稍后再试')
    // 1999 ms and then 1 ms pin the delay: a request that goes out early shows up as a count of 1
    // on the next line.
    await t.d!.advance(1999)
    expect(asked('device/operate/isover')).toBe(0)
    await t.d!.advance(1)
    await vi.waitFor(() => expect(asked('device/operate/isover')).toBe(1))
  })

  it('an administrator sees no slow warning', async () => {
    await open('cstate=admin-1-pagesAdminDeviceIndex')
    // The role is the first part of `cstate`. For "admin" the advice of the 21st poll is left out,
    // while giving up at the 61st holds as it does for a user.
    await toPoll(61)
    expect($('[data-test=tip-popup]')).toBeNull()
    expect(t.d!.toast()).toBe('超出连接时间,稍后再试')
  })

  it('"onPlayerError" gives the address message', async () => {
    await open()
    t.d!.report({ type: 'onPlayerError' })
    // The error is acted on at the first poll after it, 60 polls before the wait for a picture
    // would give up.
    await toPoll(1)
    expect(t.d!.toast()).toBe('画面地址错误,稍后再试')
  })
})

/** the picture flows and the user taps "立即进入" */
async function enter(timing: Record<string, unknown>) {
  // The answer has to be scripted before the tap below, because the tap is what sends the request.
  t.standin.http.script('device/build/timing', { status: 200, msg: '', data: timing })
  t.d!.report({ frameRate: '25fps' })
  // Poll 1 is the absolute time 1000 ms, so `enter` fits only a page that was just opened and
  // whose clock has not passed the first second.
  await toPoll(1)
  await click('[data-test=enter-popup] .session-card__main')
  await vi.waitFor(() => expect(asked('device/build/timing')).toBe(1))
  await t.d!.advance(0)
}

describe('entering', () => {
  it('with is_did true and 90 s the countdown starts at 90 and the controls come on', async () => {
    await open()
    const engine = () => t.d!.wrapper.findComponent(DiyControl).vm.engine
    const from = await flush()
    // the controls are off until the session is entered
    engine().sendTopic('motor_pulse', 0, 1, 0)
    await enter({ is_did: true, residue_duration: 90 })
    // 90 s is shown as one minute and thirty seconds. The text appears only after the answer has
    // been handled, hence the wait.
    await vi.waitFor(() => expect(text('[data-test=countdown]')).toBe('00:01:30'))
    expect(t.d!.events).toContainEqual(['upCStatus', 1])
    engine().sendTopic('motor_pulse', 0, 1, 0)
    const moved = await spy().next((p) => fromApp(p) && p.topic === COMMAND, { since: from })
    expect(moved.payload).toBe('{"type":2,"write":1,"motor_pulse":[1600000,1500000]}')
    // `open` got no query, so role and device id come from the default entry
    // "user-0-pagesIndexIndex"; the id stays the text "0".
    expect(t.standin.http.log.find((r) => r.apiPath === 'device/build/timing')!.query).toEqual({ did: '0', t: 'user' })
    await t.d!.advance(1000)
    expect(text('[data-test=countdown]')).toBe('00:01:29')
  })

  it('with is_did false: "长时间未操作", and isover 2000 ms later', async () => {
    await open()
    // The 90 s given here must not matter: with `is_did` false the page leaves instead of starting
    // the countdown.
    await enter({ is_did: false, residue_duration: 90 })
    await vi.waitFor(() => expect(t.d!.toast()).toBe('长时间未操作'))
    expect(t.d!.events).not.toContainEqual(['upCStatus', 1])
    await t.d!.advance(1999)
    expect(asked('device/operate/isover')).toBe(0)
    await t.d!.advance(1)
    await vi.waitFor(() => expect(asked('device/operate/isover')).toBe(1))
  })
})

describe('time-up', () => {
  it('one neutral state on the broker, then "退出(30)" counting to 0, closing and leaving on the tick after 0', async () => {
    await open()
    await enter({ is_did: true, residue_duration: 3 })
    await vi.waitFor(() => expect(text('[data-test=countdown]')).toBe('00:00:03'))
    // The two markers, here and after the 3 s, frame the expiry. Between them the command topic
    // must carry exactly one packet, so a neutral state sent twice fails as well as a missing one.
    const from = await flush()
    await t.d!.advance(3000)
    const to = await flush()
    expect(appSince(from).filter((p) => p.seq < to && p.topic === COMMAND).map((p) => p.payload)).toEqual([NEUTRAL])
    expect(text('.expire-popup .van-dialog__cancel')).toBe('退出(30)')
    // The label starts at 30 and drops by one a second, so it reads 0 after 30 s. Leaving takes
    // one more tick, 31 s after the expiry.
    await t.d!.advance(30000)
    expect(text('.expire-popup .van-dialog__cancel')).toBe('退出(0)')
    expect(asked('device/operate/isover')).toBe(0)
    await t.d!.advance(1000)
    await vi.waitFor(() => expect(asked('device/operate/isover')).toBe(1))
    await vi.waitFor(() => expect(spy().log.some((p) => fromApp(p) && p.cmd === 'DISCONNECT')).toBe(true))
    // The redirect waits 200 ms after the tear-down, so the address is read only after this turn
    // of the clock.
    await t.d!.advance(200)
    expect(t.d!.top()).toBe('/pages/cloud_view/exit_blank?url=/pages/index/index')
  })
})

describe('session events from the server', () => {
  it('1004 shows its msg on the event topic, also with its type as text; on the status topic it does nothing', async () => {
    await open()
    type Heard = { topic: string; message: { msg?: string } }
    // Picks out the test's own message by its text, since other messages can be heard on the
    // status topic too.
    const heard = () => t.d!.events.filter(([n, e]) => n === 'mqtt-message' && (e as Heard).message.msg === '状态话题')
    await t.standin.mqtt.publish(STATUS, { type: 1004, msg: '状态话题' })
    // Waits until the overlay has heard the message. Without this, the missing toast below could
    // just mean that the message had not arrived yet.
    await vi.waitFor(() => expect(heard().map(([, e]) => (e as Heard).topic)).toEqual([STATUS]))
    await t.d!.advance(0)
    expect(t.d!.toast()).not.toBe('状态话题')
    // The type goes out as text on purpose; `sessionEventOf` turns it into a number before the
    // handler is looked up.
    await t.standin.events.send({ type: '1004' as unknown as number, msg: '欢迎光临' })
    await vi.waitFor(() => expect(t.d!.toast()).toBe('欢迎光临'))
  })

  it('1006 sends 2040, the neutral state and UNSUBSCRIBE, shows "确定(5S)", then asks isover', async () => {
    await open()
    const from = await flush()
    await t.standin.events.send({ type: 1006 })
    // UNSUBSCRIBE is the last packet expected, so once it is logged the list below is complete.
    await spy().next((p) => fromApp(p) && p.cmd === 'UNSUBSCRIBE', { since: from })
    // The first neutral state comes from switching the controls off, which the 1006 handler does
    // before `unSubscribe`. The 2040 event, the second neutral state and UNSUBSCRIBE are the same
    // run that a plain exit sends. UNSUBSCRIBE carries a list in `topics` instead of one `topic`.
    expect(appSince(from).map((p) => [p.cmd, p.topic ?? p.topics, p.payload])).toEqual([
      ['PUBLISH', COMMAND, NEUTRAL],
      ['PUBLISH', EVENT, '{"type":2040,"data":{"did":"0","t":"user"}}'],
      ['PUBLISH', COMMAND, NEUTRAL],
      ['UNSUBSCRIBE', [STATUS, COMMAND, EVENT], undefined],
    ])
    await t.d!.advance(0)
    expect(text('[data-test=violation-popup] .session-card__main')).toBe('确定(5S)')
    expect(t.d!.runtime.platform.recorder.calls('player', 'stopPlay')).toHaveLength(1)
    // Five ticks take the label from 5 to 0 and the sixth leaves, so isover goes out 6 s after the
    // popup opened.
    await t.d!.advance(5000)
    expect(text('[data-test=violation-popup] .session-card__main')).toBe('确定(0S)')
    expect(asked('device/operate/isover')).toBe(0)
    await t.d!.advance(1000)
    await vi.waitFor(() => expect(asked('device/operate/isover')).toBe(1))
  })

  it('99999 runs only names of the fixed action list; sysfun is never run; sysdata takes only countdown and dstate', async () => {
    await open()
    // A copy, because comparing the live array with itself later would pass even if the server's
    // `subArr` had changed it.
    const subs = [...t.d!.overlay().link.state.subArr]
    await t.standin.events.send({ type: 99999, data: { sysfun: ['onBack', 'onReduction'], sysdata: { subArr: [], countdown: { second: 50 }, onBack: 1 } } })
    // The new countdown shows that the event was handled, so the unchanged topic list below is a
    // result and not just an early look.
    await vi.waitFor(() => expect(text('[data-test=countdown]')).toBe('00:00:50'))
    expect(t.d!.overlay().link.state.subArr).toEqual(subs)
    // Neither name is in `SERVER_ACTIONS`, although `onReduction` is a real method of the session.
    // Both buttons get '' and only close the dialog.
    await t.standin.events.send({ type: 99999, data: { sysmsg: { title: '通知', msg: '请注意', cfun: 'alert', efun: 'onReduction' } } })
    await vi.waitFor(() => expect(text('.tip-popup__msg')).toBe('请注意'))
    await click('.tip-popup__confirm')
    await t.standin.events.send({ type: 99999, data: { sysmsg: { msg: '再看一次', cfun: 'onBack' } } })
    await vi.waitFor(() => expect(text('.tip-popup__msg')).toBe('再看一次'))
    // `onBack` hangs on the confirm button here; the event names no `efun`, so cancelling runs
    // nothing and the session goes on.
    await click('.tip-popup__cancel')
    expect(asked('device/operate/isover')).toBe(0)
    expect(spy().log.some((p) => fromApp(p) && p.cmd === 'UNSUBSCRIBE')).toBe(false)
    // Handed straight to the session, past the broker. `subs` has to come along, because the event
    // topic is looked up in it. Confirming this dialog does run `onBack`, since that name is on
    // the list.
    t.d!.overlay().session.onMessage({ subs, topic: EVENT, message: { type: 99999, data: { sysmsg: { msg: '离开', cfun: 'onBack' } } } })
    await t.d!.advance(0)
    await click('.tip-popup__confirm')
    await vi.waitFor(() => expect(asked('device/operate/isover')).toBe(1))
  })

  it('a dialog of the server opened with isEfun 0, then with only msg, still shows one button; taps on the mask do nothing', async () => {
    await open()
    await t.standin.events.send({ type: 99999, data: { sysmsg: { msg: '一', isEfun: 0 } } })
    // This event omits `isEfun`, and `serverDialogOptions` passes on only the fields it finds, so
    // the popup keeps the 0 of the first dialog and still shows one button.
    await t.standin.events.send({ type: 99999, data: { sysmsg: { msg: '二' } } })
    await vi.waitFor(() => expect(text('.tip-popup__msg')).toBe('二'))
    expect([...document.querySelectorAll('.tip-popup__buttons button')].map((b) => b.textContent)).toEqual(['确定'])
    await click('.tip-popup__mask')
    expect(text('.tip-popup__msg')).toBe('二')
    expect(($('[data-test=tip-popup]')!.closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
  })
})

describe('leaving', () => {
  it('is_over false with return route "pagesAdminDeviceIndex": the blank exit page 200 ms after the tear-down', async () => {
    await open('cstate=admin-8-pagesAdminDeviceIndex')
    const from = await flush()
    await click('.top-bar__back')
    expect(text('.tip-popup__title')).toBe('退出提示')
    await click('.tip-popup__confirm')
    await spy().next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    // `demoTopics` lists the command topic at index 1 and the event topic at index 2.
    const [ev8, cmd8] = [demoTopics(8)[2], demoTopics(8)[1]]
    // The order matters: the 2040 event and the neutral state must go out while the connection
    // still stands, so both come before UNSUBSCRIBE and DISCONNECT.
    expect(appSince(from).map((p) => [p.cmd, p.topic, p.payload])).toEqual([
      ['PUBLISH', ev8, '{"type":2040,"data":{"did":"8","t":"admin"}}'],
      ['PUBLISH', cmd8, NEUTRAL],
      ['UNSUBSCRIBE', undefined, undefined],
      ['DISCONNECT', undefined, undefined],
    ])
    expect(t.d!.top()).toBe('/pages/cloud_view/index?cstate=admin-8-pagesAdminDeviceIndex')
    await t.d!.advance(199)
    expect(t.d!.top()).toBe('/pages/cloud_view/index?cstate=admin-8-pagesAdminDeviceIndex')
    await t.d!.advance(1)
    expect(t.d!.top()).toBe('/pages/cloud_view/exit_blank?url=/pages/admin/device/index')
    expect(t.d!.runtime.platform.recorder.calls('screen').map((c) => c.args[0])).toContain('portrait-primary')
  })

  it('isover failing shows "退出失败，请重试！" and the subscription stays', async () => {
    await open()
    t.standin.http.script('device/operate/isover', { status: 400, msg: 'busy', data: {} })
    const from = await flush()
    t.d!.overlay().session.onBack()
    await vi.waitFor(() => expect(t.d!.toast()).toBe('退出失败，请重试！'))
    // A second marker, so that anything the failed exit might have sent is in the log before the
    // list is found empty. The markers themselves are filtered out below.
    await flush()
    expect(appSince(from).filter((p) => p.cmd !== 'PUBLISH' || !p.topic?.startsWith('flush-'))).toEqual([])
    expect(t.d!.overlay().link.state.subArr).toEqual(demoTopics(1))
    // Well past the 200 ms after which a successful exit redirects, so a redirect still waiting
    // would show here.
    await t.d!.advance(1000)
    expect(t.d!.top()).toBe('/pages/cloud_view/index')
  })

  // Three roads out of the page. The third matters most: the exit tears the session down, and its
  // redirect then unloads the page, which asks for the tear-down again.
  it.each([
    ['a switch to a tab by another rule', (p: DrivingPage) => p.runtime.router.switchTab('/pages/user/index')],
    ['a relaunch (the sign-in page)', (p: DrivingPage) => p.runtime.router.reLaunch('/pages/users/login/index')],
    ['the exit steps, then the unload they cause', async (p: DrivingPage) => {
      p.overlay().session.onBack()
      await vi.waitFor(() => expect(asked('device/operate/isover')).toBe(1))
      await p.advance(200)
    }],
  ])('%s: the tear-down runs once and the neutral state goes out', async (_road, leave) => {
    await open()
    const from = await flush()
    await leave(t.d!)
    await spy().next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    // Kept in a local because `t.d` is cleared next. From here on `flush` cannot be used, as it
    // publishes over the page's link; `flush2` uses another client.
    const closed = t.d!
    t.d = undefined
    closed.close()
    await flush2(closed)
    const tail = appSince(from).map((p) => [p.cmd, p.topic])
    // The full list is compared, so a second tear-down would fail the test through its extra
    // packets.
    expect(tail).toEqual([['PUBLISH', EVENT], ['PUBLISH', COMMAND], ['UNSUBSCRIBE', undefined], ['DISCONNECT', undefined]])
    expect(appSince(from)[1]!.payload).toBe(NEUTRAL)
    // A timer left on the clock would still fire into a page that is gone.
    expect(closed.clock.pending).toBe(0)
  })
})

describe('a camera switch', () => {
  it('publishes 2020 and shows "视角正在切换请稍等..."; the new stream\'s frames send 2021 and ask timing again', async () => {
    await open()
    t.d!.report({ frameRate: '25fps' })
    await toPoll(1)
    await click('.top-bar__camera')
    const from = spy().lastSeq
    const rows = document.querySelectorAll<HTMLElement>('.view-element__camera-name')
    expect([...rows].map((r) => r.textContent)).toEqual(['前视', '后视'])
    rows[1]!.click()
    await spy().next(onEvent(2020), { since: from })
    await t.d!.advance(0)
    expect(text('.top-bar__switching')).toBe('视角正在切换请稍等...')
    expect(text('.top-bar__camera')).toContain('后视')
    // the last stream's frames are still on the channel: they do not count
    t.d!.report({ frameRate: '25fps' })
    await t.d!.advance(1000)
    // The first 1000 ms pass with only the old stream's report on the channel, so an event 2021 in
    // the log by now would be too early.
    expect(spy().log.some(onEvent(2021))).toBe(false)
    expect(t.d!.player.playing()).toEqual(['webrtc://127.0.0.1/live/demo-1-rear'])
    t.d!.report({ frameRate: '20fps' })
    await t.d!.advance(1000)
    await spy().next(onEvent(2021), { since: from })
    // The enter popup was not tapped in this test, so this one request comes from the switch.
    await vi.waitFor(() => expect(asked('device/build/timing')).toBe(1))
    expect(text('.top-bar__switching')).toBeUndefined()
  })
})

describe('the session clock across a camera switch', () => {
  it('a switch that fails 120 s in leaves the time running: the countdown shows the time left, and the expiry comes at the original end', async () => {
    await open()
    await enter({ is_did: true, residue_duration: 600 })
    await vi.waitFor(() => expect(text('[data-test=countdown]')).toBe('00:10:00'))
    await t.d!.advance(120_000)
    expect(text('[data-test=countdown]')).toBe('00:08:00')
    await click('.top-bar__camera')
    document.querySelectorAll<HTMLElement>('.view-element__camera-name')[1]!.click()
    await spy().next(onEvent(2020))
    await t.d!.advance(0)
    expect(text('.top-bar__switching')).toBe('视角正在切换请稍等...')
    // the new stream never shows a picture: the switch gives up after its 61st poll
    await t.d!.advance(61_000)
    expect(t.d!.toast()).toBe('超出连接时间,稍后再试')
    expect(text('.top-bar__switching')).toBeUndefined()
    // The countdown ran on during the failed switch: 600 - 120 - 61 = 419 s, which is 6 min 59 s.
    expect(text('[data-test=countdown]')).toBe('00:06:59')
    await t.d!.advance(400_000)
    expect(text('[data-test=countdown]')).toBe('00:00:19')
    const from = await flush()
    // 19 s were left, so after 18 s the popup must still be missing. The next second makes 120 +
    // 61 + 400 + 18 + 1 = 600, the time first granted.
    await t.d!.advance(18_000)
    expect($('.expire-popup')).toBeNull()
    await t.d!.advance(1000)
    expect(text('.expire-popup .van-dialog__cancel')).toBe('退出(30)')
    const to = await flush()
    expect(appSince(from).filter((p) => p.seq < to && p.topic === COMMAND).map((p) => p.payload)).toEqual([NEUTRAL])
    expect(t.d!.events).toContainEqual(['upCStatus', 0])
  })
})
