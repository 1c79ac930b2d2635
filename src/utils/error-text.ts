/** the text of a rejection: the rejection itself, or the `msg` of a rejected record */
export function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err === undefined || err === null) return ''
  if (typeof err === 'object' && 'msg' in err) {
    const msg = (err as { msg: unknown }).msg
    return msg === undefined || msg === null ? '' : String(msg)
  }
  return err instanceof Error ? err.message : String(err)
}
