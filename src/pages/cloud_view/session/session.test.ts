/*
 * Drives a session made by `createSession` with fakes in place of the link, the server calls, the
 * screen and the popups. Most fakes write their calls into one shared log, so a test can compare
 * the order of steps across all of them. Time moves only when a test turns the manual clock, while
 * answers of the fake server settle through promises, which `flush` waits for. A test therefore
 * usually acts, flushes or turns the clock, and then reads the log, the mocks or `s.state`.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { emptyReadings, type LinkState } from '@/composables/mqtt-link'
import { manualClock } from '@/test/manual-clock'
import { createSession, type SessionDeps } from './session'

const EVENT = 'd/event'
/**
 * Position counts: `sessionEventOf` picks the event topic out of this list, and a message passes
 * only when its topic equals that entry.
 */
const SUBS = ['d/status', 'd/command', EVENT, 0]

/** a session over fakes that write what they are asked into one log */
function setup(o: { cstate?: string[]; test?: boolean; isover?: () => Promise<unknown>; timing?: () => Promise<unknown> } = {}) {
  const log: string[] = []
  const clock = manualClock()
  // The topic list is copied so that `SUBS` stays as it was for later comparisons.
  const state: LinkState = reactive({
    subArr: [...SUBS], mqttMsg: {}, md: emptyReadings(), showRtcItem: true, currentRtc: 0,
    rtcUrlArr: [{ name: 'A', url: 'webrtc://a' }, { name: 'B', url: 'webrtc://b', assis: 'webrtc://b2' }, { name: 'C' }],
    orderData: { did: 1, name: '', identifying: '', cameraRotator: false },
  })
  // Joins the name and the arguments with blanks, objects as JSON: emitting `upCStatus` with 0
  // gives "emit upCStatus 0". The result is undefined, so the code under test gets nothing back
  // from such a fake.
  const rec = (name: string) => (...args: unknown[]) => void log.push([name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '))
  let subscribed: ((s: unknown[]) => void) | undefined
  const link = {
    state,
    publish: vi.fn(rec('publish')),
    subscribe: vi.fn((list: unknown, done?: (s: unknown[]) => void) => {
      rec('subscribe')(list)
      // Keeps the callback instead of running it, so a test decides through `confirmSubscribe`
      // when the subscription counts as made.
      subscribed = done
    }),
    unSubscribe: vi.fn(() => {
      rec('unSubscribe')()
      state.subArr = []
    }),
    onEnd: vi.fn(rec('onEnd')),
  }
  // Not written to the log: the tests read the dialog options from `tip.open.mock.calls`, where
  // functions survive, which JSON text would lose.
  const tip = { open: vi.fn(), close: vi.fn() }
  const enter = { open: vi.fn(), close: vi.fn(rec('enter.close')) }
  const voice = { exitRoom: vi.fn(rec('exitRoom')), destroyInstance: vi.fn(rec('destroyInstance')), initRtc: vi.fn() }
  const countdownView = { update: vi.fn() }
  const deps: SessionDeps = {
    cstate: o.cstate ?? ['user', '0', 'pagesIndexIndex'],
    test: !!o.test,
    link,
    api: {
      isover: vi.fn(o.isover ?? (async () => ({ data: { is_over: false } }))) as any,
      distriTiming: vi.fn(o.timing ?? (async () => ({ data: { is_did: true, residue_duration: 60 } }))) as any,
    },
    emit: vi.fn(rec('emit')),
    stopPlay: vi.fn(rec('stopPlay')),
    ui: { showLoading: vi.fn(rec('loading')), hideLoading: vi.fn(rec('hideLoading')), toast: vi.fn(rec('toast')) },
    tips: vi.fn(rec('tips')),
    redirectTo: vi.fn(rec('redirectTo')),
    clock,
    // Runs as a microtask, so one `await flush()` is enough to see its effect.
    nextTick: (fn) => queueMicrotask(fn),
    children: {
      tip: () => tip, enter: () => enter, expire: () => ({ open: rec('expire.open') }), violation: () => ({ open: rec('violation.open') }),
      countdownView: () => countdownView, renewal: () => ({ open: rec('renewal.open') }), voiceRoom: () => voice,
      giftNotices: () => ({ pushGift: rec('pushGift') }), testPopup: () => ({ close: rec('testPopup.close') }),
    },
    sounds: { playlist: { destroy: vi.fn(rec('music.destroy')) }, own: { play: vi.fn(rec('sound.play')), destroy: vi.fn(rec('sound.destroy')) } },
    screen: { lockOrientation: vi.fn(rec('lock')), setFullscreen: vi.fn(rec('fullscreen')) },
  }
  const s = createSession(deps)
  // Passes `SUBS` and not the link's current list, so events still reach the handlers after
  // `unSubscribe` has emptied `subArr`.
  const event = (message: unknown, topic = EVENT) => s.onMessage({ subs: SUBS, topic, message })
  return { s, log, clock, deps, link, tip, enter, voice, countdownView, event, confirmSubscribe: () => subscribed?.(SUBS) }
}

/**
 * A zero timeout in real time fires after the microtasks already queued, so promises that settle
 * at once have run their follow-ups by then. It does not move the manual clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the tear-down', () => {
  it('runs its steps in order, once, and ends the session\'s timers', async () => {
    const { s, log, clock, deps } = setup()
    // Sets a time-out under way first, so that the empty clock at the end shows the tear-down
    // ending timers.
    s.onQnTimeout({ type: 1, back: 1 })
    // Replaced by a mock outside the log, to count the tear-down's own call. This works because
    // the session reads `deps.ui` when it calls, not when it is created.
    deps.ui.hideLoading = vi.fn()
    log.length = 0
    s.onReduction()
    s.onReduction()
    expect(log).toEqual([
      'stopPlay', 'unSubscribe', 'onEnd', 'exitRoom', 'destroyInstance', 'music.destroy', 'sound.destroy',
      'lock portrait-primary', 'fullscreen false',
    ])
    expect(deps.ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(clock.pending).toBe(0)
    // Once torn down, the session must ignore leaving and camera taps, so no request may follow.
    s.onBack()
    s.onLamp(1, '1')
    await flush()
    expect(deps.api.isover).not.toHaveBeenCalled()
  })

  it('a failing step does not keep the link from leaving its topics', () => {
    const { s, deps, link } = setup()
    // `stopPlay` is the first step of the tear-down, so if its error got out, none of the later
    // steps would run and the link would keep its topics.
    deps.stopPlay = () => {
      throw new Error('player gone')
    }
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    s.onReduction()
    expect(link.unSubscribe).toHaveBeenCalledTimes(1)
    expect(link.onEnd).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })
})

describe('leaving', () => {
  // "1" counts as over and 0 as not over. "pagesNowhereIndex" decodes to a path that is no page of
  // the app, so it leads home. "pagesIndexIndex&url=x" fails the name pattern before decoding,
  // which keeps the "&" out of the address.
  it.each([
    [false, 'pagesAdminDeviceIndex', '/pages/cloud_view/exit_blank?url=/pages/admin/device/index'],
    [true, 'pagesAdminDeviceIndex', '/pages/cloud_view/exit_blank?url=/pages/cloud_view/exit_details'],
    ['1', 'pagesFranchiseDeviceIndex', '/pages/cloud_view/exit_blank?url=/pages/cloud_view/exit_details'],
    [0, 'pagesFranchiseDeviceIndex', '/pages/cloud_view/exit_blank?url=/pages/franchise/device/index'],
    [false, 'pagesNowhereIndex', '/pages/cloud_view/exit_blank?url=/pages/index/index'],
    [false, 'pagesIndexIndex&url=x', '/pages/cloud_view/exit_blank?url=/pages/index/index'],
  ])('is_over %j with %s redirects to %s 200 ms after the tear-down', async (isOver, code, address) => {
    const { s, log, clock, deps } = setup({ cstate: ['admin', '8', code], isover: async () => ({ data: { is_over: isOver } }) })
    await s.onBack()
    expect(deps.api.isover).toHaveBeenCalledWith({ did: '8', t: 'admin' })
    expect(log).toContain('onEnd')
    // The tear-down is done but the clock has not moved, so the redirect must still be waiting for
    // its 200 ms.
    expect(deps.redirectTo).not.toHaveBeenCalled()
    clock.advance(200)
    expect(deps.redirectTo).toHaveBeenCalledWith(address)
  })

  it('a second tap while isover is asked sends no second question', async () => {
    // Holds the answer open, so that the second tap falls while the first request is under way.
    let answer!: (v: unknown) => void
    const { s, deps } = setup({ isover: () => new Promise((r) => (answer = r)) })
    const first = s.onBack()
    void s.onBack()
    expect(deps.api.isover).toHaveBeenCalledTimes(1)
    answer({ data: { is_over: false } })
    await first
  })

  it('a failed isover tears nothing down and the next try can still leave', async () => {
    let fail = true
    // `fail` is read on each call, so clearing it below lets the same session succeed. The second
    // try also shows that a failure frees the guard against double taps.
    const { s, log, deps } = setup({ isover: async () => (fail ? Promise.reject('down') : { data: {} }) })
    await s.onBack()
    expect(deps.tips).toHaveBeenCalledWith('退出失败，请重试！')
    expect(log.filter((l) => l === 'unSubscribe' || l === 'onEnd')).toEqual([])
    fail = false
    await s.onBack()
    expect(log).toContain('onEnd')
  })

  it('a device switch tears down and opens the landscape switch page at once, without asking the server', () => {
    const { s, deps } = setup()
    s.goSwitchDeive()
    expect(deps.api.isover).not.toHaveBeenCalled()
    // The clock was not turned, so unlike an exit through `onBack` this redirect has no delay.
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/cloud_view/exit_blank?url=/pages/device_switch/indexn')
  })

  it('the back arrow asks first, naming every option so that nothing of an earlier dialog carries over', async () => {
    const { s, tip, deps } = setup()
    s.topBack()
    const o = tip.open.mock.calls[0]![0]
    // `efun` is '' rather than absent: the popup keeps options that are not named, so a
    // leaving-out could revive an earlier dialog's action.
    expect(o).toMatchObject({ icon: '/static/images/206.png', title: '退出提示', cname: '确定', ename: '取消', isEfun: 1, efun: '' })
    expect(o.msg).toContain('系统将为您保留剩余驾驶时间')
    ;(o.cfun as () => void)()
    await flush()
    expect(deps.api.isover).toHaveBeenCalledTimes(1)
    s.goDeviceSwitch()
    expect(tip.open.mock.calls[1]![0]).toMatchObject({ title: '更换提示', cfun: s.goSwitchDeive })
  })
})

describe('the time of the session', () => {
  // Zero seconds still counts as entered, so `startConstruction` turns true, but the controls stay
  // off and the enter popup is not closed.
  it('upTiming with 0 seconds marks the session entered and leaves the controls off', async () => {
    const { s, deps, enter, countdownView } = setup()
    s.upTiming(0)
    await flush()
    expect(s.state.dstate).toEqual({ timeExpire: false, startConstruction: true })
    expect(deps.emit).not.toHaveBeenCalledWith('upCStatus', 1)
    expect(enter.close).not.toHaveBeenCalled()
    expect(countdownView.update).toHaveBeenCalledWith(0)
  })

  it('the digits turn red on even numbers, and back to white when more than 121 seconds are set', () => {
    const { s } = setup()
    // 100 is even, so red. 121 is not above the limit and leaves it red; 122 is above it and gives
    // white. 99 is odd and changes nothing, so white stays.
    s.timechange(100)
    expect(s.state.countdown.color).toBe('#ff0000')
    s.upTiming(121)
    expect(s.state.countdown.color).toBe('#ff0000')
    s.upTiming(122)
    expect(s.state.countdown.color).toBe('#FFFFFF')
    s.timechange(99)
    expect(s.state.countdown.color).toBe('#FFFFFF')
  })

  it('zero before entering opens no expiry; after entering: expired, popup, controls off, then rest', () => {
    const { s, log } = setup()
    // The countdown can stand at zero before the user has entered; without the `startConstruction`
    // check that would open the expiry popup at once.
    s.timeup()
    expect(log).toEqual([])
    s.upTiming(5)
    log.length = 0
    s.timeup()
    expect(log).toEqual(['expire.open', 'emit upCStatus 0', 'emit timeup-end'])
    expect(s.state.dstate.timeExpire).toBe(true)
  })

  it('in test mode the end of the countdown does nothing', () => {
    const { s, log } = setup({ test: true })
    s.upTiming(5)
    log.length = 0
    s.timeup()
    expect(log).toEqual([])
  })

  it('renewal: "paySuccess" switches on and re-reads the time; "close" leaves only once the time ran out', async () => {
    const { s, deps } = setup()
    // The time has not run out yet, so closing the renewal just goes back to driving. The same
    // call after `timeup` below leaves.
    s.payCallback('close')
    await flush()
    expect(deps.api.isover).not.toHaveBeenCalled()
    s.payCallback('paySuccess')
    expect(deps.emit).toHaveBeenCalledWith('upCStatus', 1)
    await flush()
    expect(deps.api.distriTiming).toHaveBeenCalledTimes(1)
    s.upTiming(3)
    s.timeup()
    s.payCallback('close')
    await flush()
    expect(deps.api.isover).toHaveBeenCalledTimes(1)
  })

  it('a second entry while the time is asked sends no second question; once answered, the next one asks again', async () => {
    let answer!: (v: unknown) => void
    const { s, deps } = setup({ timing: () => new Promise((r) => (answer = r)) })
    const first = s.distriTiming()
    void s.distriTiming()
    expect(deps.api.distriTiming).toHaveBeenCalledTimes(1)
    answer({ data: { is_did: true, residue_duration: 60 } })
    await first
    expect(s.state.countdown.second).toBe(60)
    // The answer has freed the guard, so a new question goes out; a guard that stayed set would
    // block later renewals.
    void s.distriTiming()
    expect(deps.api.distriTiming).toHaveBeenCalledTimes(2)
  })

  it('a failed timing request shows its text and changes nothing', async () => {
    const { s, deps } = setup({ timing: () => Promise.reject({ msg: '订单不存在' }) })
    await s.distriTiming()
    expect(deps.tips).toHaveBeenCalledWith('订单不存在')
    expect(s.state.dstate.startConstruction).toBe(false)
  })
})

describe('session events', () => {
  it('act only on the event topic, with the type as a number or a text', () => {
    const { event, deps } = setup()
    // Four events, one tip: this one has the wrong topic, the third has an object for its text,
    // and the fourth has no usable type. Only the type written as text gets through.
    event({ type: 1004, msg: 'on status' }, 'd/status')
    event({ type: '1004', msg: '你好' })
    event({ type: 1004, msg: { html: '<b>' } })
    event({ type: null, msg: 'no type' })
    expect(deps.tips).toHaveBeenCalledTimes(1)
    expect(deps.tips).toHaveBeenCalledWith('你好')
  })

  it('1006: controls off, video stopped, topics left, violation popup; once', () => {
    const { event, log } = setup()
    event({ type: 1006 })
    // The topics are already given up, but the fake still delivers, so it is the handler's own
    // mark that stops the second run.
    event({ type: 1006 })
    expect(log).toEqual(['emit upCStatus 0', 'stopPlay', 'unSubscribe', 'violation.open'])
  })

  it('1400 goes to the gift notices and 499999 to the overlay\'s own sound player', () => {
    const { event, log } = setup()
    event({ type: 1400, data: { f_name: 'a', t_name: 'b', name: '花' } })
    event({ type: 499999, data: { src: 'https://x/s.mp3' } })
    // Without a `src` text there is nothing to play, so this event leaves no line in the log.
    event({ type: 499999, data: {} })
    expect(log).toEqual(['pushGift {"f_name":"a","t_name":"b","name":"花"}', 'sound.play {"src":"https://x/s.mp3"}'])
  })

  it('99999: sysdata replaces countdown and dstate only; sysmsg buttons run listed actions or only close; sysfun is not run', async () => {
    const { event, s, tip, link, deps } = setup()
    // The text "40" becomes the number 40, the missing font size falls back to 14 and the missing
    // `timeExpire` to false. `subArr` is not among the fields taken over, and `sysfun` is not
    // read.
    event({ type: 99999, data: { sysfun: ['onBack', 'onReduction'], sysdata: { countdown: { second: '40', color: 'red' }, dstate: { startConstruction: true }, subArr: [] } } })
    expect(s.state.countdown).toEqual({ second: 40, color: 'red', fontSize: 14 })
    expect(s.state.dstate).toEqual({ timeExpire: false, startConstruction: true })
    expect(link.state.subArr).toEqual(SUBS)
    event({ type: 99999, data: { sysmsg: { msg: 'm', title: 't', cfun: 'openContinuedTime', efun: 'eval' } } })
    const o = tip.open.mock.calls[0]![0]
    expect(o).toMatchObject({ msg: 'm', title: 't', efun: '' })
    // Fields the server left out must be absent, not undefined, because only own fields of
    // `sysmsg` are copied.
    expect(o).not.toHaveProperty('icon')
    ;(o.cfun as () => void)()
    await flush()
    expect(deps.api.isover).not.toHaveBeenCalled()
    expect(link.unSubscribe).not.toHaveBeenCalled()
  })
})

describe('cameras', () => {
  it('"1" plays the camera and runs a switch watch; "2" shows its second stream; a camera without one does nothing', () => {
    const { s, link, log } = setup()
    // Camera 1 is the only one with a second stream. The next three calls do nothing: camera 0 has
    // no second stream, camera 2 has no address, and there is no camera 7.
    s.onLamp(1, '2')
    s.onLamp(0, '2')
    s.onLamp(2, '1')
    s.onLamp(7, '1')
    expect(link.state.currentRtc).toBe(0)
    s.onLamp(1, '1')
    expect(link.state.showRtcItem).toBe(false)
    expect(link.state.currentRtc).toBe(1)
    expect(log).toEqual([
      'emit assisRtplay webrtc://b2',
      'emit upWebrtc {"url":"webrtc://b"}',
      'emit show-toast {"title":"画面连接中","duration":"0","dot":"."}',
      'publish 2 {"type":2020,"data":{}}',
    ])
  })
})

describe('a test run', () => {
  it('leaves the old topics, subscribes the two given 100 ms later, then plays, switches on and counts 130 s', async () => {
    const { s, log, clock, confirmSubscribe, countdownView } = setup({ test: true })
    // Leaves a player event in the state, so that its reset to '' before the test stream starts
    // can be seen.
    s.onPlayerEvent('{"frameRate":"5fps"}')
    s.onTest({ sub_1: 'wjj/dy_008', sub_2: 'wjj/fb_008', webrtc: 'webrtc://t/No_1/Jk_1' })
    expect(log).toEqual(['unSubscribe', 'hideLoading'])
    clock.advance(100)
    expect(s.state.qn_event).toBe('')
    // Playing, closing the popup and switching the controls on wait for this confirmation.
    confirmSubscribe()
    await flush()
    // The first two entries, `unSubscribe` and `hideLoading`, were checked above and are cut off
    // here.
    expect(log.slice(2)).toEqual([
      'subscribe ["wjj/dy_008","wjj/fb_008"]',
      'emit upWebrtc {"url":"webrtc://t/No_1/Jk_1"}',
      'testPopup.close',
      'emit upCStatus 1',
      'emit show-toast {"title":"画面连接中","duration":"0","dot":"."}',
    ])
    expect(s.state.countdown.second).toBe(130)
    expect(countdownView.update).toHaveBeenCalledWith(130)
  })
})
