// Medians and spreads of a series of samples.

export interface Summary { n: number; median: number; p10: number; p90: number; min: number; max: number }

export function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN
  const pos = (sorted.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo)
}

export function summarize(samples: number[]): Summary {
  // a sample that is no number is a fault of the measurement, which would skew the order
  const bad = samples.filter((v) => !Number.isFinite(v)).length
  if (bad) throw new Error(`${bad} of ${samples.length} samples are not numbers`)
  const s = [...samples].sort((a, b) => a - b)
  return { n: s.length, median: quantile(s, 0.5), p10: quantile(s, 0.1), p90: quantile(s, 0.9), min: s[0] ?? NaN, max: s.at(-1) ?? NaN }
}
