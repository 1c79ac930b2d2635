/*
 * Has the bench page resend for the set number of seconds, then reduces the gaps it returns to a
 * summary and a mean, which is NaN when no gap was recorded.
 */
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const SECONDS = Number(process.env.BENCH_RESEND_SECONDS ?? 60)

export const resendCadence: Figure = {
  name: 'resend cadence',
  needs: 'browser',
  async run(env) {
    const page = await env.page()
    const gaps: number[] = await page.evaluate((s) => (window as any).bench.resendCadence(s), SECONDS)
    const total = gaps.reduce((a, b) => a + b, 0)
    return [
      { name: `interval between full states (500 ms nominal, ${SECONDS} s run)`, unit: 'ms', summary: summarize(gaps) },
      { name: 'mean period over the whole run', unit: 'ms', value: gaps.length ? total / gaps.length : NaN },
    ]
  },
}
