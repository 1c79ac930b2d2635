// The notice list's entries and the notice details, read from the server's answers.
import { asInt, asText, isOn, isRecord } from '@/utils/guards'

export const DEFAULT_TYPE = 3
export const DETAILS_TITLE = '公告详情'

export interface NoticeEntry { id: string; title: string; addTime: string; image: string; isRedShow: boolean }

/** the list's `type`: the query's when it is a number, 3 otherwise */
export const noticeType = (query: unknown): number => asInt(query, DEFAULT_TYPE)

export function readNoticeEntries(data: unknown): NoticeEntry[] {
  const rows = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return rows.filter(isRecord).map((r) => ({
    id: asText(r.id, ''),
    title: asText(r.title, ''),
    addTime: asText(r.add_time, ''),
    image: asText(r.image, ''),
    isRedShow: isOn(r.is_red_show),
  }))
}

/** the details page's id: the query's, 0 when absent */
export const detailsId = (query: unknown): string => {
  const id = asText(query, '')
  return /^\d+$/.test(id) ? id : '0'
}

export function readNoticeDetails(data: unknown): { title: string; content: string } {
  const d = isRecord(data) ? data : {}
  return { title: asText(d.title, ''), content: asText(d.description, '') }
}
