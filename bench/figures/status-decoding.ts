/*
 * Times the status message handler in this thread, with no broker or page. One prepared report
 * goes through `handleMessage` in 30 batches of 2000, and the batch averages are summarized as
 * reports per second and as time per report.
 */
import { performance } from 'node:perf_hooks'
import { handleMessage } from '@/composables/mqtt-link/message-handling'
import { emptyReadings } from '@/composables/mqtt-link/status-report'
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const TOPICS = ['s', 'c', 'e']
const REPORT = new TextEncoder().encode(
  JSON.stringify({ type: 3, battery: 3712, rsssi: -61, cat4_rssi: '+CSQ: 23,99', gps_info: '$GPRMC,120000.00,A,2232.1234,N,11403.5678,E,3.2,0.0,010125,,,A*00' }),
)

export const statusDecoding: Figure = {
  name: 'status decoding',
  needs: 'none',
  async run() {
    const target = { subArr: TOPICS, mqttMsg: {}, md: emptyReadings() }
    const batches: number[] = []
    for (let b = 0; b < 30; b++) {
      const t0 = performance.now()
      for (let i = 0; i < 2000; i++) handleMessage(target, 's', REPORT, () => {})
      // Milliseconds to microseconds, then per report: a batch of 10 ms gives 10 * 1000 / 2000 = 5
      // µs, printed as 1e6 / 5 = 200000 per second.
      batches.push(((performance.now() - t0) * 1000) / 2000)
    }
    // the first batches warm the path
    const us = batches.slice(5)
    return [
      { name: 'status reports parsed, raised and decoded per second, one thread (batches of 2000)', unit: '/s', summary: summarize(us.map((t) => 1e6 / t)) },
      { name: 'one status report parsed, raised and decoded', unit: 'µs', summary: summarize(us) },
    ]
  },
}
