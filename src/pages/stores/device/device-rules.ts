// What the store's device cards show: the state badge, the battery, the mode.
import { asInt, asNumber, asText } from '@/utils/guards'

export const DEVICE_TABS = ['全部', '空闲', '运行中', '离线', '维护'] as const

const BADGES: Record<number, { text: string; color: string }> = {
  1: { text: '空闲', color: '#ff7d00' },
  2: { text: '运行中', color: '#00b42a' },
  3: { text: '离线', color: '#86909c' },
  4: { text: '维护', color: '#86909c' },
}

/** the state badge; none for a state outside the four */
export const stateBadge = (deviceStatus: unknown) => BADGES[asInt(deviceStatus, 0)]

export interface Voltage { border: boolean; low: boolean; text: string; color: string; picture: string }

/** the battery: a red top border at or below 4.2 V, a battery to change at or below 3.7 V */
export function voltage(v: unknown): Voltage {
  const n = asNumber(v)
  const shown = asText(v) ?? ''
  const low = n !== undefined && n <= 3.7
  return {
    border: n !== undefined && n <= 4.2,
    low,
    text: low ? `电压: ${shown}V (需更换电池)` : `电压: ${shown}V`,
    color: low ? '#f53f3f' : '#00b42a',
    picture: low ? '/static/store/15.png' : '/static/store/14.png',
  }
}

/** the mode: 经营 (0) or 管理员 (anything else); a change goes to the other */
export const inBusiness = (status: unknown) => asInt(status) === 0
export const nextMode = (status: unknown) => (inBusiness(status) ? -1 : 0)
