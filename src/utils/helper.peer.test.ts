import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { TestApp } from '@/test/platform'
import { createUtil, type Util } from './util'

const s = withApiStandin()
let t: TestApp
let util: Util

beforeEach(async () => {
  t = s.t
  util = t.ctx.get(createUtil)
  // Awaited before the timers are faked, since a navigation that waited on a timer would otherwise
  // hang with nobody advancing it.
  await t.runtime.router.switchTab('/pages/index/index')
  vi.useFakeTimers()
})
// Gives real timers back even after a failed test, so the next setup can await its navigation.
afterEach(() => vi.useRealTimers())

/**
 * Page addresses from the bottom of the stack to the top, with their queries.
 */
const stack = () => t.runtime.router.stack.map((p) => p.fullPath)
const slot = () => t.runtime.ui.state.slot

describe('Tips', () => {
  it('shows the toast and relaunches on the sign-in page at 2000 ms, not earlier', () => {
    util.Tips({ title: '绑定成功', icon: 'success' }, { tab: 4, url: '/pages/users/login/index' })
    expect(slot()).toMatchObject({ kind: 'toast', title: '绑定成功', icon: 'success' })
    vi.advanceTimersByTime(1999)
    expect(stack()).toEqual(['/pages/index/index'])
    vi.advanceTimersByTime(1)
    expect(stack()).toEqual(['/pages/users/login/index'])
  })

  // A zero wait falls back to the default 2000 ms instead of navigating at once.
  it('endtime 0 counts as absent: switches to the user tab at 2000 ms, without a toast', () => {
    util.Tips({ endtime: 0 }, { url: '/pages/user/index' })
    expect(slot()).toBeNull()
    vi.advanceTimersByTime(1999)
    expect(stack()).toEqual(['/pages/index/index'])
    vi.advanceTimersByTime(1)
    expect(stack()).toEqual(['/pages/user/index'])
  })

  it('endtime 1 with tab 3 and no url goes back one page after 1 ms', async () => {
    await t.runtime.router.navigateTo('/pages/notice/index')
    await t.runtime.router.navigateTo('/pages/notice/details?id=1')
    util.Tips({ endtime: 1 }, { tab: 3 })
    vi.advanceTimersByTime(1)
    // Going back without a url removes one page: the details page leaves and the notice list is on
    // top again.
    expect(stack()).toEqual(['/pages/index/index', '/pages/notice/index'])
  })

  it('a page address alone opens at once; with a title it waits', () => {
    util.Tips('/pages/notice/index')
    // No time is advanced before this check, so the bare address must have opened within the call
    // itself.
    expect(stack()).toEqual(['/pages/index/index', '/pages/notice/index'])
    util.Tips({ title: '已提交' }, '/pages/notice/details?id=2')
    expect(slot()).toMatchObject({ title: '已提交', icon: 'none' })
    vi.advanceTimersByTime(1999)
    expect(stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stack().at(-1)).toBe('/pages/notice/details?id=2')
  })

  // Every row starts from the index page with the details page on top. Tab 2 adds a page, 5
  // replaces the top one, 3 goes back and 0 leaves only the user page. For tab 3 the url is a
  // count, and 'x' still goes back one. An unknown tab, a tab page opened with tab 2 and an
  // unknown page with tab 1 leave the stack as it was.
  it.each([
    [{ tab: 2, url: '/pages/notice/index' }, ['/pages/index/index', '/pages/notice/details', '/pages/notice/index']],
    [{ tab: 5, url: '/pages/notice/index' }, ['/pages/index/index', '/pages/notice/index']],
    [{ tab: 3, url: '2' }, ['/pages/index/index']],
    [{ tab: 3, url: 'x' }, ['/pages/index/index']],
    [{ tab: 9, url: '/pages/notice/index' }, ['/pages/index/index', '/pages/notice/details']],
    [{ tab: 'x', url: '/pages/user/index' }, ['/pages/index/index', '/pages/notice/details']],
    [{ tab: 0, url: '/pages/user/index' }, ['/pages/user/index']],
    [{ tab: 2, url: '/pages/shop/index' }, ['/pages/index/index', '/pages/notice/details']],
    [{ tab: 1, url: '/pages/nowhere/index' }, ['/pages/index/index', '/pages/notice/details']],
  ])('target %j after the wait', async (target, after) => {
    await t.runtime.router.navigateTo('/pages/notice/details')
    util.Tips({ title: 'x', endtime: 500 }, target)
    vi.advanceTimersByTime(499)
    // One millisecond early both pages are still there, so no row may navigate before its own 500
    // ms.
    expect(stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stack()).toEqual(after)
  })

  it('calls a function target after 2000 ms, with or without a title', () => {
    const a = vi.fn()
    const b = vi.fn()
    util.Tips({ title: '完成' }, a)
    util.Tips({}, b)
    vi.advanceTimersByTime(1999)
    // Neither function has run yet: the one without a title waits just as long as the one with a
    // toast.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('two calls in a row: the second toast replaces the first and both navigations run', async () => {
    await t.runtime.router.navigateTo('/pages/notice/index')
    util.Tips({ title: 'a', endtime: 100 }, { tab: 2, url: '/pages/notice/details?id=1' })
    util.Tips({ title: 'b', endtime: 200 }, { tab: 2, url: '/pages/notice/details?id=2' })
    expect(slot()).toMatchObject({ title: 'b' })
    vi.advanceTimersByTime(200)
    // Replacing the toast does not cancel the first call's timer: the pages open at 100 ms and 200
    // ms, in that order.
    expect(stack().slice(-2)).toEqual(['/pages/notice/details?id=1', '/pages/notice/details?id=2'])
  })

  it('with no target only shows the toast', () => {
    util.Tips({ title: '保存成功' })
    // Well past the default 2000 ms, so a late navigation would show up in the stack.
    vi.advanceTimersByTime(5000)
    expect(stack()).toEqual(['/pages/index/index'])
  })
})

