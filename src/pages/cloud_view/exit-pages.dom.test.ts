// The two blank exit pages under happy-dom: opened by the router with a
// query, their 3000 ms on fake timers, the screen through the recorder.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { CONTEXT_KEY } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import { createTestApp, type TestApp } from '@/test/platform'
import ClawExit from '@/pages/cloud_control/exit_blank.vue'
import DrivingExit from './exit_blank.vue'

let t: TestApp
// The clock is faked before the app is made, and the home tab lies at the bottom of the stack, as
// the expected stacks below count on.
beforeEach(async () => {
  vi.useFakeTimers()
  t = createTestApp()
  await t.runtime.router.switchTab('/pages/index/index')
})
afterEach(() => vi.useRealTimers())

/**
 * `t` is replaced before every test, so these read it at the call instead of holding a router or
 * page from an earlier one.
 */
const router = () => t.runtime.router
const top = () => router().top!
const screen = () => t.platform.recorder.calls('screen').map((c) => [c.name, ...c.args])

/** opens the exit page over the home tab as a session page would, and loads it */
async function openExit(component: Component, address: string) {
  await router().navigateTo(address)
  const page = top()
  // The router keeps a page record but mounts no component here, so the test does it, tying the
  // component to that record through `PAGE_KEY`.
  const w = mount(component, { global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [PAGE_KEY as symbol]: page } } })
  // Loading is announced after the mount, once the component's setup has run and can hear it.
  page.markLoaded()
  return { w, page }
}

describe('the driving page\'s blank exit page', () => {
  it.each([
    ['no url', '', '/pages/index/index'],
    ['an empty url', '?url=', '/pages/index/index'],
    ['the home tab', '?url=/pages/index/index', '/pages/index/index'],
    ['the landscape device switch', '?url=/pages/device_switch/indexn', '/pages/device_switch/indexn'],
    ['the session summary', '?url=/pages/cloud_view/exit_details', '/pages/cloud_view/exit_details'],
    ['a return route', '?url=/pages/admin/device/index', '/pages/admin/device/index'],
    ['a web address', '?url=https://evil.example.com/pages/index/index', '/pages/index/index'],
    ['a protocol-relative address', '?url=//evil.example.com/x', '/pages/index/index'],
    ['a route outside the table', '?url=/pages/nowhere/index', '/pages/index/index'],
    ['another tab page, which cannot replace it', '?url=/pages/user/index', '/pages/index/index'],
  ])('with %s opens %s after 3000 ms', async (_n, query, target) => {
    const { page } = await openExit(DrivingExit, `/pages/cloud_view/exit_blank${query}`)
    expect(t.ctx.ui.state.slot).toMatchObject({ kind: 'loading', title: ' ' })
    expect(screen()).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', true]])
    await vi.advanceTimersByTimeAsync(2999)
    expect(top()).toBe(page)
    await vi.advanceTimersByTimeAsync(1)
    // A target other than home takes the exit page's place above the home tab, so going back from
    // it cannot land on the blank page. The home target leaves a stack of one.
    expect(router().stack.map((p) => p.fullPath)).toEqual(target === '/pages/index/index' ? [target] : ['/pages/index/index', target])
    expect(t.ctx.ui.state.slot).toBeNull()
    expect(screen().at(-1)).toEqual(['setFullscreen', false])
  })

  it('locks portrait on every show, and when left early opens nothing', async () => {
    const { page } = await openExit(DrivingExit, '/pages/cloud_view/exit_blank?url=/pages/device_switch/indexn')
    page.hide()
    page.show()
    // Hiding adds no call, while the second show repeats the lock and the full screen in the same
    // order.
    expect(screen()).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', true], ['lockOrientation', 'portrait-primary'], ['setFullscreen', true]])
    await router().navigateBack()
    // 10 s is well past the 3000 ms wait, so a timer that outlived the page would have put the
    // device switch on the stack.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(router().stack.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    expect(t.ctx.ui.state.slot).toBeNull()
    expect(screen().at(-1)).toEqual(['setFullscreen', false])
  })
})

describe('the claw page\'s blank exit page', () => {
  it.each([
    ['no url', '', '正在退出', ['/pages/index/index']],
    ['the device switch', '?url=/pages/device_switch/index', '正在加载', ['/pages/index/index', '/pages/device_switch/index']],
    ['the appeal with its id, unencoded', '?url=/pages/cloud_control/appeal?id=5', '正在退出', ['/pages/index/index', '/pages/cloud_control/appeal?id=5']],
    ['a tab page, switched to', '?url=/pages/shop/index', '正在退出', ['/pages/shop/index']],
    ['a web address', '?url=https://evil.example.com', '正在退出', ['/pages/index/index']],
  ])('with %s shows "%s" and opens it after 3000 ms', async (_n, query, title, stack) => {
    await openExit(ClawExit, `/pages/cloud_control/exit_blank${query}`)
    expect(t.ctx.ui.state.slot).toMatchObject({ kind: 'loading', title })
    // Unlike the driving page's exit, this one does not ask for full screen.
    expect(screen()).toEqual([['lockOrientation', 'portrait-primary']])
    await vi.advanceTimersByTimeAsync(3000)
    // A tab page is switched to, which clears the stack down to itself; a target that is no tab
    // replaces the exit page above the home tab.
    expect(router().stack.map((p) => p.fullPath)).toEqual(stack)
    expect(t.ctx.ui.state.slot).toBeNull()
  })

  it('hands the appeal page its id', async () => {
    await openExit(ClawExit, '/pages/cloud_control/exit_blank?url=/pages/cloud_control/appeal?id=5')
    await vi.advanceTimersByTimeAsync(3000)
    // The address holds two question marks; `id=5` belongs to the inner one, so it stays with the
    // target and arrives as the text '5'.
    expect(top().options).toEqual({ id: '5' })
  })
})
