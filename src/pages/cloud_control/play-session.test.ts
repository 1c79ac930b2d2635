/*
 * Runs a play session against stubs that write into one shared log, so the order of calls across
 * socket, screen, music, loading text and redirect can be checked. The bus is a real one: the
 * tests play the part of the socket and the page's components by sending events on it. They take
 * the session through load, show, ready and unload, and leave it by "onJump", which must run its
 * closing steps once.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/framework/bus'
import type { BusEvents } from '@/framework/bus-events'
import { createPlaySession, stateToast } from './play-session'

/**
 * Tests that care about one stretch of a run empty the log with splice(0) first, since load and
 * ready already write to it.
 */
function session(token = 'tok-1') {
  const log: unknown[][] = []
  const rec = (name: string) => (...a: unknown[]) => void log.push([name, ...a])
  const bus = new EventBus<BusEvents>()
  const socket = { onStart: vi.fn(rec('onStart')), init: vi.fn(rec('init')), send: vi.fn((m: unknown) => (log.push(['send', m]), true)), onClose: vi.fn(rec('onClose')) }
  const music = { initList: vi.fn(async (q: unknown) => void log.push(['initList', q])), play: vi.fn(rec('play')), stop: vi.fn(rec('stop')), destroy: vi.fn(rec('destroy')) }
  const screen = { lockOrientation: vi.fn(rec('lock')), setFullscreen: vi.fn(rec('fullscreen')) }
  const ui = { showLoading: vi.fn(rec('showLoading')), hideLoading: vi.fn(rec('hideLoading')) }
  const tips = vi.fn(rec('tips'))
  const redirectTo = vi.fn(async (u: string) => void log.push(['redirectTo', u]))
  const s = createPlaySession({ bus, socket, music, screen, ui, tips, redirectTo, token: () => token, address: (t) => `ws://kind-${String(t)}` })
  return { s, bus, log, socket, music, tips }
}

/**
 * Type 2 is the landscape kind, so this query also exercises the screen calls. Its route is where
 * leaving goes when no target is given.
 */
const SHOOT_QUERY = { id: '25', power: 'user', route: '/pages/device_class/shoot', type: '2', extra: '{}' }

