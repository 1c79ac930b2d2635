// What a ban from driving is made of: the durations and reasons the server
// offers, the reason text, and the endpoint of the caller's role.
import type { ApiModules } from '@/api/modules'
import type { BanOption } from '@/api/replies'
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

/** who bans: an operator ("admin"), a franchisee or an anchor */
export type BanRole = 'admin' | 'franchise' | 'anchor'

/** the user to ban, as the caller's list holds it */
export type BanUid = number | string

export const NO_REASON = '未选择'

/** the caller's role; none given is an operator, anything else is no role */
export function banRole(type: unknown): BanRole | undefined {
  if (type === undefined || type === null || type === '') return 'admin'
  return type === 'admin' || type === 'franchise' || type === 'anchor' ? type : undefined
}

/** the entries of a list answer that read as an id and a title; the others are left out */
export function readOptions(data: unknown): BanOption[] {
  return asArray(data).flatMap((o) => {
    if (!isRecord(o)) return []
    const id = asNumber(o.id)
    const title = asText(o.title)
    return id === undefined || title === undefined ? [] : [{ id, title }]
  })
}

/** the title of the chosen reason; "未选择" for none or one the list does not hold */
export function reasonText(reasons: readonly BanOption[], reasonId: number): string {
  if (!(reasonId > 0)) return NO_REASON
  return reasons.find((r) => r.id === reasonId)?.title ?? NO_REASON
}

export interface BanRequest {
  /** the chosen duration's id */
  id: number
  uid: BanUid
  reason: string
}

type BanApi = Pick<ApiModules, 'jobApi' | 'franchiseApi' | 'anchorApi'>

/** the wrapper that takes the ban of a role: each role has its own endpoint */
export function banWrapper(api: BanApi, role: BanRole): (req: BanRequest) => Promise<unknown> {
  switch (role) {
    case 'admin':
      return (req) => api.jobApi.prohibitionOfDriving({ ...req })
    case 'franchise':
      return (req) => api.franchiseApi.prohibitionOfDriving({ ...req })
    case 'anchor':
      return (req) => api.anchorApi.zbProhibitionOfDriving({ ...req })
  }
}
