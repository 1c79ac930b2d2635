import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Router } from '@/framework/router'
import { CallRecorder } from '@/platform/standin/recorder'
import { PushStandin } from '@/platform/standin/push'
import { registerPush } from './push'

let push: PushStandin
let router: Router
let recorder: CallRecorder

beforeEach(async () => {
  vi.useFakeTimers()
  recorder = new CallRecorder()
  push = new PushStandin(recorder)
  router = new Router()
  await router.switchTab('/pages/index/index')
  registerPush(push, router)
})
afterEach(() => vi.useRealTimers())

const paths = () => router.stack.map((p) => p.fullPath)

describe('push', () => {
  it('a received message notifies and opens nothing; a click without payload opens it 1500 ms later', async () => {
    push.setBadge(5)
    push.emit({ type: 'receive', title: '公告', content: '新公告', payload: '/pages/notice/details?id=7' })
    expect(recorder.calls('push', 'createLocalNotification')[0]!.args[0]).toMatchObject({ title: '公告', content: '新公告' })
    expect(push.badge).toBe(0)
    // Well past the 1500 ms delay, so a page opened by the receive alone would show by now.
    vi.advanceTimersByTime(5000)
    expect(paths()).toEqual(['/pages/index/index'])
    // With no payload of its own, the click falls back on the one remembered from the received
    // message.
    push.emit({ type: 'click' })
    expect(push.badge).toBe(0)
    vi.advanceTimersByTime(1499)
    expect(paths()).toEqual(['/pages/index/index'])
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual(['/pages/index/index', '/pages/notice/details?id=7'])
    expect(router.top!.options).toEqual({ id: '7' })
  })

  it('a tap on a notification opens its payload over the page after 1500 ms', () => {
    push.click({ payload: '/pages/notice/details?id=3' })
    vi.advanceTimersByTime(1500)
    expect(paths()).toEqual(['/pages/index/index', '/pages/notice/details?id=3'])
  })

  it.each([
    ['a payload that is no text', { type: 'click' as const, payload: { url: '/pages/notice/index' } }],
    ['a tab page', { type: 'click' as const, payload: '/pages/shop/index' }],
    ['no page of the app', { type: 'click' as const, payload: 'https://evil.example/' }],
    ['no payload at all', { type: 'click' as const }],
  ])('%s opens nothing and still clears the badge', (_n, msg) => {
    push.setBadge(2)
    push.emit(msg)
    // Past the delay, so the tab page and the foreign address have been handed to `navigateTo` and
    // refused there; the refusal is swallowed. The payload that is no text never gets that far.
    vi.advanceTimersByTime(2000)
    expect(paths()).toEqual(['/pages/index/index'])
    expect(push.badge).toBe(0)
  })
})
