/*
 * Checks the session store's window size and token against the platform's storage, with a fresh
 * test app for each case. A restart is imitated by creating another context on the same runtime,
 * which starts from what the earlier one stored. The main context writes to storage, while a
 * native one takes the token as it stood at its creation and leaves storage alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createContext } from '@/framework/context'
import { createTestApp } from '@/test/platform'

describe('session store', () => {
  it('window sides are 0 on a first start until the system answers, then shorter and longer side', async () => {
    const t = createTestApp({ info: { windowWidth: 844, windowHeight: 390 } })
    // Holds back the system's answer until `release`, so the state in between can be checked. For
    // the same reason the promise is not awaited where it is made: that would never finish.
    t.system.hold = true
    const done = t.ctx.store.UPWINDOW()
    expect([t.ctx.store.windowWidth, t.ctx.store.windowHeight]).toEqual([0, 0])
    expect(t.platform.storage.get('window-wh')).toBeUndefined()
    t.system.release()
    await done
    // The 844 by 390 window comes out as 390 and 844, the shorter side first.
    expect([t.ctx.store.windowWidth, t.ctx.store.windowHeight]).toEqual([390, 844])
    expect(t.platform.storage.get('window-wh')).toEqual({ windowWidth: 390, windowHeight: 844 })
    // the next start begins with the stored size
    expect(createContext(t.runtime).store.windowWidth).toBe(390)
  })

  it('LOGIN stores the token and an empty token signs out across a restart', () => {
    const t = createTestApp()
    t.ctx.store.LOGIN({ token: 'abc' })
    expect(t.ctx.store.isLogin).toBe(true)
    expect(t.platform.storage.get('mcyk-token')).toBe('abc')
    t.ctx.store.LOGIN({ token: '' })
    expect(t.ctx.store.isLogin).toBe(false)
    // Signing out stores an empty token and keeps the key.
    expect(t.platform.storage.get('mcyk-token')).toBe('')
    expect(createContext(t.runtime).store.isLogin).toBe(false)
  })

  it.each([
    ['nothing', undefined, undefined],
    ['values of the wrong kind', 'garbage', 42],
  ])('starts signed out at size 0 with %s stored', (_n, wh, token) => {
    // The first row skips both writes below, leaving storage untouched; the second puts a string
    // where an object belongs and a number where a string does.
    const t = createTestApp()
    if (wh !== undefined) t.platform.storage.set('window-wh', wh)
    if (token !== undefined) t.platform.storage.set('mcyk-token', token)
    // A new context is needed, as the test app's own was created before these values were stored.
    const s = createContext(t.runtime).store
    expect([s.windowWidth, s.windowHeight, s.token, s.isLogin]).toEqual([0, 0, '', false])
  })

  it('UPRTCCLOUD without an engine sets none', () => {
    const { store } = createTestApp().ctx
    store.UPRTCCLOUD({ trtcCloud: { engine: 1 } })
    expect(store.trtcCloud).toEqual({ engine: 1 })
    store.UPRTCCLOUD({})
    // A call without an engine clears the one set before; it does not keep it.
    expect(store.trtcCloud).toBeNull()
  })

  it('a native context reads the stored token and never writes token or window size', async () => {
    const t = createTestApp()
    t.ctx.store.LOGIN({ token: 'main-token' })
    const native = createContext(t.runtime, 'native')
    expect(native.store.token).toBe('main-token')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Spied on only after the main sign-in, so that write is not counted and any call seen comes
    // from the native context.
    const set = vi.spyOn(t.platform.storage, 'set')
    native.store.LOGIN({ token: 'other' })
    // Awaited so that a write made after the system's answer would also be caught by the check
    // below.
    await native.store.UPWINDOW()
    expect(set).not.toHaveBeenCalled()
    expect(native.store.token).toBe('main-token')
    // a sign-in in the main context after it started is not seen there
    t.ctx.store.LOGIN({ token: 'newer' })
    // The native store holds a copy from its start; only a context created later sees the newer
    // token.
    expect(native.store.token).toBe('main-token')
    expect(createContext(t.runtime, 'native').store.token).toBe('newer')
    warn.mockRestore()
  })
})
