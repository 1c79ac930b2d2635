// What a store's customers meet signed out: a device's packages, cards and
// deposit, the payment provider's page, WeChat's authorisation and its web SDK.
import type { IncomingMessage } from 'node:http'
import type { CustomerPayInfo, WechatPayParams } from '@/api/replies'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { param } from '../api/types'
import type { DemoStore } from './index'
import { packagesOf, type StorePayments } from './payments'

/**
 * A hash route of the app: `offines/offinePay` puts it behind "/#" with the device id as its
 * query.
 */
export const SUCCESS_ROUTE = '/pages/stores/payment/success'

/** the status texts of the demo devices, by `device_status` */
const STATUS_TEXT: Record<number, string> = { 1: '空闲中', 2: '运行中', 3: '离线', 4: '维护中' }
/**
 * Also stands in for a device whose own description is empty.
 */
export const DEVICE_NOTE = '遥控挖掘机，适合 6 岁以上'

/** the demo's answer for a device; an unknown id answers as a device of the store too */
export function customerPayInfo(store: DemoStore, did: string): CustomerPayInfo {
  // `did` comes as text from the request, so the ids are compared as text.
  const device = store.devices.find((d) => String(d.id) === did)
  // An unknown id counts as idle, status 1, so the answer still has a matching status text.
  const status = device ? device.device_status : 1
  return {
    merchant_name: store.center.nickname,
    pic: '/static/images/logo.png',
    name: device?.name ?? `门店设备 ${did}`,
    device_status: status,
    description: device?.description || DEVICE_NOTE,
    number: device?.number ?? `M1-${did}`,
    // a device of the store pays its price group; any other id the demo's two packages
    priceGroup: device ? packagesOf(store, did) : [
      { id: 11, price: '15.00', duration: 10, label: '体验', label_color: '#ffffff', gp_color: '#165dff' },
      { id: 12, price: '30.00', duration: 30, label: '', label_color: '', gp_color: '' },
    ],
    taocan: [
      { id: 1, title: '十次卡', label: [{ label: '热卖', label_color: '#ff7d00', gp_color: 'rgb(255 125 0 / 0.1)' }], price: '120.00', describe: '十次，每次十分钟', minute: 10 },
      { id: 2, title: '月卡', price: '199.00', describe: '三十天内每天一次', minute: 20 },
    ],
    merchant: { merchant_money: '20.00' },
    guanggao: { offine_pay_img: '/static/store/pay-ad.svg', url: '/pages/users/agreement/index?type=1', open_type: 1, title: '门店活动' },
    paysuccess: { offine_pay_img: '/static/store/pay-ad.svg', url: '', open_type: 1 },
    status_str: STATUS_TEXT[status] ?? '',
    start_time: store.started.get(did) ?? '2024-05-31 12:00:00',
  }
}

/**
 * Turns the five characters that matter in HTML into numeric references, "<" into "&#60;". Quotes
 * are included because `providerPage` also puts the order into an attribute value.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Title and body go in as they are, so a caller must escape any text that comes from a request.
 */
