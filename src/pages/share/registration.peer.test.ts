import { beforeAll, describe, expect, it } from 'vitest'
import { createCodeTimer } from '@/pages/users/mixins/code-timer'
import { withApiStandin } from '@/test/api'
import { manualClock } from '@/test/manual-clock'
import { installSignIn } from '~/standin/demo/sign-in'
import { DEMO_CODE, DEMO_PHONE } from '~/standin/demo/accounts'
import { DOWNLOAD_PATH } from '~/standin/demo/share-landing'
import { createLanding } from './landing'
import { createRegistration, DOWNLOAD_WAIT } from './registration'

const s = withApiStandin()
// void drops the return value, because Vitest would await a returned promise and run a returned
// function as teardown.
beforeAll(() => void installSignIn(s.http))
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * One clock serves both the code timer and the registration, so a single advance moves the wait
 * and the download delay together. Addresses passed to assign are collected instead of opened.
 */
function page() {
  const { api, ctx } = s.t
  const clock = manualClock()
  const timer = createCodeTimer(clock)
  const tips: string[] = []
  const assigned: string[] = []
  const landing = createLanding({ videoHot: () => api.app.videoHot(), assign: (u) => assigned.push(u) })
  const reg = createRegistration({
    ui: ctx.ui,
    tips: (t) => tips.push(t),
    api: { registerWebInfo: (f) => api.userApi.registerWebInfo(f), smsVerify: (f) => api.publicApi.smsVerify(f), login: (f) => api.userApi.login(f) },
    timer,
    clock,
    download: () => landing.onPath(),
  })
  // A function rather than a value, as the slot changes while a request is out.
  const slot = () => ctx.ui.state.slot
  return { reg, landing, clock, timer, tips, assigned, slot, ctx }
}

describe('the share landing against the stand-in', () => {
  it('asks video/hot and the video without a token; the demo answer lacks both lists, so the defaults show', async () => {
    const { api } = s.t
    const p = page()
    await p.landing.load()
    expect(logOf('video/hot')[0]).toMatchObject({ method: 'GET', token: '' })
    expect(p.landing.state.likeList).toHaveLength(7)
    expect(p.landing.state.deviceList).toHaveLength(3)
    expect(p.landing.state.videoList).toHaveLength(6)
    expect(p.landing.state.pathUrl).toBe(`${s.http.url}${DOWNLOAD_PATH}`)
    const res = await api.app.videoDetails({ id: '5' })
    expect(logOf('video/details/5')[0]).toMatchObject({ token: '' })
    expect(res.data).toMatchObject({ id: 5, title: expect.stringMatching(/ 5$/) })
  })
})

