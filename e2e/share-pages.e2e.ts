import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import { DOWNLOAD_PATH } from '../standin/demo/share-landing'
import { openApp } from './harness'
import { frame, logOf, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const DETAILS = '/pages/share/details'
const REGISTER = '/pages/share/register'
/**
 * Follows the inviter's name on the registration page, and stands alone there when
 * h5/registerWebInfo is refused.
 */
const SUFFIX = '邀请你一起用手机远程操控工程设备完成重大工程建设项目， 纵情享受物联网带来的乐趣。'

type S = { __standin: { calls(f: string, n?: string): { name: string; args: unknown[] }[]; router: { stack: { fullPath: string; state: { title: string } }[] } } }
/**
 * The function is sent as source text and run in the page, so it can use its argument but no
 * variable of the test around it; its result has to survive serialisation on the way back.
 */
const std = <T>(page: Page, fn: (x: S['__standin']) => T) => page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>
const stack = (page: Page) => std(page, (x) => x.router.stack.map((p) => p.fullPath))
const assigned = (page: Page) => std(page, (x) => x.calls('browser', 'assign').map((c) => c.args[0]))

/** a fresh browser tab on the share link: nothing stored, no token */
async function openFresh(hash: string, o: { clock?: boolean } = {}) {
  const { page, context } = await s.h.phone()
  // Installed before the page loads, so that the timers the page sets from its start are on this
  // clock.
  if (o.clock) await page.clock.install()
  await openApp(page, s.h.appUrl, hash)
  await shown(page, hash.split('?')[0]!)
  // pauseAt can only go forward, so the target lies a minute past the test's own time, ahead of
  // the page's running clock. Timers due within the jump fire; after it page time moves by runFor
  // alone.
  if (o.clock) await page.clock.pauseAt(Date.now() + 60_000)
  return { page, context }
}

/** scrolled into the middle of the screen and tapped there by touch */
async function tap(page: Page, target: ReturnType<Page['locator']>) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapCentre(page, target)
}

/**
 * The given data is spread last, so it can replace the default url, as the tests with an empty or
 * "javascript:" address do. Keys left out stay absent from the answer, which the page treats
 * differently from an empty list.
 */
const hotWith = (data: Record<string, unknown>) => ({ status: 200, msg: '', data: { url: 'https://dl.example.cn/app', ...data } })