const page = (title: string, body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font:16px/1.6 sans-serif;margin:0;padding:24px;color:#1d2129;background:#f7f8fa}h1{font-size:20px}a{display:block;margin:16px 0;padding:12px;border-radius:8px;text-align:center;text-decoration:none;background:#165dff;color:#fff}a.back{background:#e5e6eb;color:#1d2129}</style>
</head><body>${body}</body></html>`

/** where a page of the app lies: the address it called from, or the stand-in's own */
function appOrigin(req: StandinRequest, http: HttpStandin): string {
  const origin = req.headers.origin
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : http.url
}

/** the address `back` with `params` set in its own query, before the "#" */
export function withAddressQuery(back: string, params: Record<string, string>): string {
  // What follows the first "#" is the app's route with a query of its own. It is set aside so that
  // the parameters cannot end up in it, and put back unchanged at the end.
  const hashAt = back.indexOf('#')
  const hash = hashAt < 0 ? '' : back.slice(hashAt)
  // Needs an absolute address: `new URL` throws on a bare path.
  const url = new URL(hashAt < 0 ? back : back.slice(0, hashAt))
  // `set` replaces a parameter of the same name, so a second authorisation does not pile up codes:
  // "?code=old" becomes "?code=c".
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v)
  return `${url.origin}${url.pathname}${url.search}${hash}`
}

/** a form body, at most 4 KiB */
function bodyText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    // Decodes across chunk borders, so a character of several bytes that is split between two
    // chunks stays whole.
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => {
      text += chunk
      // Past 4096 characters the request is destroyed, so the text stops growing.
      if (text.length > 4096) req.destroy()
    })
    req.on('end', () => resolve(text))
    req.on('error', reject)
  })
}

/**
 * The same fixed values for each payment of type 1.
 */
export const WECHAT_PAY: WechatPayParams = {
  appId: 'wx-standin-app', timeStamp: '1717128000', nonceStr: 'standin-nonce', package: 'prepay_id=wx-standin', paySign: 'standin-sign', signType: 'RSA',
}

/** the SDK script: records `wx.config` and the open tags in `window.__wechatSdk` */
const SDK_SCRIPT = `(function () {
  var rec = window.__wechatSdk = window.__wechatSdk || { configs: [], tags: [], launches: [] };
  var onError = [];
  window.wx = {
    config: function (c) { rec.configs.push(JSON.parse(JSON.stringify(c))); },
    ready: function (cb) { setTimeout(cb, 0); },
    error: function (cb) { onError.push(cb); }
  };
  if (customElements.get('wx-open-launch-weapp')) return;
  customElements.define('wx-open-launch-weapp', class extends HTMLElement {
    connectedCallback() {
      var self = this;
      var tag = { path: self.getAttribute('path'), username: self.getAttribute('username') };
      rec.tags.push(tag);
      var tpl = self.querySelector('script[type="text/wxtag-template"]');
      var root = self.shadowRoot || self.attachShadow({ mode: 'open' });
      root.innerHTML = tpl ? tpl.textContent : '';
      root.addEventListener('click', function () { rec.launches.push(tag); self.dispatchEvent(new CustomEvent('launch')); });
    }
  });
})();
`

/** the provider's page: "支付成功" posts the order back to the provider, which books it and returns to the app */
const providerPage = (order: string) => page('模拟支付', `<h1>模拟支付</h1><p>订单：${escape(order)}</p>
<form method="post" action="/provider/pay"><input type="hidden" name="order" value="${escape(order)}"><button type="submit" style="display:block;width:100%;margin:16px 0;padding:12px;border:0;border-radius:8px;font:inherit;background:#165dff;color:#fff">支付成功</button></form>
<a class="back" href="javascript:history.back()">返回</a>`)

/**
 * Plays the provider and WeChat for a signed-out customer. A payment of type 2 is opened by
 * `offines/offinePay`, shown by GET `/provider/pay`, booked by the POST of that page's form and
 * then sent back to the app. The authorisation runs from `offines/wechatScope` through
 * `/wechat/authorize` back to the page that asked.
 */
export function installCustomerPay(http: HttpStandin, payments: StorePayments): void {
  // Orders that the provider's page knows, with the address to return to. Entries stay after
  // payment, so a form sent twice still finds its way back.
  const orders = new Map<string, { did: string; back: string }>()
  let serial = 0

  http.route('offines/offinePay', (req) => {
    const did = param(req, 'did', '0')
    // Anything but "1" counts as type 2, a missing value too.
    const payType = param(req, 'pay_type') === '1' ? 1 : 2
    const { order } = payments.open(did, param(req, 'price_id'), payType)
    // Type 1 gets its parameters at once. The order is opened in `payments` but not noted in
    // `orders`, so the provider's page would answer 404 for it.
    if (payType === 1) return { status: 200, msg: '', data: { result: { jsConfig: WECHAT_PAY } } }
    // The way back is fixed now, while the request still tells where the app runs; the later form
    // post comes from the provider's page instead.
    orders.set(order, { did, back: `${appOrigin(req, http)}/#${SUCCESS_ROUTE}?id=${encodeURIComponent(did)}` })
    // For this type `jsConfig` is the address of a page to open, not a set of parameters.
    return { status: 200, msg: '', data: { result: { jsConfig: `${http.url}/provider/pay?order=${order}` } } }
  }, 'POST')
  http.route('offines/wechatScope', (req) => {
    const back = `${appOrigin(req, http)}${param(req, 'url', '/')}`
    // `back` is encoded as a whole. Otherwise its "#" would end the query and `state` would be
    // lost, and an "&" in it would start a new parameter.
    const url = `${http.url}/wechat/authorize?back=${encodeURIComponent(back)}&state=${encodeURIComponent(param(req, 'did', '0'))}`
    return { status: 200, msg: '', data: { url } }
  }, 'GET')
  http.route('offines/getWechatUser', () => ({ status: 200, msg: '', data: {} }), 'GET')

  // Answers true once it has replied and false for a request that is not its own.
  http.fallback(async (req, res) => {
    // `req.url` holds only path and query; the base is there to make it parse and plays no part in
    // the checks.
    const url = new URL(req.url ?? '/', 'http://standin')
    if (req.method === 'POST' && url.pathname === '/provider/pay') {
      // A form without an order gives an empty string, which no opened order matches, and so ends
      // in the 404 below.
      const order = new URLSearchParams(await bodyText(req)).get('order') ?? ''
      const known = orders.get(order)
      if (!known) {
        res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' }).end(page('模拟支付', '<h1>订单不存在</h1>'))
        return true
      }
      // a second submission of the same order books nothing more
      await payments.paid(order)
      // Sent only after the booking is done, so the success page does not open ahead of it. 303
      // makes the browser fetch that page with GET, and reloading it does not post the form again.
      res.writeHead(303, { location: known.back, 'cache-control': 'no-store' }).end()
      return true
    }
    if (req.method !== 'GET') return false
    if (url.pathname === '/wechat/jweixin.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', 'access-control-allow-origin': '*' })
      res.end(SDK_SCRIPT)
      return true
    }
    if (url.pathname === '/wechat/authorize') {
      const back = url.searchParams.get('back') ?? ''
      // A relative or empty address is answered with 400 here, before `withAddressQuery` would
      // throw on it.
      if (!/^https?:\/\//.test(back)) {
        res.writeHead(400).end()
        return true
      }
      // Each authorisation gets a code of its own, "wx-code-1", then "wx-code-2". `state` hands
      // back the device id that `offines/wechatScope` put in.
      res.writeHead(302, { location: withAddressQuery(back, { code: `wx-code-${++serial}`, state: url.searchParams.get('state') ?? '' }) })
      res.end()
      return true
    }
    if (url.pathname === '/provider/pay') {
      // Showing the page only looks the order up. Nothing is booked until its form is posted, so
      // it can be opened and reloaded freely.
      const order = orders.get(url.searchParams.get('order') ?? '')
      res.writeHead(order ? 200 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(order ? providerPage(url.searchParams.get('order') ?? '') : page('模拟支付', '<h1>订单不存在</h1>'))
      return true
    }
    return false
  })
}
