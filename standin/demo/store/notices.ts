// The store's notice topics, and the operator's side that publishes on them:
// a customer's payment rings at the merchant's phone.
import type { HttpStandin } from '../../http/server'
import type { MqttStandin } from '../../mqtt/broker'
import { DEMO_MERCHANT_ID } from './index'

export const storeTopics = (store: number): string[] => [`mcyk/store/${store}/notice`, `mcyk/store/${store}/order`]

/** the store whose merchant holds the token: store n for a test's "tok-store-<n>", else the demo store */
export function storeOfToken(token: string): number {
  const m = /^tok-store-(\d{1,6})$/.exec(token)
  return m ? Number(m[1]) : DEMO_MERCHANT_ID
}

/** the address a person opens to hear a payment notice in the demo */
export const NOTICE_PATH = '/store/notice'

export const merchantNotice = (http: HttpStandin) => ({ type: 'merchant_notice', data: { src: `${http.url}/audio/demo-a.wav` } })

export function installStoreNotices(http: HttpStandin, mqtt: Pick<MqttStandin, 'publish'>): void {
  http.fallback(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    if (url.pathname !== NOTICE_PATH) return false
    const store = Number.parseInt(url.searchParams.get('store') ?? '', 10) || DEMO_MERCHANT_ID
    await mqtt.publish(storeTopics(store)[0]!, merchantNotice(http))
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(`已向门店 ${store} 发送收款通知`)
    return true
  })
}