describe('JumpControl', () => {
  it('replaces the shop tab with the claw page and its query, read back unchanged', async () => {
    await t.runtime.router.switchTab('/pages/shop/index')
    util.JumpControl({ id: 12, power: 'user', type: 1 }, '/pages/cloud_control/index')
    const top = t.runtime.router.top!
    // The route is the page the jump started from, and a missing extra is written as an empty
    // record.
    expect(top.fullPath).toBe('/pages/cloud_control/index?id=12&power=user&route=/pages/shop/index&type=1&extra={}')
    // Query values come back as texts, so the number 12 reads as '12'.
    expect(top.options).toEqual({ id: '12', power: 'user', route: '/pages/shop/index', type: '1', extra: '{}' })
  })

  it('keeps id 0, leaves an empty power out and hands a function the record and the text', () => {
    const open = vi.fn()
    util.JumpControl({ id: 0, power: '', type: 2, extra: { goods: 3 } }, open)
    // The record keeps the empty power that the text drops, while extra is JSON text in both.
    expect(open).toHaveBeenCalledWith(
      { id: 0, power: '', route: '/pages/index/index', type: 2, extra: '{"goods":3}' },
      'id=0&route=/pages/index/index&type=2&extra={"goods":3}',
    )
    util.JumpControl({}, open)
    // With nothing given, id becomes 0, and power and type are left out of the text.
    expect(open).toHaveBeenLastCalledWith(expect.anything(), 'id=0&route=/pages/index/index&extra={}')
  })
})

describe('openURL', () => {
  it('hands web addresses to the system browser and nothing else', () => {
    // Silences the expected warnings and counts them at the same time.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const url of ['https://example.com/a?b=1', 'http://127.0.0.1/x', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/pages/index/index', ''])
      util.openURL(url)
    expect(t.platform.recorder.calls('browser', 'openURL').map((c) => c.args[0])).toEqual(['https://example.com/a?b=1', 'http://127.0.0.1/x'])
    // Of the seven addresses two reach the browser; the other five, the empty one included, each
    // give one warning.
    expect(warn).toHaveBeenCalledTimes(5)
    warn.mockRestore()
  })
})