describe('the share landing in a fresh tab', () => {
  it('shows the shared video under its title, and opens the registration with the code above and code and franchise below', async () => {
    const { page, context } = await openFresh(`${DETAILS}?id=5&code=AB&franchise=9`)
    const f = frame(page, DETAILS)
    await expect.poll(() => logOf(s.h, 'video/details/5').length).toBe(1)
    expect(logOf(s.h, 'video/hot')[0]).toMatchObject({ method: 'GET', token: '' })
    expect(logOf(s.h, 'video/details/5')[0]).toMatchObject({ method: 'GET', token: '' })
    await expect.poll(() => f.locator('[data-test="video-title"]').textContent()).toMatch(/ 5$/)
    const title = await f.locator('[data-test="video-title"]').textContent()
    await expect.poll(() => std(page, (x) => x.router.stack[0]!.state.title)).toBe(title)
    expect(await f.locator('[data-test="player"]').getAttribute('src')).toContain('/files/clips/')
    expect(await f.locator('[data-test="player"]').getAttribute('poster')).toContain('/files/covers/5.svg')
    // the demo answer has no lists: the defaults
    expect(await f.locator('[data-test="likes"] [data-test="selling-point"]').count()).toBe(7)
    // The src property is an absolute address; taking its pathname keeps the host and port out of
    // the comparison.
    expect(await f.locator('[data-test="devices"] [data-test="device-card"] img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual([
      '/static/images/C1.png', '/static/images/C2.png', '/static/images/C3.png',
    ])
    expect(await f.locator('[data-test="hot"] h2').textContent()).toBe('精选视频')
    expect(await f.locator('[data-test="hot"] [data-test="video-card"]').count()).toBe(6)
    await page.screenshot({ path: '/tmp/i74-landing-top.png' })

    await tap(page, f.locator('[data-test="register-upper"]'))
    await shown(page, REGISTER)
    // The upper button passes on the code alone, although the landing's address also has
    // franchise=9; the bottom button adds it.
    expect((await stack(page)).at(-1)).toBe(`${REGISTER}?code=AB`)
    await page.goBack()
    await shown(page, DETAILS)
    await tapCentre(page, f.locator('[data-test="register-bottom"]'))
    await shown(page, REGISTER)
    expect((await stack(page)).at(-1)).toBe(`${REGISTER}?code=AB&franchise=9`)
    await context.close()
  })

  it('without an id: no video block, no upper button, no details request; the bottom button stays', async () => {
    const { page, context } = await openFresh(`${DETAILS}?code=AB`)
    const f = frame(page, DETAILS)
    // Waiting for the seven points first makes sure the page has rendered before the absences
    // below are checked.
    await expect.poll(() => f.locator('[data-test="selling-point"]').count()).toBe(7)
    expect(await f.locator('[data-test="video-block"]').count()).toBe(0)
    expect(await f.locator('[data-test="register-upper"]').count()).toBe(0)
    expect(s.h.standin.http.log.filter((r) => r.apiPath.startsWith('video/details'))).toEqual([])
    expect(await std(page, (x) => x.router.stack[0]!.state.title)).toBe('视频详情')
    await tapCentre(page, f.locator('[data-test="register-bottom"]'))
    await shown(page, REGISTER)
    // A link without a franchise still yields the parameter, with an empty value.
    expect((await stack(page)).at(-1)).toBe(`${REGISTER}?code=AB&franchise=`)
    await context.close()
  })

  // Each row gives the answer's data and the counts expected from it. A missing list means the
  // defaults and an empty one means none: { hot: [] } leaves out likeList and deviceList, so 7
  // points and 3 cards show, while likeList: [] gives 0 points.
  it.each([
    ['likeList absent: the seven defaults', { hot: [] }, { likes: 7, devices: 3, hot: 0 }],
    ['likeList empty: no selling points', { likeList: [], deviceList: [{ title: '塔吊', image: '/static/images/C2.png' }], hot: [] }, { likes: 0, devices: 1, hot: 0 }],
    ['deviceList empty: no cards; chosen videos listed', { likeList: ['一句'], deviceList: [], hot: [{ id: 1, title: '甲', image: '', link: '' }] }, { likes: 1, devices: 0, hot: 1 }],
  ])('video/hot: %s', async (_name, data, want) => {
    s.h.standin.http.script('video/hot', hotWith(data))
    const { page, context } = await openFresh(`${DETAILS}?code=AB`)
    const f = frame(page, DETAILS)
    await expect.poll(() => logOf(s.h, 'video/hot').length).toBe(1)
    await expect.poll(() => f.locator('[data-test="likes"] [data-test="selling-point"]').count()).toBe(want.likes)
    // With nothing to list the section itself is gone, not just its entries.
    expect(await f.locator('[data-test="likes"]').count()).toBe(want.likes ? 1 : 0)
    expect(await f.locator('[data-test="devices"] [data-test="device-card"]').count()).toBe(want.devices)
    expect(await f.locator('[data-test="devices"]').count()).toBe(want.devices ? 1 : 0)
    expect(await f.locator('[data-test="hot"] [data-test="video-card"]').count()).toBe(want.hot)
    await context.close()
  })

  it('a refused video/hot: no sections, no chosen videos, and the banner leads nowhere', async () => {
    s.h.standin.http.script('video/hot', { status: 500, msg: '维护中' })
    const { page, context } = await openFresh(`${DETAILS}?id=5&code=AB`)
    const f = frame(page, DETAILS)
    // The title comes from the details request, so the video block still fills in when video/hot
    // is refused.
    await expect.poll(() => f.locator('[data-test="video-title"]').textContent()).toMatch(/ 5$/)
    expect(await f.locator('[data-test="likes"], [data-test="devices"], [data-test="hot"]').count()).toBe(0)
    await tapCentre(page, f.locator('[data-test="banner"]'))
    expect(await assigned(page)).toEqual([])
    await context.close()
  })

  it('the banner follows the download address; a "javascript:" address is not followed', async () => {
    // The address would set a flag on window if it ran, so the test can check two things: no
    // assign call was recorded and the flag is still undefined.
    s.h.standin.http.script('video/hot', hotWith({ url: 'javascript:window.__ran=1' }))
    const { page, context } = await openFresh(`${DETAILS}?code=AB`)
    const f = frame(page, DETAILS)
    await expect.poll(() => logOf(s.h, 'video/hot').length).toBe(1)
    await expect.poll(() => f.locator('[data-test="selling-point"]').count()).toBe(7)
    await tapCentre(page, f.locator('[data-test="banner"]'))
    expect(await assigned(page)).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })
})

