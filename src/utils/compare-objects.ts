type Rec = Record<string, unknown>

function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b)
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameContent((a as Rec)[k], (b as Rec)[k]))
}

/**
 * The top-level keys whose values differ in content between `a` and `b`
 * (lists element by element), each with b's value; {} when nothing differs.
 */
export function compareObjects(a: unknown, b: unknown): Rec {
  const ra = (a ?? {}) as Rec
  const rb = (b ?? {}) as Rec
  const out: Rec = {}
  for (const key of new Set([...Object.keys(ra), ...Object.keys(rb)])) {
    if (!sameContent(ra[key], rb[key])) out[key] = rb[key]
  }
  return out
}
