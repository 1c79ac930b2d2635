// The value lookup `$UT`: a widget's direction and grade become a channel value.

/** channel parameters: per group a list of rows [default, direction-1 values, direction-2 values] */
export type ChannelParameters = Record<string, unknown[]>

/** a grade that can index a list: a whole number from 0 (numeric text too, as the widgets may send it) */
function gradeIndex(grade: unknown): number | undefined {
  const n = typeof grade === 'number' ? grade : typeof grade === 'string' && grade.trim() !== '' ? Number(grade) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/**
 * Yields nothing while the controls are off, for a group the parameters lack
 * and for a direction the row does not hold; -1 for an empty slot or a grade
 * that is no index; the last value for a grade past the end of the list.
 */
export function lookupValue(
  useTopic: ChannelParameters | undefined,
  cStatus: number,
  name: string,
  index: number = 0,
  dir: number = 0,
  grade?: unknown,
): unknown {
  if (!cStatus) return undefined
  const group = useTopic?.[name]
  if (!Array.isArray(group)) return undefined
  const row = group[index]
  if (!Array.isArray(row)) return undefined
  const el = row[dir]
  if (!Array.isArray(el)) return el
  const g = gradeIndex(grade)
  if (g === undefined) return -1
  if (g > el.length - 1 && el.length > 0) return el[el.length - 1]
  const v = el[g]
  return v === undefined || v === null ? -1 : v
}
