// `npm run bench`: every figure, or those whose name holds an argument ("home", "driving", "size", "input", "resend", "status", "visits", "burst", "family", "ready", "scroll").
import { FIGURES } from './figures'
import { createEnv } from './lib/env'
import type { Result } from './lib/figure'

/**
 * Integers print whole, 100 and above with one decimal, smaller values with three: 1234.56 gives
 * 1234.6 and 5.25 gives 5.250. NaN and infinities give "-".
 */
const fmt = (v: number) => (!Number.isFinite(v) ? '-' : Number.isInteger(v) ? String(v) : Math.abs(v) >= 100 ? v.toFixed(1) : v.toFixed(3))

function print(figure: string, results: Result[]) {
  console.log(`\n${figure}`)
  for (const r of results) {
    if (r.summary) {
      const s = r.summary
      console.log(`  ${r.name}\n    median ${fmt(s.median)} ${r.unit}  p10–p90 ${fmt(s.p10)}–${fmt(s.p90)}  min ${fmt(s.min)}  max ${fmt(s.max)}  (n=${s.n})`)
    } else console.log(`  ${r.name}: ${fmt(r.value ?? NaN)} ${r.unit}${r.note ? ` (${r.note})` : ''}`)
  }
}

const wanted = process.argv.slice(2).map((a) => a.toLowerCase())
/**
 * Without arguments every figure runs; with several, a name need hold only one of them.
 */
const figures = FIGURES.filter((f) => !wanted.length || wanted.some((w) => f.name.includes(w)))
const env = createEnv()
let failed = false
try {
  for (const f of figures) {
    try {
      print(f.name, await f.run(env))
    } catch (err) {
      // A failing figure is noted and the loop goes on, so the others still print; the exit code
      // then becomes 1.
      failed = true
      console.error(`\n${f.name}: failed`, err)
    }
  }
} finally {
  await env.close()
}
process.exit(failed ? 1 : 0)
