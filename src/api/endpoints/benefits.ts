import { as, endpoints } from '@/api/endpoint'
import type { BenefitsData, OfferReply, PayReply } from '@/api/replies'

const { get } = endpoints('benefitsApi')

// The benefits page: its lists, a claim, the limited-time offer and its payment.
export const benefitsEndpoints = [
  get('benefitsData', 'benefits/benefitsData', [], { reply: as<BenefitsData>() }),
  get('benefitsReceive', 'benefits/benefitsReceive', ['id']),
  get('czxsBenefits', 'benefits/czxsBenefits', [], { reply: as<OfferReply>() }),
  get('rechargeBenefits', 'benefits/rechargeBenefits', ['id', 'pay_type'], { reply: as<PayReply>() }),
]
