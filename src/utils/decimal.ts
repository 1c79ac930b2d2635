// `$h`: decimal arithmetic by moving the decimal point, so that 0.1 + 0.2 is 0.3.

type Num = number | string

interface Parts { digits: number; decimals: number }

/** digits and decimals of a number's shortest decimal text (exponent forms too) */
function parts(n: number): Parts {
  const s = String(n)
  const e = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (e) {
    const frac = e[3] ?? ''
    const shift = Number(e[4]) - frac.length
    const digits = Number(`${e[1]}${e[2]}${frac}`)
    return shift >= 0 ? { digits: digits * 10 ** shift, decimals: 0 } : { digits, decimals: -shift }
  }
  const i = s.indexOf('.')
  return i < 0 ? { digits: Number(s), decimals: 0 } : { digits: Number(s.replace('.', '')), decimals: s.length - i - 1 }
}

/** decimals of a value as it comes: a plain decimal text counts its own digits */
function decimalsAsGiven(v: Num): number {
  if (typeof v === 'string' && /^\s*-?\d*\.\d+\s*$/.test(v)) return v.trim().length - v.trim().indexOf('.') - 1
  return parts(Number(v)).decimals
}

export function Mul(a: Num, b: Num): number {
  const pa = parts(Number(a))
  const pb = parts(Number(b))
  return (pa.digits * pb.digits) / 10 ** (pa.decimals + pb.decimals)
}

export function Add(a: Num, b: Num): number {
  const nb = Number(b)
  const n = 100 ** Math.max(decimalsAsGiven(a), parts(nb).decimals)
  return (Mul(a, n) + Mul(nb, n)) / n
}

/** the difference as text with exactly as many decimals as the longer operand */
export function Sub(a: Num, b: Num): string {
  const na = Number(a)
  const nb = Number(b)
  const k = Math.max(parts(na).decimals, parts(nb).decimals)
  const n = 10 ** k
  return ((Mul(na, n) - Mul(nb, n)) / n).toFixed(k)
}

export function Div(a: Num, b: Num): number {
  const pa = parts(Number(a))
  const pb = parts(Number(b))
  return Mul(pa.digits / pb.digits, 10 ** (pb.decimals - pa.decimals))
}

export const $h = { Add, Sub, Mul, Div }
export type DecimalHelpers = typeof $h
