/*
 * Boots the app through `startApp` on a test platform and checks what start-up leaves behind: the
 * stored window size, the tab badge and the separate script contexts of native pages. `boot`
 * mounts into a fresh element and keeps the result in `started`, so that the hook after each test
 * can unmount it before the document is emptied. Opening a real page also loads its code, so those
 * steps poll for the context instead of settling a fixed number of rounds.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ImStandin } from './platform/standin/im'
import { startApp, type Started } from './startup'
import { createTestPlatform } from './test/platform'
import { loadSettings } from './config/settings'

let started: Started | undefined
afterEach(() => {
  started?.app.unmount()
  started = undefined
  document.body.innerHTML = ''
})

async function boot(firstPage = '/pages/index/index') {
  // A landscape window, 844 by 390, so storing width and height unsorted would fail the first
  // test.
  const t = createTestPlatform({}, { windowWidth: 844, windowHeight: 390 })
  const el = document.createElement('div')
  document.body.appendChild(el)
  started = startApp({ platform: t.platform, settings: loadSettings({ VITE_HTTP_REQUEST_URL: 'http://127.0.0.1:1' }), el, firstPage })
  await settle()
  return { ...t, ...started }
}

/**
 * A resolved promise can cause a render, and a render can start new promises, so the two are
 * flushed in turn. Five rounds is a fixed number, not a wait until everything is idle.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Keeps the order of `runtime.contexts`; the test below relies on the page opened first coming
 * first.
 */
const natives = (s: Started) => [...s.runtime.contexts].filter((c) => c.kind === 'native')

describe('start-up', () => {
  it('stores the shorter and the longer window side on show, whatever the orientation', async () => {
    const s = await boot()
    expect(s.platform.storage.get('window-wh')).toEqual({ windowWidth: 390, windowHeight: 844 })
    expect(document.querySelector('[data-route="/pages/index/index"]')).not.toBeNull()
  })

  it('badges the second tab with the unread total of the messaging client', async () => {
    const s = await boot()
    const im = s.platform.im as ImStandin
    im.setUnread(3)
    await nextTick()
    // the platform's bar: the consumer tab pages hide it and draw their own footer
    const badge = () => s.runtime.tabBar.state.badges[1]
    expect(badge()).toBe('3')
    im.setUnread(0)
    await nextTick()
    // A total of 0 removes the badge instead of showing "0".
    expect(badge()).toBeNull()
  })
})

describe('script contexts', () => {
  it('a native page reads the token as it stood when it opened and writes nothing', async () => {
    const s = await boot()
    s.ctx.store.LOGIN({ token: 't1' })
    await s.runtime.router.navigateTo('/pages/live/index')
    // a real page: its code loads before its context exists
    await vi.waitFor(() => expect(natives(s)).toHaveLength(1), { timeout: 20000 })
    const [live] = natives(s)
    expect(live?.store.token).toBe('t1')
    expect(document.querySelector('[data-route="/pages/live/index"] .live')).not.toBeNull()

    s.ctx.store.LOGIN({ token: 't2' })
    await s.runtime.router.navigateTo('/pages/cloud_view/index')
    // a real page, not a placeholder: its code (a large graph, transformed on first use) loads before its context exists
    await vi.waitFor(() => expect(natives(s)).toHaveLength(2), { timeout: 20000 })
    const [, view] = natives(s)
    // The live page keeps t1 although the main context has since signed in with t2; the page
    // opened after that starts with t2.
    expect([live?.store.token, view?.store.token]).toEqual(['t1', 't2'])
    expect(live!.bus).not.toBe(view!.bus)
    expect(live!.apiClient).not.toBe(s.ctx.apiClient)

    // A sign-in inside a native context must not reach storage, where the main context's t2 has to
    // stay.
    live!.store.LOGIN({ token: 'x' })
    expect(s.platform.storage.get('mcyk-token')).toBe('t2')

    // Going back two pages closes both native pages, and their contexts must leave the runtime
    // with them.
    await s.runtime.router.navigateBack(2)
    await settle()
    expect(natives(s)).toHaveLength(0)
    expect(document.querySelector('[data-route="/pages/live/index"]')).toBeNull()
  }, 30000)
})
