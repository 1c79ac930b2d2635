/*
 * Exercises TiktokStandin by clicking its sheet, by queueing answers and by aborting the page's
 * signal. Each path ends in the callback or, for a page that was left, in silence. Answers pass
 * through several promise steps, so the tests flush before they check the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CallRecorder } from './recorder'
import { SheetScope } from './sheet-scope'
import { TiktokStandin } from './tiktok'

const choice = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.standin-sheet button')].find((b) => b.textContent === label)!
/**
 * A timer runs after the pending microtasks, so the whole promise chain has finished by then,
 * however many steps it takes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
afterEach(() => (document.body.innerHTML = ''))

describe('the short-video plugin stand-in', () => {
  it('a person authorises on its sheet: the scope and state come back with a code; every call is recorded', async () => {
    const rec = new CallRecorder()
    const tiktok = new TiktokStandin(rec)
    const cb = vi.fn()
    tiktok.auth({ scope: 'user_info', state: 's1' }, cb)
    expect(document.querySelector('.standin-sheet')!.textContent).toContain('scope: user_info')
    choice('授权').click()
    await flush()
    // The code's number comes from a counter in the instance that rises with each grant, so the
    // first grant ends in 1.
    expect(cb).toHaveBeenCalledWith({ code: 0, msg: '', scope: 'user_info', state: 's1', authCode: 'demo-auth-1' })
    tiktok.share({ videos: ['/standin/temp/1/a.webm'], hashtags: ['#a'], state: 's1' }, cb)
    expect(document.querySelector('.standin-sheet')!.textContent).toContain('/standin/temp/1/a.webm')
    choice('取消发布').click()
    await flush()
    // Declining to publish gives -2 with an empty message, whereas declining authorisation gives
    // -1 with a text.
    expect(cb).toHaveBeenLastCalledWith({ code: -2, msg: '' })
    expect(rec.calls('tiktok').map((c) => c.name)).toEqual(['auth', 'share'])
  })

  it('answers the script first, as given, without a sheet', async () => {
    const tiktok = new TiktokStandin(new CallRecorder())
    const cb = vi.fn()
    // One queue serves both auth and share; a whole reply passes through unchanged, while 'refuse'
    // is turned into the reply of the method called.
    tiktok.next({ code: 7, msg: '网络异常' })
    tiktok.next('refuse')
    tiktok.auth({ scope: 'x', state: '' }, cb)
    tiktok.auth({ scope: 'x', state: '' }, cb)
    await flush()
    expect(cb.mock.calls).toEqual([[{ code: 7, msg: '网络异常' }], [{ code: -1, msg: '用户拒绝授权' }]])
    expect(document.querySelector('.standin-sheet')).toBeNull()
  })

  it('the sheet of a page that was left goes away and answers nothing', async () => {
    const scope = new SheetScope()
    const page = new AbortController()
    scope.follow(() => page.signal)
    const tiktok = new TiktokStandin(new CallRecorder(), scope)
    const cb = vi.fn()
    tiktok.auth({ scope: 'x', state: '' }, cb)
    page.abort()
    await flush()
    expect(document.querySelector('.standin-sheet')).toBeNull()
    expect(cb).not.toHaveBeenCalled()
  })
})