describe('the registration page in a fresh tab', () => {
  it('names the inviter, asks the code with its 60 s wait, registers and goes to the download address 2000 ms later', async () => {
    const { page, context } = await openFresh(`${REGISTER}?code=AB&franchise=9`, { clock: true })
    const f = frame(page, REGISTER)
    await expect.poll(() => f.locator('[data-test="invite"]').textContent()).toBe(`王师傅${SUFFIX}`)
    // The link's code travels as invite; captcha is the SMS code the user types. The page sends
    // its whole form even here, so phone and captcha go out empty.
    expect(logOf(s.h, 'h5/registerWebInfo')[0]).toMatchObject({ token: '', query: { phone: '', invite: 'AB', franchise: '9', captcha: '' } })
    expect(await f.locator('[data-test="likes"] [data-test="selling-point"]').count()).toBe(7)
    expect(await f.locator('[data-test="likes"] .selling-points__number').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    await page.screenshot({ path: '/tmp/i74-register-top.png' })

    const code = f.locator('[data-test="code"]')
    await f.locator('[data-test="phone"]').fill(DEMO_PHONE)
    // Dispatched rather than tapped, because the paused clock holds the frames a real click waits
    // for.
    await code.dispatchEvent('click')
    await expect.poll(() => code.textContent()).toBe('60S后重新获取')
    expect(logOf(s.h, 'login/smsVerify')[0]!.body).toEqual({ phone: DEMO_PHONE, invite: 'AB', franchise: '9', captcha: '' })
    // The button reads 60 at once, so the first second brings 59 and the 59th brings 1. The second
    // after the loop is the 60th and restores the label.
    for (let n = 59; n >= 1; n--) {
      await page.clock.runFor(1000)
      expect(await code.textContent()).toBe(`${n}S后重新获取`)
      // A click in the middle of the wait must neither restart the count nor ask again; the log
      // still holds one smsVerify afterwards.
      if (n === 30) await code.dispatchEvent('click')
    }
    await page.clock.runFor(1000)
    expect(await code.textContent()).toBe('获取验证码')
    expect(logOf(s.h, 'login/smsVerify')).toHaveLength(1)

    await f.locator('[data-test="captcha"]').fill(DEMO_CODE)
    await f.locator('[data-test="submit"]').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('注册成功')
    expect(await page.locator('.toast-layer .toast__icon').textContent()).toBe('✓')
    expect(logOf(s.h, 'login/mobile')[0]!.body).toEqual({ phone: DEMO_PHONE, invite: 'AB', franchise: '9', captcha: DEMO_CODE })
    expect(await f.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', ''])
    // Registering does not sign the tab in: no token is stored.
    expect(await page.evaluate(() => localStorage.getItem('mcyk-token'))).toBeNull()
    await page.clock.runFor(1999)
    expect(await assigned(page)).toEqual([])
    const download = `${s.h.standin.http.url}${DOWNLOAD_PATH}`
    await Promise.all([page.waitForURL(download), page.clock.runFor(1)])
    expect(await page.locator('h1').textContent()).toBe('墨川云控 App')
    await context.close()
  })

  it('a refused code request shows its text and no wait; a refused registration keeps what was typed', async () => {
    s.h.standin.http.script('h5/registerWebInfo', { status: 400, msg: '邀请码无效' })
    const { page, context } = await openFresh(`${REGISTER}?code=ZZ`, { clock: true })
    const f = frame(page, REGISTER)
    await expect.poll(() => logOf(s.h, 'h5/registerWebInfo').length).toBe(1)
    await expect.poll(() => f.locator('[data-test="invite"]').textContent()).toBe(SUFFIX)
    await f.locator('[data-test="phone"]').fill('123')
    await f.locator('[data-test="code"]').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号')
    expect(await f.locator('[data-test="code"]').textContent()).toBe('获取验证码')
    await f.locator('[data-test="phone"]').fill('13900000009')
    await f.locator('[data-test="captcha"]').fill('111111')
    await page.clock.runFor(2500)
    await f.locator('[data-test="submit"]').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('验证码错误')
    expect(logOf(s.h, 'login/mobile')[0]!.body).toEqual({ phone: '13900000009', invite: 'ZZ', franchise: '', captcha: '111111' })
    expect(await f.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['13900000009', '111111'])
    // Well past the 2000 ms after which a successful registration leaves the page.
    await page.clock.runFor(5000)
    expect(await assigned(page)).toEqual([])
    await context.close()
  })

  it('a crafted code arrives whole: it cannot replace the franchise', async () => {
    const crafted = 'A&franchise=X'
    // Encoded, the code is A%26franchise%3DX, one value. The landing has to encode it again when
    // it builds the registration address; put in as it is, it would add a second franchise, X,
    // ahead of the real 9.
    const { page, context } = await openFresh(`${DETAILS}?code=${encodeURIComponent(crafted)}&franchise=9`)
    const f = frame(page, DETAILS)
    await tapCentre(page, f.locator('[data-test="register-bottom"]'))
    await shown(page, REGISTER)
    await expect.poll(() => logOf(s.h, 'h5/registerWebInfo').length).toBe(1)
    expect(logOf(s.h, 'h5/registerWebInfo')[0]!.query).toEqual({ phone: '', invite: crafted, franchise: '9', captcha: '' })
    await context.close()
  })

  it('an empty or other download address: the registration ends on the page', async () => {
    s.h.standin.http.script('video/hot', hotWith({ url: '' }))
    const { page, context } = await openFresh(`${REGISTER}?code=AB`, { clock: true })
    const f = frame(page, REGISTER)
    // The empty address has to reach the page before the registration, or the test would not show
    // what the page does with it.
    await expect.poll(() => logOf(s.h, 'video/hot').length).toBe(1)
    await f.locator('[data-test="phone"]').fill(DEMO_PHONE)
    await f.locator('[data-test="code"]').dispatchEvent('click')
    await expect.poll(() => f.locator('[data-test="code"]').textContent()).toBe('60S后重新获取')
    await f.locator('[data-test="captcha"]').fill(DEMO_CODE)
    await f.locator('[data-test="submit"]').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('注册成功')
    // Longer than the 2000 ms delay, so a departure would have been recorded by now. The download
    // button then has nowhere to go either.
    await page.clock.runFor(3000)
    expect(await assigned(page)).toEqual([])
    await f.locator('[data-test="download"]').dispatchEvent('click')
    expect(await assigned(page)).toEqual([])
    await shown(page, REGISTER)
    await context.close()
  })
})
