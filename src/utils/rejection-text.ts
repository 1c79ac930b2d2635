/** the text of a rejected call: the rejection itself, or the `msg` of a rejected record */
export function rejectionText(err: unknown): string {
  if (typeof err === 'string') return err
  const msg = (err as { msg?: unknown } | null)?.msg
  return msg === undefined || msg === null ? '' : String(msg)
}
