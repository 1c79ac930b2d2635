// A figure of the back office as the server sent it, or "--" when it sent an
// empty text, the number 0 or nothing: the text "0.00" still shows as sent.
export function shownOrDash(v: unknown): string {
  if (typeof v === 'string') return v === '' ? '--' : v
  if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return String(v)
  return '--'
}
