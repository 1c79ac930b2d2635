// The knowledge base's list request: the kind of videos from the query, as it
// comes (1 for the franchise back office, 4 for the store's), 3 without one.
import type { Query } from '@/framework/query'

export const USERS_KIND = 3

export type KnowledgeFilter = { type: string | number; title: string }

/** the kind asked for: the query's `type` when it is a whole number, else the users' kind */
export function knowledgeType(query: Query): string | number {
  const t = query.type
  return typeof t === 'string' && /^\d{1,9}$/.test(t) ? t : USERS_KIND
}

export const knowledgeFilter = (query: Query): KnowledgeFilter => ({ type: knowledgeType(query), title: '' })
