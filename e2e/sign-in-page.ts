// Shared steps of the sign-in, phone binding and agreement browser tests.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import { openApp, startHarness, type Harness, type HarnessOptions } from './harness'

export const LOGIN = '/pages/users/login/index'
export const HOME = '/pages/index/index'
export const UPPHONE = '/pages/users/upphone/index'

type Outcome = { ok: unknown } | { fail: { code: number | string; errMsg: string } }
export type Script = [step: 'preLogin' | 'oneTap' | 'wechat' | 'apple', outcome: Outcome]
/** a phone without the one-tap service */
export const NO_ONE_TAP: Script = ['preLogin', { fail: { code: 40004, errMsg: 'preLogin:fail' } }]

export type W = {
  __standin: {
    auth: { script(step: string, o: Outcome): void; wechatInstalled: boolean; oneTapOpen: boolean }
    attribution: { present: boolean; channel: string }
    router: {
      reLaunch(u: string): Promise<void>
      navigateTo(u: string): Promise<void>
      navigateBack(): Promise<void>
      top: { fullPath: string; state: { title: string } }
      stack: { fullPath: string }[]
    }
    ctx: { store: { token: string } }
    calls(f: string, n?: string): { name: string; args: unknown[] }[]
  }
}

/** one harness for the file; no scripted answer or log outlives a test */
export function withHarness(standin?: HarnessOptions['standin']): { readonly h: Harness } {
  const s = {} as { h: Harness }
  beforeAll(async () => {
    s.h = await startHarness(standin && { standin })
  })
  afterAll(() => s.h?.close())
  afterEach(() => {
    s.h.standin.http.unscript()
    s.h.standin.http.clearLog()
  })
  return s
}

export const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
export const shown = (page: Page, route: string) => frame(page, route).waitFor({ state: 'visible' })
export const toastText = (page: Page) => page.locator('.toast-layer .toast__title').textContent()
export const token = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.ctx.store.token)
export const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath))
export const authCalls = (page: Page, name: string) => page.evaluate((n) => (window as unknown as W).__standin.calls('auth', n).length, name)
export const logOf = (h: Harness, apiPath: string) => h.standin.http.log.filter((r) => r.apiPath === apiPath)

export interface OpenOptions {
  system?: Record<string, unknown>
  storage?: Record<string, unknown>
  scripts?: Script[]
  /** the channel of the attribution plugin; absent plugin when not given */
  channel?: string
  /** Playwright's clock, paused once the app runs */
  clock?: boolean
  /** the page's date from the start, its timers running (Playwright's fixed time) */
  now?: Date
  wechatInstalled?: boolean
  /** false when the launch's flags request is meant to fail */
  flagsCached?: boolean
}

/** the app at home with its flags, then `url` opened as the only page; the page may move on at once */
export async function openPage(h: Harness, url: string, o: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await h.phone({ system: o.system, storage: o.storage })
  if (o.clock) await page.clock.install()
  if (o.now) await page.clock.setFixedTime(o.now)
  await openApp(page, h.appUrl)
  await shown(page, HOME)
  // the page starts from the flags that the launch cached
  if (o.flagsCached !== false) await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).not.toBeNull()
  await expect.poll(() => h.standin.http.log.some((r) => r.apiPath === 'center/pmessage')).toBe(true)
  if (o.clock) await page.clock.pauseAt(Date.now() + 60_000)
  // what the launch asked is no part of the test
  h.standin.http.clearLog()
  await page.evaluate(
    ([u, scripts, channel, installed]) => {
      const s = (window as unknown as W).__standin
      for (const [step, outcome] of scripts) s.auth.script(step, outcome)
      if (channel !== null) Object.assign(s.attribution, { present: true, channel })
      s.auth.wechatInstalled = installed
      return s.router.reLaunch(u)
    },
    [url, o.scripts ?? [], o.channel ?? null, o.wechatInstalled ?? true] as const,
  )
  return { page, context }
}

/** the sign-in page of a phone without one-tap unless scripts say otherwise */
export const openSignIn = (h: Harness, o: OpenOptions = {}) => openPage(h, LOGIN, { ...o, scripts: o.scripts ?? [NO_ONE_TAP] })

/** signs in through the stand-in's own endpoints, as a test's setup */
export async function apiSignIn(h: Harness, phone: string, code: string): Promise<string> {
  const post = (path: string, form: string) =>
    fetch(`${h.standin.http.url}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form }).then((r) => r.json())
  await post('login/smsVerify', `phone=${phone}`)
  const res = await post('login/mobile', `phone=${phone}&captcha=${code}`)
  return res.data.token as string
}

/**
 * As a person does it on the sign-in page with nothing scripted: the one-tap
 * service is there and its view is closed, then the demo number asks a code,
 * the demo code and the agreement sign in, and the home tab shows.
 */
export async function signInBySms(page: Page, phone = DEMO_PHONE, code = DEMO_CODE): Promise<void> {
  await page.getByRole('button', { name: '可用', exact: true }).tap()
  const view = page.locator('.standin-one-tap')
  await view.getByText('本机号码一键登录').waitFor()
  await view.getByRole('button', { name: '关闭' }).tap()
  await view.waitFor({ state: 'detached' })

  const f = frame(page, LOGIN)
  await f.getByPlaceholder('请输入手机号').fill(phone)
  await f.getByRole('button', { name: '获取验证码' }).tap()
  await f.getByRole('button', { name: '60S后重新获取' }).waitFor()
  await f.getByPlaceholder('验证码').fill(code)
  await f.getByRole('checkbox').tap()
  await f.getByRole('button', { name: '登录', exact: true }).tap()
  await shown(page, HOME)
}
