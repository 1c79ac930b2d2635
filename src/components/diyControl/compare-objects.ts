// The top-level keys whose values differ in content between two records,
// each with b's value (lists compared element by element).

function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameContent(v, b[i]))
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a)
    const kb = Object.keys(b)
    return ka.length === kb.length && ka.every((k) => sameContent((a as any)[k], (b as any)[k]))
  }
  return false
}

export function compareObjects<T extends object>(a: T, b: T): Partial<T> {
  const out: Partial<T> = {}
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof T & string>
  for (const k of keys) if (!sameContent(a[k], b[k])) out[k] = b[k]
  return out
}
