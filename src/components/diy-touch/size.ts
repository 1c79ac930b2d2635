// Sizes given as layout units: a bare number (or its text) counts as rpx;
// inline styles get the same calc() that the stylesheet step writes.

import { rpxToCalc } from '~/postcss/rpx'

export function layoutSize(v: unknown, fallback: number): string {
  if (typeof v === 'number' && Number.isFinite(v)) return rpxToCalc(`${v}rpx`)
  if (typeof v === 'string' && v.trim()) {
    const t = v.trim()
    return rpxToCalc(/^-?\d*\.?\d+$/.test(t) ? `${t}rpx` : t)
  }
  return rpxToCalc(`${fallback}rpx`)
}