describe('the play session', () => {
  it('connects when ready, logs in once with the token and the control information, and passes every "send-msg" on unchanged', () => {
    const { s, bus, log } = session()
    s.load(SHOOT_QUERY)
    s.show()
    s.ready()
    // "success" and "socketOpen" are each sent twice, but the log below holds one init and one
    // login, so a repeated event must not log in again.
    bus.emit('success')
    bus.emit('success')
    bus.emit('socketOpen')
    bus.emit('socketOpen')
    bus.emit('send-msg', { type: 'preempt' })
    // A message without a payload still reaches the socket, as {}.
    bus.emit('send-msg', undefined as never)
    // The whole log is compared, so an extra call or a changed order fails. The music list is
    // asked for before the screen turns, with the type "2" as the number 2.
    expect(log).toEqual([
      ['initList', { did: '25', tid: 2 }],
      ['lock', 'landscape-primary'],
      ['fullscreen', true],
      ['showLoading', { title: '连接中...' }],
      ['onStart', 'tok-1', 'login', 'ws://kind-2'],
      ['hideLoading'],
      ['init'],
      ['send', { type: 'login', data: { token: 'tok-1', id: '25', power: 'user', route: '/pages/device_class/shoot', type: '2', direction: 'HORIZONTAL', extra: {} } }],
      ['send', { type: 'preempt' }],
      ['send', {}],
    ])
    // toEqual ignores the order of keys, so the login is compared as text too: the token first,
    // then the control information. Index 7 is the login, after the seven entries from initList to
    // init.
    expect(JSON.stringify(log[7]![1])).toBe('{"type":"login","data":{"token":"tok-1","id":"25","power":"user","route":"/pages/device_class/shoot","type":"2","direction":"HORIZONTAL","extra":{}}}')
  })

  it('a portrait page never turns the screen; a failed socket shows "连接失败" each time and starts nothing more', () => {
    const { s, bus, log, socket } = session()
    // An empty query falls back to type 1, which is portrait.
    s.load({})
    s.show()
    s.ready()
    bus.emit('socket_error')
    bus.emit('socket_error')
    s.unload()
    expect(log.filter((l) => l[0] === 'lock' || l[0] === 'fullscreen')).toEqual([])
    expect(log.filter((l) => l[0] === 'tips')).toEqual([['tips', { title: '连接失败' }], ['tips', { title: '连接失败' }]])
    expect(socket.onStart).toHaveBeenCalledTimes(1)
    // unload must take the session's listeners off the bus.
    expect(bus.count()).toBe(0)
  })

  it('"upSoundType" 1 (or its text) plays the music, anything else stops it', () => {
    const { s, bus, log } = session()
    s.load({})
    for (const e of [{ type: 2 }, { type: 1 }, { type: '1' }, null, { type: 1 }]) bus.emit('upSoundType', e)
    // load logs initList first, so that entry is cut. What remains is one call per event, and the
    // null payload counts as a stop.
    expect(log.slice(1).map((l) => l[0])).toEqual(['stop', 'play', 'play', 'stop', 'play'])
  })

  // Without a title that is text there is no toast, while an endtime that is not a number is
  // dropped and the title kept.
  it.each([
    [{ title: '请稍候', endtime: 500 }, { title: '请稍候', endtime: 500 }],
    [{ title: '好', icon: 'success' }, { title: '好', icon: 'success' }],
    [{ endtime: 500 }, undefined],
    [{ title: { html: 1 } }, undefined],
    [{ title: '好', endtime: 'soon' }, { title: '好' }],
    ['text', undefined],
  ])('"state-msg" %j is the toast %j', (o, toast) => {
    expect(stateToast(o)).toEqual(toast)
  })

  it('leaving releases held controls while the socket still sends, then stops the players, clears the bus, turns back to portrait, closes the socket and the music, and opens the exit page', () => {
    const { s, bus, log } = session()
    s.load(SHOOT_QUERY)
    s.ready()
    bus.emit('success')
    bus.emit('socketOpen')
    // a held control, as the release guard makes it
    bus.on('releaseControls', () => bus.emit('send-msg', { type: 'sendTopic', data: { key: 'x', ix: 0 } }))
    const stopped = vi.fn()
    bus.on('stopPlay', stopped)
    log.splice(0)
    bus.relay('onJump', { url: '/pages/cloud_control/appeal?id=25' })
    // The release has to be sent before onClose shuts the socket that carries it. The screen is
    // turned back although show was never called here.
    expect(log).toEqual([
      ['send', { type: 'sendTopic', data: { key: 'x', ix: 0 } }],
      ['lock', 'portrait-primary'],
      ['fullscreen', false],
      ['onClose'],
      ['destroy'],
      ['redirectTo', '/pages/cloud_control/exit_blank?url=/pages/cloud_control/appeal?id=25'],
    ])
    // This listener is counted apart from the log. It hears "stopPlay" only because the event is
    // sent before the bus is cleared.
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(bus.count()).toBe(0)
    // late messages and a second way out change nothing
    log.splice(0)
    bus.relay('send-msg', { type: 'late' })
    // The two relays find no listener any more, but this direct call passes the bus by, so the
    // session itself must know it has left.
    s.onJump('/pages/package/index')
    bus.relay('onJump', '')
    expect(log).toEqual([])
    s.unload()
    // An unload after leaving repeats the screen and socket calls, which therefore run twice, but
    // neither destroys the music nor redirects again.
    expect(log).toEqual([['lock', 'portrait-primary'], ['fullscreen', false], ['onClose']])
  })

  it.each([
    [undefined, '/pages/device_class/shoot'],
    ['', '/pages/device_class/shoot'],
    ['/pages/device_switch/index', '/pages/device_switch/index'],
    [{ url: '' }, '/pages/device_class/shoot'],
  ])('"onJump" %j leaves to %s', (target, to) => {
    const { s, bus, log } = session()
    s.load(SHOOT_QUERY)
    // load alone is enough to leave: neither ready nor an open socket is needed.
    bus.relay('onJump', target)
    // Taking the last entry checks that nothing is called after the redirect.
    expect(log.at(-1)).toEqual(['redirectTo', `/pages/cloud_control/exit_blank?url=${to}`])
  })
})
