// The demo live room: what a viewer gets at login, a ticker line every few
// seconds, a camera pick and a gift answered.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startWsEndpoint, type WsEndpoint } from './endpoint'
import { DEMO_LIVE_AUDIO, DEMO_LIVE_BALANCE, installLiveRoom } from './live-room'

let general: WsEndpoint
let stop: () => void
beforeEach(async () => {
  general = await startWsEndpoint('general')
})
afterEach(async () => {
  // The optional call covers a test that failed before installing the room. Stopping first removes
  // the message handler and clears the tickers before the endpoint closes.
  stop?.()
  await general.close()
})

async function viewer() {
  const ws = new WebSocket(general.url)
  const heard: { type: string; data: Record<string, unknown> }[] = []
  // Listening starts before the wait for the open event, so no early message is lost.
  ws.on('message', (raw) => heard.push(JSON.parse(String(raw))))
  await new Promise((res) => ws.once('open', res))
  const send = (m: unknown) => ws.send(JSON.stringify(m))
  // Resolves once at least n messages have come and returns the first n since connecting. Nothing
  // is removed, so a later call counts the earlier ones again and callers slice off what they have
  // already seen.
  const until = async (n: number) => {
    await expect.poll(() => heard.length).toBeGreaterThanOrEqual(n)
    return heard.slice(0, n)
  }
  return { ws, heard, send, until }
}

describe('the demo live room', () => {
  it('answers a login with the sites, the view, three drivers, six gifts, the balance, the promotion image, the rights and the voice room', async () => {
    // An interval of 0 starts no ticker, so the counts below hold answers only.
    stop = installLiveRoom(general, { tickerMs: 0 })
    const v = await viewer()
    v.send({ type: 'login', data: {} })
    const got = await v.until(8)
    expect(got.map((m) => m.type)).toEqual(['getRtplayer', 'up-info', 'up-user', 'up-gift', 'up-iotbean', 'up-push-btn', 'up-config', 'up-audio'])
    // This login carries no token, so no account is looked up: the rights are 0 and the voice id
    // ends in 0.
    expect(got.slice(6).map((m) => m.data)).toEqual([{ uType: 0 }, { ...DEMO_LIVE_AUDIO, userId: 'mcyk0' }])
    expect((got[2]!.data.user as { device: { rtc_url: string } }[]).filter((d) => d.device.rtc_url)).toHaveLength(1)
    expect(got[3]!.data.list).toHaveLength(6)
    expect(got[4]!.data).toEqual({ iotbean: DEMO_LIVE_BALANCE })
    v.ws.close()
  })

  it('a pick is answered with its camera\'s view; a gift with the lower balance and its line; one beyond the balance with "余额不足"', async () => {
    stop = installLiveRoom(general, { tickerMs: 0 })
    const v = await viewer()
    v.send({ type: 'login', data: {} })
    await v.until(8)
    v.send({ type: 'upsite', data: { sid: 2, index: 2 } })
    // No site has id 9, so this pick brings nothing. The 12 awaited below are 8 from the login,
    // one view, two for the first gift and one refusal.
    v.send({ type: 'upsite', data: { sid: 9, index: 0 } })
    v.send({ type: 'push_gift', data: { uid: 42, gid: 3 } })
    // Gift 6 costs 50 but only 30 - 5 = 25 is left, so it is refused and nothing is deducted.
    v.send({ type: 'push_gift', data: { uid: 42, gid: 6 } })
    const got = (await v.until(12)).slice(8)
    expect(got).toEqual([
      { type: 'up-info', data: { uid: 0, title: '航拍', rtc_url: 'webrtc://demo/site2-3' } },
      { type: 'up-iotbean', data: { iotbean: DEMO_LIVE_BALANCE - 5 } },
      { type: 'up-msg', data: expect.objectContaining({ type: 1, t_name: '推土机小能手阿强', name: '小黄鸭' }) },
      { type: 'live-msg', data: { msg: '余额不足' } },
    ])
    v.ws.close()
  })

  it('gives the operator of the demo site its rights and each account its own voice id; others are plain viewers', async () => {
    const accounts: Record<string, { id: number; operator: boolean }> = { op: { id: 1, operator: true }, other: { id: 5, operator: false } }
    stop = installLiveRoom(general, { tickerMs: 0, viewer: (token) => accounts[token] })
    // The token "nobody" has no entry in accounts, so its lookup gives undefined and falls back to
    // id 0 without rights.
    for (const [token, rights, userId] of [['op', 1, 'mcyk1'], ['other', 0, 'mcyk5'], ['nobody', 0, 'mcyk0']] as const) {
      const v = await viewer()
      v.send({ type: 'login', data: { token } })
      const got = (await v.until(8)).slice(6)
      expect(got.map((m) => m.data)).toEqual([{ uType: rights }, { ...DEMO_LIVE_AUDIO, userId }])
      v.ws.close()
    }
  })

  it('sends ticker lines while the viewer stays', async () => {
    stop = installLiveRoom(general, { tickerMs: 20 })
    const v = await viewer()
    v.send({ type: 'login', data: {} })
    // The ticker starts only after the login's 8 messages are sent, so messages 9 to 11 are its
    // first three lines.
    const lines = await v.until(11)
    expect(lines.slice(8).map((m) => m.type)).toEqual(['up-msg', 'up-msg', 'up-msg'])
    v.ws.close()
  })
})
