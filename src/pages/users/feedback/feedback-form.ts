// The feedback form and the lists the feedback and cooperation pages choose
// from, read from the server's answers.
import { asId, asText, isRecord } from '@/utils/guards'

export const MAX_IMAGES = 6

export type FeedbackForm = { tid: number | string; images: string[]; describe: string; discovery_time: string; phone: string }

/** the form as the page opens and after a sent report: no type, no screenshots, empty texts */
export const emptyFeedback = (): FeedbackForm => ({ tid: 0, images: [], describe: '', discovery_time: '', phone: '' })

export interface Choice { id: number | string; title: string }

/** `{id, title}` entries of a list answer; an entry without an id is dropped */
export function readChoices(data: unknown): Choice[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((r) => {
    const id = asId(r.id)
    return id === undefined ? [] : [{ id, title: asText(r.title, '') }]
  })
}

/** the screenshots with one more, or the refusal when six are there */
export const withImage = (images: readonly string[], url: string): string[] => (images.length >= MAX_IMAGES ? [...images] : [...images, url])
