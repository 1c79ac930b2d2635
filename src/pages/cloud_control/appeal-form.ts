// The appeal form and the server's appeal data as the page keeps them: what
// does not read as expected is left out, so the page shows less, never breaks.
import { asArray, asMessage, asText, isRecord } from '@/utils/guards'

export const PHOTO_FIELDS = ['image_one', 'image_two', 'image_three'] as const
export type PhotoField = (typeof PHOTO_FIELDS)[number]

export interface AppealForm extends Record<PhotoField, string> {
  id: number
  fault: string
  mark: string
}

export interface AppealDevice {
  name: string
  wzz_num: string
  wzz_integral: string
  product: { image: string; store_name: string }
}

export interface AppealInfo {
  /** only a device with a product is shown */
  device?: AppealDevice
  reason: string[]
  /** the notes, as HTML */
  ts: string
}

/** the device id of the query; 0 when absent or not a plain id */
export const appealId = (v: unknown): number => (typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : 0)

export const newAppealForm = (id: number): AppealForm => ({ id, fault: '', mark: '', image_one: '', image_two: '', image_three: '' })

export const EMPTY_INFO: AppealInfo = { reason: [], ts: '' }

export function readAppealInfo(data: unknown): AppealInfo {
  if (!isRecord(data)) return EMPTY_INFO
  const reason = asArray(data.reason).map((r) => asMessage(r)).filter((r): r is string => r !== undefined)
  const ts = typeof data.ts === 'string' ? data.ts : ''
  const d = data.device
  const p = isRecord(d) ? d.product : undefined
  const device: AppealDevice | undefined = isRecord(d) && isRecord(p)
    ? {
        name: asText(d.name, ''),
        wzz_num: asText(d.wzz_num, ''),
        wzz_integral: asText(d.wzz_integral, ''),
        product: { image: asText(p.image, ''), store_name: asText(p.store_name, '') },
      }
    : undefined
  return { device, reason, ts }
}

/** "连续N次为抓中补贴M积分" */
export const appealState = (d: AppealDevice): string => `连续${d.wzz_num}次为抓中补贴${d.wzz_integral}积分`

/** the address an upload answered, or nothing when it names none */
export function uploadedUrl(answer: unknown): string | undefined {
  const data = isRecord(answer) ? answer.data : undefined
  return isRecord(data) ? asMessage(data.url) : undefined
}
