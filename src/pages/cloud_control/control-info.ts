// The play page's query read as its control information, the socket address
// by device type, and where leaving goes.
import type { AppConfig } from '@/config/settings'
import { HOME_TAB } from '@/pages'
import { asText, isRecord, parseBoundedJson } from '@/utils/guards'
import type { ControlInfo, Direction } from './play-messages'

export const CLAW = '1'
export const SHOOTING = '2'

/** a query value, or undefined when missing or empty */
const given = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)

/** types compare by value: the text "1" and the number 1 are one type */
export const typeIs = (type: unknown, kind: string) => (typeof type === 'string' || typeof type === 'number') && String(type) === kind

export function directionOf(type: unknown): Direction {
  return typeIs(type, CLAW) ? 'VERTICAL' : typeIs(type, SHOOTING) ? 'HORIZONTAL' : ''
}

/** `extra` that is not the JSON text of an object counts as an empty one */
export function parseExtra(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  const value = parseBoundedJson(text)
  return isRecord(value) ? value : {}
}

export function readControlInfo(query: Record<string, unknown>): ControlInfo {
  const type = given(query.type) ?? 1
  return {
    id: given(query.id) ?? 0,
    power: given(query.power) ?? 'user',
    route: given(query.route) ?? HOME_TAB,
    type,
    direction: directionOf(type),
    extra: parseExtra(query.extra),
  }
}

/** the endpoint of the device's kind; none for another kind */
export function socketAddress(type: unknown, config: Pick<AppConfig, 'GOODS_DEVICE_WS_URL' | 'SHOOT_DEVICE_WS_URL'>): string {
  if (typeIs(type, CLAW)) return config.GOODS_DEVICE_WS_URL
  if (typeIs(type, SHOOTING)) return config.SHOOT_DEVICE_WS_URL
  return ''
}

/** the page to leave to: a text as given, an object's `url`, else the return route */
export function leaveTarget(target: unknown, route: string): string {
  const text = typeof target === 'string' ? target : isRecord(target) ? asText(target.url) : ''
  return text || route
}
