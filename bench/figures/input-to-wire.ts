import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const N = Number(process.env.BENCH_INPUT_SAMPLES ?? 1000)

export const inputToWire: Figure = {
  name: 'input to wire',
  needs: 'browser',
  async run(env) {
    const page = await env.page()
    // warm the path before measuring
    await page.evaluate((n) => (window as any).bench.inputToWire(n), 50)
    const samples: number[] = await page.evaluate((n) => (window as any).bench.inputToWire(n), N)
    const us = samples.map((ms) => ms * 1000)
    return [{ name: 'widget request to command message written by the MQTT client', unit: 'µs', summary: summarize(us) }]
  },
}
