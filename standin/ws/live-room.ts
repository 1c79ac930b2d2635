// The demo live room on the control server's general endpoint: a viewer who
// logs in gets the sites with their cameras and the first camera's view.
import type { WsEndpoint } from './endpoint'

const camera = (site: number, n: number, title: string) => ({
  title, image: '', rtc_url: `webrtc://demo/site${site}-${n}`, check: n === 1,
})

export const DEMO_LIVE_SITES = [
  { id: 1, title: '1号场地', image: '', check: true, child: [camera(1, 1, '全景'), camera(1, 2, '近景')] },
  { id: 2, title: '2号场地', image: '', check: false, child: [camera(2, 1, '全景'), camera(2, 2, '近景')] },
]

export const DEMO_LIVE_VIEW = { uid: 0, title: '1号场地', rtc_url: 'webrtc://demo/site1-1', rtc_bj: '' }

const isLogin = (m: unknown) => typeof m === 'object' && m !== null && (m as { type?: unknown }).type === 'login'

/** answers every login on the endpoint; returns the way to stop */
export function installLiveRoom(general: WsEndpoint): () => void {
  return general.onMessage((message, client) => {
    if (!isLogin(message)) return
    general.send({ type: 'getRtplayer', data: { list: DEMO_LIVE_SITES } }, client)
    general.send({ type: 'up-info', data: DEMO_LIVE_VIEW }, client)
  })
}
