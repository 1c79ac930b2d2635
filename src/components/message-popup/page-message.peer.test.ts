/*
 * Runs the page message logic against a scripted HTTP server and the test platform's storage. Each
 * test publishes an answer, takes the message for a route key, and compares both the result and
 * the stored map. The map matters as much as the result, because the next take is decided by it.
 * Most tests take more than once to show how a stored state affects later answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import type { Answer } from '~/standin/http/types'
import { withApiStandin } from '@/test/api'
import { createTestApp, type TestApp } from '@/test/platform'
import { MSG_CONFIG_KEY, routeKey, takePageMessage } from './page-message'

const s = withApiStandin()
let http: HttpStandin
let t: TestApp
beforeEach(() => {
  ;({ http, t } = s)
})

const HOME = 'pages_index_index'
const info = { title: '公告', content: '<p>新活动</p>', url: '', close: true }
/**
 * `extra` is spread last, so it can override any of the default fields.
 */
const publish = (state: unknown, extra: Record<string, unknown> = {}) =>
  http.script('center/pmessage', { status: 200, msg: '', data: { show: true, state, info, ...extra } }, { times: 1 })
const take = (key = HOME) => takePageMessage(t.ctx, key)
const stored = () => t.platform.storage.get(MSG_CONFIG_KEY)

describe('the page message', () => {
  it('forms the route key from the page route', () => {
    expect(routeKey('pages/index/index')).toBe(HOME)
    expect(routeKey('/pages/stores/device/index')).toBe('pages_stores_device_index')
  })

  it('asks center/pmessage with the route key, signed out', async () => {
    await take()
    expect(http.log).toHaveLength(1)
    expect(http.log[0]).toMatchObject({ method: 'GET', apiPath: 'center/pmessage', query: { route: HOME }, token: '' })
  })

  it('shows a state once, not on reopening, the text "3" after the number 3 neither, a new state again', async () => {
    publish(3)
    await expect(take()).resolves.toEqual(info)
    publish(3)
    await expect(take()).resolves.toBeUndefined()
    // The stored number 3 and the text "3" both compare as "3", so the message counts as shown
    // already.
    publish('3')
    await expect(take()).resolves.toBeUndefined()
    publish(4)
    await expect(take()).resolves.toEqual(info)
    expect(stored()).toEqual({ [HOME]: 4 })
  })

  // On a fresh route the stored state is absent, which compares equal to each of these. The take
  // ends before the storing step, so no map is created.
  it.each([[0], ['0'], [''], [null]])('state %j on a fresh route shows nothing and stores nothing', async (state) => {
    publish(state)
    await expect(take()).resolves.toBeUndefined()
    expect(stored()).toBeUndefined()
  })

  it('a stored state goes back to none when the server sends 0 after it', async () => {
    publish(2)
    await take()
    // 0 compares as no state and differs from the stored 2, so the message shows and 0 is stored.
    // The second 0 then matches it.
    publish(0)
    await expect(take()).resolves.toEqual(info)
    publish(0)
    await expect(take()).resolves.toBeUndefined()
  })

  it('"msg-config" holds one entry per route; one message shows once on each page', async () => {
    // The repeated keys publish the same state again; each route keeps its own 7, whatever the
    // other has shown.
    for (const key of [HOME, 'pages_user_index', HOME, 'pages_user_index']) {
      publish(7)
      await take(key)
    }
    expect(stored()).toEqual({ [HOME]: 7, pages_user_index: 7 })
  })

  it.each<[string, Answer]>([
    ['no message published (the demo answer)', { status: 200, msg: '', data: { show: false, state: 0, info: {} } }],
    ['show false with a new state', { status: 200, msg: '', data: { show: false, state: 5, info } }],
    ['a refused request', { status: 500, msg: '维护中' }],
    ['an HTML error page', { http: 502, body: '<html>bad</html>', contentType: 'text/html' }],
    ['data that is no record', { status: 200, msg: '', data: 'show' }],
    ['info that is no record', { status: 200, msg: '', data: { show: true, state: 5, info: '<p>x</p>' } }],
  ])('%s shows and stores nothing', async (_n, answer) => {
    // The first row scripts nothing and relies on the server's default answer.
    if (!_n.startsWith('no message')) http.script('center/pmessage', answer)
    await expect(take()).resolves.toBeUndefined()
    expect(stored()).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['a state that String() refuses', { toString: 0 }],
    ['a state that is a list', [[1]]],
    ['a state that is a record', { v: 2 }],
    ['a state that is yes', true],
  ])('%s: a malformed answer that shows and stores nothing; the next good one shows', async (_n, state) => {
    // The record with `toString: 0` would make String() throw, and the nested list would turn into
    // "1" and pass for a real state. Both are turned down by kind before any comparison, so
    // nothing stored can get in the way of the good answer that follows.
    publish(state)
    await expect(take()).resolves.toBeUndefined()
    expect(stored()).toBeUndefined()
    publish(2)
    await expect(take()).resolves.toEqual(info)
  })

  it('stored entries that are no state are dropped and the message asked again shows', async () => {
    // As text, [[2]] would read "2" and wrongly match the published 2, hiding the message.
    // Dropping it on reading lets the message show, while the valid 5 of the third route survives
    // the rewriting of the map.
    t.platform.storage.set(MSG_CONFIG_KEY, { [HOME]: { toString: 0 }, pages_user_index: [[2]], pages_share_index: 5 })
    publish(2)
    await expect(take()).resolves.toEqual(info)
    publish(2, {})
    await expect(take('pages_user_index')).resolves.toEqual(info)
    expect(stored()).toEqual({ [HOME]: 2, pages_user_index: 2, pages_share_index: 5 })
  })

  it('with the server out of reach, shows and stores nothing', async () => {
    // Nothing is expected to listen at this address, so the request itself fails. The check reads
    // the storage of this second app, not that of the shared one.
    const dead = createTestApp({ httpUrl: 'http://127.0.0.1:1' })
    await expect(takePageMessage(dead.ctx, HOME)).resolves.toBeUndefined()
    expect(dead.platform.storage.get(MSG_CONFIG_KEY)).toBeUndefined()
  })

  it('a stored map that is no record is read as empty and written anew', async () => {
    // The map is a plain text here; reading removes it and yields an empty map, into which state 1
    // is then written.
    t.platform.storage.set(MSG_CONFIG_KEY, 'broken')
    publish(1)
    await expect(take()).resolves.toEqual(info)
    expect(stored()).toEqual({ [HOME]: 1 })
  })
})
