import type { benefitsEndpoints } from '@/api/endpoints'
import { payReply } from './pay'
import type { Replies } from './types'

// the lists and the claims are kept per user and answered by hand (../benefits.ts)
type ByHand = 'benefitsData'

/** the offer's seconds left: 2 h 15 min 30 s */
export const DEMO_OFFER_SECONDS = 8130

export const benefitsReplies: Replies<typeof benefitsEndpoints, ByHand> = {
  czxsBenefits: { czxs_benefits: { id: 31, iotbean: 600, price: '49.90', xscz_time: DEMO_OFFER_SECONDS } },
  rechargeBenefits: payReply,
}
