// The benefits page: the team binding, the three lists of claimable benefits
// and the limited-time recharge offer.

/** the user's team: `is_bind` 0 while the user is bound to none; `info` explains the binding, as HTML */
export interface BenefitTeam {
  is_bind: number
  info: string
}

/** a claimable benefit; `is_lq` 0 not eligible, 1 claimable, 2 claimed */
export interface BenefitEntry {
  id: number
  icon: string
  title?: string
  describe?: string
  is_lq: number
}

/** `benefitsData` */
export interface BenefitsData {
  franchise?: BenefitTeam
  zz_benefits: BenefitEntry[]
  cz_benefits: BenefitEntry[]
  lyh_benefits: BenefitEntry[]
}

/** the limited-time offer: the power it buys, its price in yuan and the seconds left (a number or numeric text) */
export interface RechargeOffer {
  id: number
  iotbean: number | string
  price: string
  xscz_time: number | string
}

/** `czxsBenefits`: no offer when absent */
export interface OfferReply {
  czxs_benefits?: RechargeOffer
}
