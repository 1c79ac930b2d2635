import { afterEach, describe, expect, it } from 'vitest'
import type { OneTapView } from '@/platform/auth'
import { AuthStandin } from './auth'
import { CallRecorder } from './recorder'
import { SheetScope } from './sheet-scope'

/**
 * The terms start unticked, so a test that authorises has to tick the box itself.
 */
const VIEW: OneTapView = {
  fullScreen: false,
  authButton: { title: '本机号码一键登录' },
  privacyTerms: { defaultCheckBoxState: false, prefix: '我已阅读并同意', suffix: '并使用本机号码登录', privacyItems: [{ url: 'https://op.example/u', title: '用户服务协议' }] },
}
const q = <T extends Element>(sel: string) => document.querySelector<T>(sel)
const tap = (sel: string) => q<HTMLElement>(sel)!.click()

// Views are appended to the shared body and `q` returns the first match, so a leftover would be
// found by the next test.
afterEach(() => void (document.body.innerHTML = ''))

describe('the one-tap view of the stand-in', () => {
  it('lets nobody through before its terms are ticked, and stays after the authorisation until the app closes it', async () => {
    const auth = new AuthStandin(new CallRecorder())
    const answer = auth.oneTapLogin(VIEW)
    expect(q('.standin-one-tap a')!.getAttribute('href')).toBe('https://op.example/u')
    tap('.standin-one-tap__auth')
    const settled = await Promise.race([answer.then(() => 'answered'), Promise.resolve('waiting')])
    expect(settled).toBe('waiting')

    // Assigning `checked` fires no change event, so the view has to read the box at the moment of
    // the tap.
    q<HTMLInputElement>('.standin-one-tap__check')!.checked = true
    tap('.standin-one-tap__auth')
    await expect(answer).resolves.toEqual({ openid: 'standin-openid', access_token: 'standin-access-token' })
    expect(auth.oneTapOpen).toBe(true)
    expect(q('.standin-one-tap')).not.toBeNull()
    auth.closeOneTap()
    expect(auth.oneTapOpen).toBe(false)
    expect(q('.standin-one-tap')).toBeNull()
  })

  it('its close icon reports 30002 while it waits; closeOneTap removes it and no other sheet', async () => {
    const auth = new AuthStandin(new CallRecorder())
    const wechat = auth.wechatCode()
    const answer = auth.oneTapLogin(VIEW)
    tap('.standin-one-tap__close')
    await expect(answer).rejects.toMatchObject({ code: 30002 })
    // The rejection settles only the promise; the element stays until closeOneTap.
    expect(auth.oneTapOpen).toBe(true)
    auth.closeOneTap()
    expect(q('.standin-one-tap')).toBeNull()
    expect(q('.standin-sheet')).not.toBeNull()
    tap('.standin-sheet [data-choice="0"]')
    await expect(wechat).resolves.toEqual({ code: 'standin-wx-code' })
  })

  it('a scripted answer comes at once; once answered, its close icon dismisses it', async () => {
    const auth = new AuthStandin(new CallRecorder())
    auth.script('oneTap', { fail: { code: 30008, errMsg: 'login:fail' } })
    await expect(auth.oneTapLogin(VIEW)).rejects.toEqual({ code: 30008, errMsg: 'login:fail' })
    // The promise is already settled, so this click removes the view instead of reporting 30002.
    tap('.standin-one-tap__close')
    expect(auth.oneTapOpen).toBe(false)
  })

  it('goes with the page that opened it: leaving closes the view and the sheets, and a late answer does nothing', async () => {
    const scope = new SheetScope()
    let visit = new AbortController()
    // The scope gets a function, not a signal, so the controller assigned to `visit` later is the
    // one the next view is tied to.
    scope.follow(() => visit.signal)
    const auth = new AuthStandin(new CallRecorder(), scope)
    const pre = auth.preLogin()
    const answer = auth.oneTapLogin(VIEW)
    // Fetched before the abort, because a query afterwards finds nothing to click.
    const check = q<HTMLInputElement>('.standin-one-tap__check')!
    const authorise = q<HTMLElement>('.standin-one-tap__auth')!
    const choice = q<HTMLElement>('.standin-sheet [data-choice="0"]')!
    visit.abort()
    expect(q('.standin-one-tap')).toBeNull()
    expect(q('.standin-sheet')).toBeNull()
    expect(auth.oneTapOpen).toBe(false)

    // a late tap on what was shown answers nothing
    check.checked = true
    authorise.click()
    choice.click()
    const late = await Promise.race([answer.then(() => 'view', () => 'view'), pre.then(() => 'sheet', () => 'sheet'), Promise.resolve('nothing')])
    expect(late).toBe('nothing')

    // nor opens anything for a page already left; the next page's view works
    void auth.oneTapLogin(VIEW)
    // The current signal is already aborted, so the call returns before it appends anything.
    expect(q('.standin-one-tap')).toBeNull()
    visit = new AbortController()
    const next = auth.oneTapLogin(VIEW)
    q<HTMLInputElement>('.standin-one-tap__check')!.checked = true
    tap('.standin-one-tap__auth')
    await expect(next).resolves.toMatchObject({ openid: 'standin-openid' })
  })
})