describe('the registration against the stand-in', () => {
  it('names the inviter of "AB"; asks with the whole form', async () => {
    const p = page()
    p.reg.load('AB', '9')
    // load() returns nothing to await, so the name is polled until the answer has been read.
    await expect.poll(() => p.reg.state.nickname).toBe('王师傅')
    expect(logOf('h5/registerWebInfo')[0]!.query).toEqual({ phone: '', invite: 'AB', franchise: '9', captcha: '' })
    expect(logOf('h5/registerWebInfo')[0]!.token).toBe('')
  })

  it('a refused inviter look-up leaves no name', async () => {
    s.http.script('h5/registerWebInfo', { status: 400, msg: '邀请码无效' })
    const p = page()
    p.reg.load('ZZ', '')
    await expect.poll(() => logOf('h5/registerWebInfo').length).toBe(1)
    // The log shows that the request arrived, not that its refusal was handled. The name starts
    // empty, so without this pause the check could pass too early.
    await settle()
    expect(p.reg.state.nickname).toBe('')
  })

  it('the code: "正在获取", 60 s of wait counted on the clock, nothing sent meanwhile; then registration, the form emptied, the download 2000 ms later', async () => {
    const p = page()
    p.reg.load('AB', '9')
    p.reg.fm.phone = DEMO_PHONE
    // Not awaited yet, so that the loading slot can be seen while the request is out.
    const sent = p.reg.sendCode()
    expect(p.slot()).toMatchObject({ kind: 'loading', title: '正在获取' })
    expect(await sent).toBe(true)
    expect(p.slot()).toBeNull()
    expect(logOf('login/smsVerify')[0]!.body).toEqual({ phone: DEMO_PHONE, invite: 'AB', franchise: '9', captcha: '' })
    expect(p.timer.time.value).toBe(60)
    p.clock.advance(1000)
    expect(p.timer.time.value).toBe(59)
    // With 59 s left, sendCode returns before it reaches the submitter, which is why the log below
    // still holds one request.
    expect(await p.reg.sendCode()).toBe(false)
    // 1000 + 58 000 ms makes 59 s gone, leaving 1 of 60.
    p.clock.advance(58_000)
    expect(p.timer.time.value).toBe(1)
    expect(logOf('login/smsVerify')).toHaveLength(1)
    p.clock.advance(1000)
    expect(p.timer.time.value).toBe(0)

    await p.landing.load()
    p.reg.fm.captcha = DEMO_CODE
    const done = p.reg.submit()
    expect(p.slot()).toMatchObject({ kind: 'loading', title: '正在注册' })
    expect(await done).toBe(true)
    expect(logOf('login/mobile')[0]!.body).toEqual({ phone: DEMO_PHONE, invite: 'AB', franchise: '9', captcha: DEMO_CODE })
    expect(p.slot()).toMatchObject({ kind: 'toast', title: '注册成功', icon: 'success' })
    expect({ ...p.reg.fm }).toEqual({ phone: '', invite: '', franchise: '', captcha: '' })
    // the answer's token is not kept
    expect(p.ctx.store.token).toBe('')
    // At 1999 ms nothing has opened; the next millisecond completes the 2000.
    p.clock.advance(DOWNLOAD_WAIT - 1)
    expect(p.assigned).toEqual([])
    p.clock.advance(1)
    expect(p.assigned).toEqual([`${s.http.url}${DOWNLOAD_PATH}`])
  })

  it('refusals show their text and keep the form: a bad number gets no wait, a code never sent is refused', async () => {
    const p = page()
    p.reg.load('AB', '9')
    p.reg.fm.phone = '123'
    expect(await p.reg.sendCode()).toBe(false)
    expect(p.tips).toEqual(['请输入正确的手机号'])
    // The timer starts in the success callback, so a refused number can be corrected and sent
    // again at once.
    expect(p.timer.time.value).toBe(0)
    p.reg.fm.phone = '13900000001'
    p.reg.fm.captcha = DEMO_CODE
    expect(await p.reg.submit()).toBe(false)
    expect(p.tips).toEqual(['请输入正确的手机号', '验证码错误'])
    expect({ ...p.reg.fm }).toEqual({ phone: '13900000001', invite: 'AB', franchise: '9', captcha: DEMO_CODE })
    // 5000 ms is well past DOWNLOAD_WAIT, so a download scheduled by the refused sign-up would
    // have shown up here.
    p.clock.advance(5000)
    expect(p.assigned).toEqual([])
  })

  it('a second tap while the registration is out sends nothing', async () => {
    const p = page()
    p.reg.fm.phone = DEMO_PHONE
    const first = p.reg.submit()
    // The first promise is still pending here, so the second call resolves to false without a
    // request of its own.
    expect(await p.reg.submit()).toBe(false)
    await first
    expect(logOf('login/mobile')).toHaveLength(1)
  })
})

describe('the knowledge-base list of the stand-in', () => {
  it('narrows by a word in the title', async () => {
    const { api } = s.t
    s.t.signIn()
    const all = await api.app.getVideo({ page: 1, limit: 20, type: 3, title: '' })
    expect(all.data).toHaveLength(20)
    const word = await api.app.getVideo({ page: 1, limit: 20, type: 3, title: '打靶' })
    // Checked before every(), which is true for an empty list and would prove nothing.
    expect(word.data!.length).toBeGreaterThan(0)
    expect(word.data!.every((v) => v.title.includes('打靶'))).toBe(true)
    expect((await api.app.getVideo({ page: 1, limit: 20, type: 3, title: '没有这个' })).data).toEqual([])
  })
})
