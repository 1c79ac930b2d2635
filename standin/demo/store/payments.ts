// What a customer's payment does at the demo store once the provider (or
// WeChat) reports it paid: a price-group order, an income row, the dashboard's
// figures, the device running, and the store's notices on its topics.
import type { HttpStandin } from '../../http/server'
import type { MqttStandin } from '../../mqtt/broker'
import type { DemoStore } from './index'
import { merchantNotice, storeTopics } from './notices'
import { DEMO_MERCHANT_ID } from './index'

/** a payment `offinePay` opened and nobody has reported yet */
export interface PendingPay { order: string; did: string; priceId: string; payType: number }

/** a package of the device's price group; the unknown devices pay the first group's */
export interface DemoPackage { id: number; price: string; duration: number; label: string; label_color: string; gp_color: string }

const stamp = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** the packages the customer pages offer for a device */
export function packagesOf(store: DemoStore, did: string): DemoPackage[] {
  const device = store.devices.find((d) => String(d.id) === did)
  const group = store.priceGroups.find((g) => g.id === device?.price_group_id) ?? store.priceGroups[0]!
  return group.pricelist
}

export function createStorePayments(store: DemoStore, ring: () => Promise<void>, now: () => number = Date.now) {
  const pending = new Map<string, PendingPay>()
  /** the running order of a device that a customer paid here: a renewal adds to it */
  const running = new Map<string, (typeof store.priceOrders)[number]>()
  let serial = 0

  function open(did: string, priceId: string, payType: number): PendingPay {
    const p = { order: `SO${now()}${++serial}`, did, priceId, payType }
    pending.set(p.order, p)
    return p
  }

  /** books a pending payment once; false for an order that is unknown or paid already */
  async function paid(order: string): Promise<boolean> {
    const p = pending.get(order)
    if (!p) return false
    pending.delete(order)
    const device = store.devices.find((d) => String(d.id) === p.did)
    const pkg = packagesOf(store, p.did).find((x) => String(x.id) === p.priceId)
    const group = store.priceGroups.find((g) => g.pricelist.some((x) => String(x.id) === p.priceId))
    const price = pkg?.price ?? '0.00'
    const at = stamp(now())
    const shown = { name: device?.name ?? `门店设备 ${p.did}`, number: device?.number ?? `M1-${p.did}` }
    const id = Math.max(...store.priceOrders.map((o) => o.id), ...store.income.map((r) => r.id ?? 0)) + 1
    const before = running.get(p.did)
    if (before && before.status === 1) {
      // a renewal: no deposit, one more payment on the running order
      before.orders.push({ id, pay_type: p.payType, price, refund_status: 0, is_back_ya_price: 0 })
      before.duration += pkg?.duration ?? 0
    } else {
      const record = {
        id, order_id: p.order, device: shown, status: 1, refund_status: 0, pay_type: p.payType, price,
        ya_price: '20.00', is_back_ya_price: 0, duration: pkg?.duration ?? 0, pay_time: at, orders: [] as (typeof store.priceOrders)[number]['orders'],
      }
      store.priceOrders.unshift(record)
      running.set(p.did, record)
    }
    store.income.unshift({ id, pay_type: p.payType, price, order_id: p.order, device: shown, duration: pkg?.duration ?? 0, priceGroup: { title: group?.title ?? '' }, pay_time: at })
    store.paid.count += 1
    store.paid.income += Number(price) || 0
    if (device) {
      device.device_status = 2
      device.last_runing_time = at
    }
    store.started.set(p.did, at)
    await ring()
    return true
  }

  /** the latest WeChat payment opened, reported as WeChat's bridge reports it paid */
  function wechatPaid(): Promise<boolean> {
    const last = [...pending.values()].reverse().find((p) => p.payType === 1)
    return last ? paid(last.order) : Promise.resolve(false)
  }

  return { pending, open, paid, wechatPaid }
}

export type StorePayments = ReturnType<typeof createStorePayments>

/** the store hears the payment: the sound first, then the refresh of its page on top */
export function ringStore(http: HttpStandin, mqtt: Pick<MqttStandin, 'publish'>, store = DEMO_MERCHANT_ID): () => Promise<void> {
  const topic = storeTopics(store)[0]!
  return async () => {
    await mqtt.publish(topic, merchantNotice(http))
    await mqtt.publish(topic, { type: 'onSelect' })
  }
}
