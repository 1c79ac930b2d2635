// The demo live room on the control server's general endpoint: a viewer who
// logs in gets the sites with their cameras and the first camera's view, the
// drivers on the site, the gifts with a balance and a promotion image, and a
// ticker line every few seconds. A camera pick is answered with its view, a
// gift with the lower balance and the gift's ticker line. The voice room's
// parameters come to every viewer, and the operator's rights to the account
// that operates the demo site.
import type { WsClient, WsEndpoint } from './endpoint'

const camera = (site: number, n: number, title: string) => ({
  title, image: '', rtc_url: `webrtc://demo/site${site}-${n}`, check: n === 1,
})

export const DEMO_LIVE_SITES = [
  { id: 1, title: '1号场地', image: '', check: true, child: [camera(1, 1, '全景'), camera(1, 2, '近景')] },
  { id: 2, title: '2号场地', image: '', check: false, child: [camera(2, 1, '全景'), camera(2, 2, '近景'), camera(2, 3, '航拍')] },
]

export const DEMO_LIVE_VIEW = { uid: 0, title: '1号场地', rtc_url: 'webrtc://demo/site1-1', rtc_bj: '' }

const LEVEL = '/static/images/center-level-1.svg'
const driver = (uid: number, nickname: string, number: string, icon: string, rtc_url = '') => ({
  uid, user: { nickname, avatar: '' }, device: { number, icon, rtc_url },
})

/** three drivers; the second drives with a camera on the machine */
export const DEMO_LIVE_DRIVERS = [
  driver(41, '挖掘机老王', '1', '/static/images/device-excavator.svg'),
  driver(42, '推土机小能手阿强', '2', '/static/images/device-dozer.svg', 'webrtc://demo/device-42'),
  driver(43, '铲车', '3', '/static/images/device-loader.svg'),
]

export const DEMO_LIVE_GIFTS = [
  { id: 1, name: '鼓掌', icon: '/static/images/live-gift.svg', iotbean: 1 },
  { id: 2, name: '点赞', icon: '/static/images/tick.svg', iotbean: 2 },
  { id: 3, name: '小黄鸭', icon: '/static/images/prize-duck.svg', iotbean: 5 },
  { id: 4, name: '金币', icon: '/static/images/goods-coin.svg', iotbean: 10 },
  { id: 5, name: '挖掘机', icon: '/static/images/prize-digger.svg', iotbean: 20 },
  { id: 6, name: '能量', icon: '/static/images/power.svg', iotbean: 50 },
]

export const DEMO_LIVE_BALANCE = 30
export const DEMO_LIVE_PROMOTION = { second: 5000, qwyb_icon: '/static/images/live-promo.svg', qwyb_url: '/pages/package/index' }

const TICKER = [
  { type: 2, level: LEVEL, nickname: '路人甲', device: '1号挖掘机' },
  { type: 3, level: LEVEL, nickname: '路人乙', device: '3号铲车' },
  { type: 1, level: LEVEL, f_name: '观众小李', t_name: '挖掘机老王', name: '鼓掌', icon: '/static/images/live-gift.svg' },
]

/** the demo room's voice room; the viewer's id goes behind "mcyk" */
export const DEMO_LIVE_AUDIO = { sdkAppId: '1400000000', roomId: '2001', userSig: 'demo-live-sig' }

export interface LiveRoomOptions {
  /** a ticker line to each viewer this often (4000 ms; 0 for none) */
  tickerMs?: number
  /** the account of a login's token: its id and whether it operates the demo site (none: a plain viewer) */
  viewer?: (token: string) => { id: number; operator: boolean } | undefined
}

const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

/** answers every login, camera pick and gift on the endpoint; returns the way to stop */
export function installLiveRoom(general: WsEndpoint, opts: LiveRoomOptions = {}): () => void {
  const tickerMs = opts.tickerMs ?? 4000
  const viewers = new Map<WsClient, { balance: number; ticker?: ReturnType<typeof setInterval> }>()

  function login(client: WsClient, data: Record<string, unknown>) {
    const viewer = { balance: DEMO_LIVE_BALANCE, ticker: undefined as ReturnType<typeof setInterval> | undefined }
    const old = viewers.get(client)
    if (old?.ticker) clearInterval(old.ticker)
    viewers.set(client, viewer)
    const send = (type: string, data: unknown) => general.send({ type, data }, client)
    send('getRtplayer', { list: DEMO_LIVE_SITES })
    send('up-info', DEMO_LIVE_VIEW)
    send('up-user', { type: 2, user: DEMO_LIVE_DRIVERS })
    send('up-gift', { list: DEMO_LIVE_GIFTS })
    send('up-iotbean', { iotbean: viewer.balance })
    send('up-push-btn', DEMO_LIVE_PROMOTION)
    const who = typeof data.token === 'string' ? opts.viewer?.(data.token) : undefined
    send('up-config', { uType: who?.operator ? 1 : 0 })
    send('up-audio', { ...DEMO_LIVE_AUDIO, userId: `mcyk${who?.id ?? 0}` })
    if (tickerMs > 0) {
      let n = 0
      viewer.ticker = setInterval(() => {
        if (!client.open) return void clearInterval(viewer.ticker)
        send('up-msg', TICKER[n++ % TICKER.length])
      }, tickerMs)
      void client.closed.then(() => clearInterval(viewer.ticker))
    }
  }

  function upsite(data: Record<string, unknown>, client: WsClient) {
    const site = DEMO_LIVE_SITES.find((s) => s.id === data.sid)
    const cam = typeof data.index === 'number' ? site?.child[data.index] : undefined
    if (cam) general.send({ type: 'up-info', data: { uid: 0, title: cam.title, rtc_url: cam.rtc_url } }, client)
  }

  function pushGift(data: Record<string, unknown>, client: WsClient) {
    const viewer = viewers.get(client)
    const gift = DEMO_LIVE_GIFTS.find((g) => g.id === data.gid)
    const to = DEMO_LIVE_DRIVERS.find((d) => d.uid === data.uid)
    if (!viewer || !gift || !to) return
    if (viewer.balance < gift.iotbean) return general.send({ type: 'live-msg', data: { msg: '余额不足' } }, client)
    viewer.balance -= gift.iotbean
    general.send({ type: 'up-iotbean', data: { iotbean: viewer.balance } }, client)
    general.send({ type: 'up-msg', data: { type: 1, level: LEVEL, f_name: '我', t_name: to.user.nickname, name: gift.name, icon: gift.icon } }, client)
  }

  const off = general.onMessage((message, client) => {
    const m = rec(message)
    if (m.type === 'login') login(client, rec(m.data))
    else if (m.type === 'upsite') upsite(rec(m.data), client)
    else if (m.type === 'push_gift') pushGift(rec(m.data), client)
  })
  return () => {
    off()
    for (const v of viewers.values()) if (v.ticker) clearInterval(v.ticker)
    viewers.clear()
  }
}
