// A module's `style` (its box on the screen), written by the layout editor
// in layout units, as inline style text or a record.

import { rpxToCalc } from '~/postcss/rpx'
import { asNumber } from '@/utils/guards'

export function moduleStyle(style: unknown): string | Record<string, string> | undefined {
  if (typeof style === 'string') return rpxToCalc(style)
  if (!style || typeof style !== 'object' || Array.isArray(style)) return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(style)) if (typeof v === 'string' || typeof v === 'number') out[k] = rpxToCalc(String(v))
  return out
}

/** a number read from the module (a number or its text), or the default when it is none */
export const numberOf = (v: unknown, fallback: number): number => asNumber(v, fallback)
