// @vitest-environment happy-dom
// The live room's voice room, operator tools and driver report on the whole
// page against the stand-in: the control server's demo room, the HTTP
// stand-in with its accounts, the audio room stand-in. The page's timers run
// on a clock the test turns.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_BANNED_PHONE, DEMO_CODE, DEMO_PHONE } from '~/standin/demo/accounts'
import { DEMO_FLAGS } from '~/standin/demo/flags'
import { NOT_OPERATOR } from '~/standin/demo/live-operator'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { DEMO_LIVE_AUDIO, DEMO_LIVE_DRIVERS } from '~/standin/ws/live-room'
import { SYSTEM_KEY } from '@/composables/system'
import { HOME_TAB, SIGN_IN } from '@/pages'
import { DEMO_TALKER, type AudioRoomStandin } from '@/platform/standin/audio-room'
import { TRTCAppSceneVideoCall, TRTCRoleAnchor } from '@/platform/audio-room'
import { openLivePage, type LivePage } from '@/test/live-page'

let s: Standin
let r: LivePage | undefined
beforeAll(async () => {
  s = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0, liveTickerMs: 0 })
})
afterAll(() => s?.close())
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Emptied in place, so the counts that asked() and answered() work with start from zero in each
  // test.
  s.http.log.length = 0
})
afterEach(() => {
  // The optional call covers a test that failed before its page was open; clearing r then keeps a
  // closed page from being closed again.
  r?.close()
  r = undefined
  vi.restoreAllMocks()
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Waits in real time, which socket and HTTP traffic needs. The page's own timers stand still
 * meanwhile and move only through r.advance, so the helpers below often do both.
 */
const settle = (ms = 60) => new Promise((res) => setTimeout(res, ms))
const sdk = () => r!.ctx.platform.audioRoom as AudioRoomStandin
const roomCalls = () => r!.recorder.calls('audioRoom').map((c) => c.name)
const asked = (path: string) => s.http.log.filter((q) => q.apiPath === path)
const server = async (type: string, data: unknown) => {
  s.ws.general.send({ type, data })
  await settle()
}
/**
 * Checks the element first, so a selector that finds nothing fails here. After the click it leaves
 * 30 ms of real time and then runs what is due on the page's clock without moving it on.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  expect(el).toBeTruthy()
  el!.click()
  await settle(30)
  await r!.advance(0)
}
/** a tap whose indicator is read before the answer comes */
const press = (el: HTMLElement | null | undefined) => {
  expect(el).toBeTruthy()
  el!.click()
}
/** until the requests the page made have come back */
const answered = async (path: string, n = 1) => {
  // n counts the requests to this path since the test began, not new ones: a second request is
  // awaited with 2. The log shows that a request arrived, not that its answer is back, hence the
  // extra 30 ms below.
  await vi.waitFor(() => expect(asked(path).length).toBeGreaterThanOrEqual(n))
  await settle(30)
  await r!.advance(0)
}

async function signIn(phone: string): Promise<string> {
  const post = (path: string, form: string) =>
    fetch(`${s.http.url}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form }).then((x) => x.json())
  await post('login/smsVerify', `phone=${phone}`)
  return (await post('login/mobile', `phone=${phone}&captcha=${DEMO_CODE}`)).data.token as string
}

async function open(token: string, apply = true) {
  if (token) s.http.tokens.add(token)
  const login = s.ws.general.waitForMessage()
  // apply is stored with the system flags before the page starts; with false, the page creates an
  // audio engine but enters no room.
  r = await openLivePage(s.ws.general, '', token, { httpUrl: s.http.url, storage: { [SYSTEM_KEY]: { ...DEMO_FLAGS, status: 1, apply } } })
  await login
  await settle(150)
  await r.advance(0)
  return r
}

/** picks a driver of the demo list, as a viewer taps the drivers list */
const watch = (i: number) => tap($$('[data-test="driver"]')[i])

describe('the voice room of the live room', () => {
  it('enters the room of the demo\'s "up-audio" as an anchor, without a microphone; a new one replaces the engine; a talker is marked', async () => {
    await open(await signIn(DEMO_PHONE))
    expect(sdk().alive).toHaveLength(1)
    expect(sdk().last!.room).toEqual({ sdkAppId: Number(DEMO_LIVE_AUDIO.sdkAppId), userId: expect.stringMatching(/^mcyk\d+$/), roomId: Number(DEMO_LIVE_AUDIO.roomId), userSig: DEMO_LIVE_AUDIO.userSig, role: TRTCRoleAnchor })
    r!.recorder.clear()
    await server('up-audio', { sdkAppId: '1400', userId: 'mcyk7', roomId: '123', userSig: 's' })
    // The old engine leaves its room and is destroyed before the new one exists, so two are never
    // alive together. The five listeners are attached before enterRoom, so no event of the new
    // room can come too early for them.
    expect(roomCalls()).toEqual(['exitRoom', 'destroyInstance', 'createInstance', 'on', 'on', 'on', 'on', 'on', 'enterRoom'])
    // The server sends the app id and room id as text and the engine gets numbers: '1400' becomes
    // 1400 and '123' becomes 123.
    expect(r!.recorder.calls('audioRoom', 'enterRoom')[0]!.args.slice(0, 2)).toEqual([{ sdkAppId: 1400, userId: 'mcyk7', roomId: 123, userSig: 's', role: TRTCRoleAnchor }, TRTCAppSceneVideoCall])
    expect(sdk().alive).toEqual([sdk().last])
    // the demo driver who talks in `npm start` is one of the demo room's drivers
    expect(DEMO_LIVE_DRIVERS.map((d) => `mcyk${d.uid}`)).toContain(DEMO_TALKER)
    sdk().last!.userAudio('mcyk42', true)
    await r!.advance(0)
    // Gives one flag per row of the driver list, in list order. The talker mcyk42 is the driver
    // with uid 42, who stands second, hence [false, true, false].
    const marks = () => $$('.user-list__row').map((row) => !!row.querySelector('[data-test="driver-audio"]'))
    expect(marks()).toEqual([false, true, false])
    sdk().last!.userAudio('mcyk42', false)
    await r!.advance(0)
    expect(marks()).toEqual([false, false, false])
    sdk().last!.warn(5)
    sdk().last!.fail(-1)
    expect(r!.toasts).toEqual(['code：5', 'errCode：-1'])
    // Entering as an anchor would allow speaking, so this proves that no call for local audio,
    // permission or recording was made.
    expect(roomCalls().filter((n) => /Local|Permission|Recorder/.test(n))).toEqual([])
  })

  it('apply off: an engine without a room, no marks', async () => {
    await open('tok-live-plain', false)
    expect(sdk().alive).toHaveLength(1)
    expect(roomCalls()).not.toContain('enterRoom')
    // The same talker event that marks a row in a joined room must change nothing here.
    sdk().last!.userAudio('mcyk42', true)
    await r!.advance(0)
    expect($$('[data-test="driver-audio"]')).toHaveLength(0)
  })

  it('the back button exits, then releases, once, and the exit page opens; without an engine the exit proceeds', async () => {
    await open('tok-live-back')
    r!.recorder.clear()
    await tap($('.live-view__back'))
    // Each name stands once although two things happen, the tap and the page's closing: only one
    // of them may release the engine. exitRoom has to come first, while the engine still exists.
    expect(roomCalls()).toEqual(['exitRoom', 'destroyInstance'])
    expect(r!.top()).toMatch(/^\/pages\/cloud_view\/exit_blank/)
    expect(roomCalls()).toEqual(['exitRoom', 'destroyInstance'])
  })

  it('a relaunch over the room leaves and releases its engine, once', async () => {
    await open('tok-live-relaunch')
    r!.recorder.clear()
    // A relaunch never touches the back button, so the release has to come from the page going
    // away.
    await r!.runtime.router.reLaunch(HOME_TAB)
    await r!.advance(0)
    expect(roomCalls()).toEqual(['exitRoom', 'destroyInstance'])
    expect(sdk().alive).toEqual([])
  })
})

describe('the operator tools', () => {
  it('show for the demo operator on a driver, hide on a camera; the kick names the driver and reaches the server', async () => {
    await open(await signIn(DEMO_PHONE))
    expect($('[data-test="kick"]')).toBeNull()
    await watch(1)
    expect($$('.live-tool').map((b) => b.textContent!.trim())).toEqual(['踢出', '禁用'])
    await tap($('[data-test="kick"]'))
    const modal = r!.runtime.ui.state.modals[0]!.options
    expect(modal).toMatchObject({ title: '警告', content: '你确定要踢出[推土机小能手阿强]用户吗？', cancelText: '关闭', confirmText: '确认' })
    r!.runtime.ui.answerModal(true)
    // Gives only a moment for the confirmation to reach the page; a longer wait could let the
    // server's answer hide the indicator before it is read.
    await settle(0)
    expect(r!.loading()).toBe('正在踢出')
    await answered('job/kickOutUser')
    expect(asked('job/kickOutUser').map((q) => q.body)).toEqual([{ uid: '42' }])
    expect(r!.toasts).toEqual(['提交踢出'])
    // A view with uid 0 is a camera, so nobody is left to kick and the tool goes, although the
    // account is still an operator.
    await server('up-info', { uid: 0, title: '全景', rtc_url: 'webrtc://demo/site1-1' })
    expect($('[data-test="kick"]')).toBeNull()
  })

  it('a plain viewer sees none; a non-operator made an operator by the socket meets the server\'s refusal', async () => {
    await open(await signIn(DEMO_BANNED_PHONE))
    await watch(0)
    expect($('[data-test="kick"]')).toBeNull()
    // The socket's uType only decides whether the tools are shown. The HTTP side judges by the
    // account, so the kick is still refused, and its message becomes the toast.
    await server('up-config', { uType: 1 })
    await tap($('[data-test="kick"]'))
    r!.runtime.ui.answerModal(true)
    await answered('job/kickOutUser')
    expect(r!.toasts).toEqual([NOT_OPERATOR])
    expect(r!.loading()).toBeUndefined()
  })

  it('the ban: durations asked afresh, the position kept, exactly {id, uid}, "请选择禁用时间" with none', async () => {
    await open(await signIn(DEMO_PHONE))
    await watch(2)
    await tap($('[data-test="ban"]'))
    await answered('public/getStatusTime')
    expect($$('[data-test="ban-time"]').map((b) => b.textContent)).toEqual(['1小时', '1天', '永久'])
    // With no duration chosen, confirming ends inside the page: a toast appears and the next check
    // finds no request.
    await tap($('[data-test="ban-ok"]'))
    expect(r!.toasts).toEqual(['请选择禁用时间'])
    expect(asked('job/prohibitionOfDriving')).toEqual([])
    await tap($$('[data-test="ban-time"]')[1])
    await tap($('[data-test="ban-cancel"]'))
    await tap($('[data-test="ban"]'))
    // The second opening asks the server again, so two requests are expected by now. The choice
    // made before the cancel survives the new list, and the second button is still marked.
    await answered('public/getStatusTime', 2)
    expect($$('[data-test="ban-time"]').map((b) => b.classList.contains('is-chosen'))).toEqual([false, true, false])
    // press instead of tap, because the 30 ms inside tap could be enough for the answer to arrive
    // and remove the indicator.
    press($('[data-test="ban-ok"]'))
    expect(r!.loading()).toBe('正在提交')
    await answered('job/prohibitionOfDriving')
    // The second duration on the third driver gives id '2' and uid '43', both as text and with no
    // other field.
    expect(asked('job/prohibitionOfDriving').map((q) => q.body)).toEqual([{ id: '2', uid: '43' }])
    expect(r!.toasts).toEqual(['请选择禁用时间', '提交成功'])
    await r!.advance(500)
    // offsetParent is null for an element that is not displayed, and the fallback gives null for
    // one that is gone, so either way of closing passes.
    expect($('[data-test="ban-popup"]')?.offsetParent ?? null).toBeNull()
  })

  it('a refused ban keeps the popup; a failed duration list opens nothing, silently', async () => {
    await open(await signIn(DEMO_PHONE))
    await watch(0)
    s.http.script('job/prohibitionOfDriving', { status: 400, msg: '该用户已被禁用' })
    await tap($('[data-test="ban"]'))
    await answered('public/getStatusTime')
    await tap($$('[data-test="ban-time"]')[0])
    await tap($('[data-test="ban-ok"]'))
    await answered('job/prohibitionOfDriving')
    expect(r!.toasts).toEqual(['该用户已被禁用'])
    expect(r!.loading()).toBeUndefined()
    // Read from the component's state: the refusal hides the indicator but leaves the popup open
    // for another try.
    expect(r!.wrapper.findComponent({ name: 'TopLeft' }).vm.state.show).toBe(true)
    await tap($('[data-test="ban-cancel"]'))
    s.http.script('public/getStatusTime', { status: 500, msg: '系统繁忙' })
    await tap($('[data-test="ban"]'))
    await answered('public/getStatusTime', 2)
    expect(r!.wrapper.findComponent({ name: 'TopLeft' }).vm.state.show).toBe(false)
    // The list still holds only the earlier refusal, so the message of the failed duration request
    // was not shown.
    expect(r!.toasts).toEqual(['该用户已被禁用'])
  })
})

describe('the driver report', () => {
  it('asks the reasons once as the room opens; reports the driver with the reason and remark; closes 2000 ms later', async () => {
    await open('tok-live-report')
    await answered('device/operate/report')
    // The reasons and the report share this path and differ only in method, so later counts on it
    // include this GET.
    expect(asked('device/operate/report').map((q) => q.method)).toEqual(['GET'])
    expect($('[data-test="report-button"]')).toBeNull()
    await watch(1)
    await tap($('[data-test="report-button"]'))
    expect($$('[data-test="report-reason"]').map((b) => [b.textContent, b.classList.contains('is-chosen')])).toEqual([['恶意操作', true], ['言语不当', false], ['其他', false]])
    const mark = $('[data-test="report-mark"]') as HTMLTextAreaElement
    expect([mark.value, mark.placeholder]).toEqual(['', '填写具体举报原因'])
    await tap($$('[data-test="report-reason"]')[1])
    mark.value = '骂人'
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to take over the remark.
    mark.dispatchEvent(new Event('input'))
    press($('[data-test="report-submit"]'))
    expect(r!.loading()).toBe('正在提交')
    await answered('device/operate/report', 2)
    // slice(1) skips the GET for the reasons that was made when the room opened.
    expect(asked('device/operate/report').slice(1).map((q) => [q.method, q.body])).toEqual([['POST', { uid: '42', fault: '言语不当', mark: '骂人' }]])
    expect(r!.toasts).toEqual(['提交成功'])
    const vm = r!.wrapper.findComponent({ name: 'ReportPopup' })
    // answered() does not move the page's clock, so the whole delay is still ahead: at 1999 ms the
    // sheet is open with its remark, and one more millisecond closes it.
    await r!.advance(1999)
    expect(vm.vm.state).toMatchObject({ show: true, mark: '骂人' })
    await r!.advance(1)
    // Closing clears the remark but keeps the chosen reason, here index 1.
    expect(vm.vm.state).toMatchObject({ show: false, mark: '', current: 1 })
    expect(vm.emitted('confirm')).toHaveLength(1)
  })

  it('a refusal keeps the sheet and its content', async () => {
    await open('tok-live-report-refused')
    await answered('device/operate/report')
    await watch(0)
    // Scripted only after the reasons have come, since their request uses the same path and could
    // take the refusal instead.
    s.http.script('device/operate/report', { status: 400, msg: '请勿重复举报' })
    await tap($('[data-test="report-button"]'))
    await tap($('[data-test="report-submit"]'))
    await vi.waitFor(() => expect(r!.toasts).toEqual(['请勿重复举报']))
    // Goes past the 2000 ms after which a successful report closes the sheet, to show that a
    // refusal starts no such timer.
    await r!.advance(3000)
    expect(r!.wrapper.findComponent({ name: 'ReportPopup' }).vm.state).toMatchObject({ show: true, current: 0 })
  })

  it('signed out: the sign-in page opens and no report is asked', async () => {
    await open('')
    await r!.advance(1000)
    expect(r!.top()).toBe(SIGN_IN)
    expect(asked('device/operate/report')).toEqual([])
  })
})
