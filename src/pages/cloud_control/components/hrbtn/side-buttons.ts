// The side buttons' targets and settings of the shooting screen.
import { CLAW_APPEAL, PACKAGE } from '@/pages'
import { asId } from '@/utils/guards'

/** a setting's next value: 1 becomes 2, anything else 1 */
export const flip = (v: unknown): 1 | 2 => (v === 1 ? 2 : 1)

/** the device id as the query gave it; 0 when there is none */
export function deviceId(info: unknown): string | number {
  const id = info && typeof info === 'object' ? asId((info as Record<string, unknown>).id) : undefined
  return id === undefined || id === '' ? 0 : id
}

/** id 0, as a number or a text, has no share */
export const shareable = (id: string | number) => id !== 0 && id !== '0'

/** the appeal page of the device; the id is encoded so that it stays one query value */
export const appealTarget = (id: string | number) => `${CLAW_APPEAL}?id=${encodeURIComponent(String(id))}`

export const RECHARGE = PACKAGE
