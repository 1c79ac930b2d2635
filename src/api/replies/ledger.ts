// The user centre's ledgers and lists: points, power, gifts, cards, leases
// and invitees.

/** one movement of points or power; `pm` 1 is a gain, anything else a spending */
export interface LedgerEntry {
  id?: number
  title: string
  add_time: string
  number: number | string
  pm: number
}

export interface PointsHeader {
  integral: number | string
  integral_icon: string
  market?: { integral_web_image: string; integral_web_url: string }
}

export interface PowerHeader {
  iotbean: number | string
  header: { title: string; type: number | string }[]
}

export interface GiftUser { avatar: string; nickname: string }
/** `type` 1 the user gave it (`tuser` received it), 2 the user received it (from `fuser`) */
export interface GiftRecord {
  id?: number
  type: number
  name: string
  add_time: string
  tuser?: GiftUser
  fuser?: GiftUser
}

export interface CardTab {
  label: string
  value: number | string
  children: { label: string; count: number; value: number | string }[]
}
export interface CardHeader {
  data: CardTab[]
  market?: { conpon_web_image: string; conpon_web_url: string }
}

/** `status` 1 not used, 2 used, 3 in use; `type` 1-4; `source` 1-3 */
export interface UserCard {
  id?: number
  status: number
  type: number
  source: number
  title: string
  available_time: string
  expire_time: string
  describe?: string
  num?: number | string
  numed?: number | string
}

export interface Lease {
  id?: number
  type: { icon: string; title: string }
  device: { name: string }
  pay_time: string
  iotbean_obtained: number | string
  iotbean_availabls: number | string
  iotbean_residue: number | string
  price: number | string
  iotbean_available: number | string
  income_ratio: number | string
}

export interface Invitee {
  id?: number
  avatar: string
  nickname: string
  level?: { image: string }
  phone: string
  add_time: string
}
