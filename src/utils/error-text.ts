/** the text of a rejection: the rejection itself, or the `msg` of a rejected record */
export function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object') {
    const msg = (err as { msg?: unknown }).msg
    return msg === undefined || msg === null ? '' : String(msg)
  }
  return err === undefined || err === null ? '' : String(err)
}
