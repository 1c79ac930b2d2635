// The grade of a displacement: the integer part of min(|v|, top) divided by
// top / n; never negative and at most n.

export function grade(v: number, top = 100, n = 20): number {
  if (!(top > 0) || !(n > 0)) return 0
  return Math.trunc(Math.min(Math.abs(v), top) / (top / n))
}
