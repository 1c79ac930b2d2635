// The cooperation form: a type and a matter within it, from the server's
// lists, and the contact. A new type clears the matter; the same type keeps it.
import { asNumber, asText, isRecord } from '@/utils/guards'
import type { Choice } from '@/pages/users/feedback/feedback-form'

export type CooperateForm = { tid1: number | string; tid1_name: string; tid2: number | string; tid2_name: string; real_name: string; phone: string }

export const emptyCooperate = (): CooperateForm => ({ tid1: 0, tid1_name: '', tid2: 0, tid2_name: '', real_name: '', phone: '' })

export function chooseType(fm: CooperateForm, c: Choice): CooperateForm {
  const matter = c.id === fm.tid1 ? { tid2: fm.tid2, tid2_name: fm.tid2_name } : { tid2: 0, tid2_name: '' }
  return { ...fm, ...matter, tid1: c.id, tid1_name: c.title }
}

export const chooseMatter = (fm: CooperateForm, c: Choice): CooperateForm => ({ ...fm, tid2: c.id, tid2_name: c.title })

/** a type is chosen when its id is above 0 */
export const hasType = (fm: CooperateForm): boolean => (asNumber(fm.tid1) ?? 0) > 0

/** the WeChat id to add, empty when none */
export const readWeixin = (data: unknown): string => (isRecord(data) ? asText(data.weixin, '') : '')
