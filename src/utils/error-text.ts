/** the text of a rejection: the rejection itself, or the `msg` of a rejected record */
export function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && 'msg' in err) return String((err as { msg: unknown }).msg)
  return err instanceof Error ? err.message : String(err)
}
