// A command state written against the neutral state, as pieces of text: the
// view renders each piece as text (never as markup), the pieces that differ
// in red. Values come from the server's control layout and the wire.
import { isRecord } from '@/utils/guards'

export interface Piece {
  text: string
  differs?: boolean
}

const FIELDS = ['type', 'led', 'relay', 'write', 'motor_pulse', 'steering_pulse'] as const
/** fields written only when not 0 */
const UNLESS_ZERO = new Set<string>(['type', 'write'])

export function valueText(v: unknown): string {
  if (typeof v === 'number') return `${v}`
  try {
    return JSON.stringify(v) ?? ''
  } catch {
    return ''
  }
}

const same = (a: unknown, b: unknown) => a === b || valueText(a) === valueText(b)

export function compareForm(state: unknown, base: unknown): Piece[] {
  if (!isRecord(base) || !isRecord(state)) return [{ text: '{}' }]
  const out: Piece[] = [{ text: '{' }]
  let first = true
  for (const f of FIELDS) {
    if (!(f in state) || !(f in base)) continue
    const v = state[f]
    if (UNLESS_ZERO.has(f) && (v === 0 || base[f] === 0)) continue
    out.push({ text: `${first ? '' : ','}"${f}": ` })
    first = false
    if (Array.isArray(v)) {
      const b = Array.isArray(base[f]) ? (base[f] as unknown[]) : []
      out.push({ text: '[' })
      v.forEach((el, i) => {
        if (i > 0) out.push({ text: ',' })
        out.push({ text: valueText(el), differs: !same(el, b[i]) })
      })
      out.push({ text: ']' })
    } else {
      out.push({ text: valueText(v) })
    }
  }
  out.push({ text: '}' })
  // neighbouring pieces of one colour read as one
  return out.reduce<Piece[]>((acc, p) => {
    const prev = acc[acc.length - 1]
    if (prev && !prev.differs && !p.differs) prev.text += p.text
    else acc.push({ ...p })
    return acc
  }, [])
}
