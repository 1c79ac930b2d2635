// What a store's customers meet signed out: a device's packages, cards and
// deposit, the payment provider's page, WeChat's authorisation and its web SDK.
import type { CustomerPayInfo, WechatPayParams } from '@/api/replies'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { param } from '../api/types'
import type { DemoStore } from './index'

export const SUCCESS_ROUTE = '/pages/stores/payment/success'

/** the demo's answer for a device; an unknown id answers as a device of the store too */
export function customerPayInfo(store: DemoStore, did: string): CustomerPayInfo {
  const device = store.devices.find((d) => String(d.id) === did)
  return {
    merchant_name: store.center.nickname,
    pic: '/static/images/logo.png',
    name: device?.name ?? `门店设备 ${did}`,
    device_status: device?.status === -1 ? 3 : 1,
    description: '遥控挖掘机，适合 6 岁以上',
    number: device?.number ?? `M1-${did}`,
    priceGroup: [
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
    status_str: '运行中',
    start_time: '2024-05-31 12:00:00',
  }
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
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
  const hashAt = back.indexOf('#')
  const hash = hashAt < 0 ? '' : back.slice(hashAt)
  const url = new URL(hashAt < 0 ? back : back.slice(0, hashAt))
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v)
  return `${url.origin}${url.pathname}${url.search}${hash}`
}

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

export function installCustomerPay(http: HttpStandin): void {
  const orders = new Map<string, { did: string; back: string }>()
  let serial = 0

  http.route('offines/offinePay', (req) => {
    const did = param(req, 'did', '0')
    if (param(req, 'pay_type') === '1') return { status: 200, msg: '', data: { result: { jsConfig: WECHAT_PAY } } }
    const order = `SO${Date.now()}${++serial}`
    orders.set(order, { did, back: `${appOrigin(req, http)}/#${SUCCESS_ROUTE}?id=${encodeURIComponent(did)}` })
    return { status: 200, msg: '', data: { result: { jsConfig: `${http.url}/provider/pay?order=${order}` } } }
  }, 'POST')
  http.route('offines/wechatScope', (req) => {
    const back = `${appOrigin(req, http)}${param(req, 'url', '/')}`
    const url = `${http.url}/wechat/authorize?back=${encodeURIComponent(back)}&state=${encodeURIComponent(param(req, 'did', '0'))}`
    return { status: 200, msg: '', data: { url } }
  }, 'GET')
  http.route('offines/getWechatUser', () => ({ status: 200, msg: '', data: {} }), 'GET')

  http.fallback((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    if (req.method !== 'GET') return false
    if (url.pathname === '/wechat/jweixin.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', 'access-control-allow-origin': '*' })
      res.end(SDK_SCRIPT)
      return true
    }
    if (url.pathname === '/wechat/authorize') {
      const back = url.searchParams.get('back') ?? ''
      if (!/^https?:\/\//.test(back)) {
        res.writeHead(400).end()
        return true
      }
      res.writeHead(302, { location: withAddressQuery(back, { code: `wx-code-${++serial}`, state: url.searchParams.get('state') ?? '' }) })
      res.end()
      return true
    }
    if (url.pathname === '/provider/pay') {
      const order = orders.get(url.searchParams.get('order') ?? '')
      res.writeHead(order ? 200 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(order
        ? page('模拟支付', `<h1>模拟支付</h1><p>订单：${escape(url.searchParams.get('order') ?? '')}</p><a href="${escape(order.back)}">支付成功</a><a class="back" href="javascript:history.back()">返回</a>`)
        : page('模拟支付', '<h1>订单不存在</h1>'))
      return true
    }
    return false
  })
}
