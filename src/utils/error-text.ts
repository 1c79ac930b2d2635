import { asMessage, isRecord } from './guards'

/**
 * The text of a rejection for the user: the rejection when it is a text, or the
 * `msg` of a rejected record when that is a text; otherwise the caller's default.
 * A record as `msg`, one whose toString throws, an empty `msg` (a sign-in code
 * answer) or the app's own errors never reach the screen as they are.
 */
export function errorText(err: unknown, fallback = '系统错误'): string {
  if (typeof err === 'string') return err || fallback
  if (isRecord(err) && !(err instanceof Error)) return asMessage(err.msg) ?? fallback
  return fallback
}
