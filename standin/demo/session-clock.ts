// The driving time of the demo orders, on a real clock: entering starts or
// resumes the time of a user's order on a device, leaving holds it, and the
// time asked for is the time actually left. An order whose time is used up is
// over when its session is left; the next entry starts a new one. A renewal
// paid for adds its minutes to the user's running orders.

import type { DistriTiming, IsOver } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { DEMO_PRICES } from './api/device'
import { payReply } from './api/pay'
import { param } from './api/types'

/** the driving time of a new demo order */
export const DEMO_SECONDS = 600

interface Order {
  /** ms left at `since`, or while held */
  left: number
  /** when the time began to run; null while held */
  since: number | null
}

export interface SessionClock {
  /** the answer of device/build/timing: the whole seconds left, the time running */
  timing(key: string): DistriTiming
  /** the answer of device/operate/isover: the order is over when less than a second is left */
  isover(key: string): IsOver
  /** adds seconds to the orders of a user that exist, running or held */
  credit(token: string, seconds: number): void
}

export function createSessionClock(now: () => number = Date.now, seconds = DEMO_SECONDS): SessionClock {
  const orders = new Map<string, Order>()
  const leftOf = (o: Order) => (o.since === null ? o.left : Math.max(0, o.left - (now() - o.since)))
  return {
    timing(key) {
      const o = orders.get(key) ?? { left: seconds * 1000, since: null }
      if (o.since === null) o.since = now()
      orders.set(key, o)
      return { residue_duration: Math.floor(leftOf(o) / 1000), is_did: true }
    },
    isover(key) {
      const o = orders.get(key)
      if (!o) return { is_over: false }
      const left = leftOf(o)
      if (left < 1000) {
        orders.delete(key)
        return { is_over: true }
      }
      orders.set(key, { left, since: null })
      return { is_over: false }
    },
    credit(token, seconds) {
      for (const [key, o] of orders) {
        if (!key.startsWith(`${token}|`)) continue
        // the time is counted from now: an order that ran out starts again from the seconds bought
        o.left = leftOf(o) + seconds * 1000
        if (o.since !== null) o.since = now()
      }
    },
  }
}

/** one order per signed-in user, device and role; a consumer's device "0" is the one the server picked */
export function orderKey(req: StandinRequest, pickedDid: number): string {
  return [req.token, Number(req.query.did) || pickedDid, String(req.query.t ?? '')].join('|')
}

export function installSessionClock(http: HttpStandin, pickedDid: number, clock: SessionClock = createSessionClock()): SessionClock {
  http.route('device/build/timing', (req) => ({ status: 200, data: clock.timing(orderKey(req, pickedDid)) }), 'GET')
  http.route('device/operate/isover', (req) => ({ status: 200, data: clock.isover(orderKey(req, pickedDid)) }), 'GET')
  // the demo credits a renewal when it is asked for: no payment provider tells it later
  http.route('device/operate/pay', (req) => {
    const price = DEMO_PRICES.find((p) => String(p.id) === param(req, 'price_id'))
    if (param(req, 'oid', '0') !== '0' && price) clock.credit(req.token, price.duration * 60)
    return { status: 200, msg: '', data: payReply(req) }
  }, 'POST')
  return clock
}
