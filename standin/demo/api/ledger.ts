// The user centre's demo ledgers and lists. Each filter has its own count
// (0, 19, 20 and 45 among them), so that lists end on a short page, on a
// full one followed by an empty one, over several pages, or not at all.
import type { CardHeader, GiftRecord, Invitee, Lease, LedgerEntry, PointsHeader, PowerHeader, UserCard } from '@/api/replies'
import type { StandinRequest } from '../../http/types'
import { pageOf, param } from './types'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Row index to a fixed time stamp: day 28 - i % 28 keeps dates within 1 to 28, hours run 08 to 19,
 * and minutes step by 7. For i = 13 this is "2024-05-15 09:31"; at i = 28 the dates start over at
 * the 28th.
 */
const day = (i: number) => `2024-05-${pad(28 - (i % 28))} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}`

const POINT_SOURCES = ['购物获得', '系统增加', '云控获得', '抽奖获得']
/** entries of each points source (type 1-4); "全部" (0) is all of them */
const POINT_COUNTS = [20, 19, 0, 6]
/**
 * Index s holds the rows of type s + 1. Ids start at s * 100 + 1, so they stay distinct in the
 * flattened list while no count passes 100. Every fourth row has pm 2.
 */
const POINTS: LedgerEntry[][] = POINT_COUNTS.map((n, s) =>
  Array.from({ length: n }, (_, i) => ({ id: s * 100 + i + 1, title: POINT_SOURCES[s]!, add_time: day(i + s), number: 10 + i, pm: i % 4 === 3 ? 2 : 1 })))

export const POINTS_HEADER: PointsHeader = {
  integral: 1280,
  integral_icon: '/static/images/power-row.svg',
  market: { integral_web_image: '/static/images/ledger-market.svg', integral_web_url: '/pages/shop/index' },
}
export function pointsPage(req: StandinRequest): LedgerEntry[] {
  const type = Number.parseInt(param(req, 'type', '0'), 10)
  // Type 0, an unreadable type (NaN fails both comparisons) and a number outside 1 to 4 get all 45
  // rows, grouped by source rather than sorted by date.
  const rows = type >= 1 && type <= 4 ? POINTS[type - 1]! : POINTS.flat()
  return pageOf(rows, req)
}

export const POWER_HEADER: PowerHeader = {
  iotbean: 356,
  header: [{ title: '全部', type: 0 }, { title: '收入', type: 1 }, { title: '支出', type: 2 }],
}
const POWER_IN: LedgerEntry[] = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: i % 2 ? '充值' : '租赁收益', add_time: day(i), number: 30 + i, pm: 1 }))
/**
 * Ids start at 100, clear of the incomes' 1 to 20, so the combined list has no duplicate id.
 */
const POWER_OUT: LedgerEntry[] = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, title: '驾驶消耗', add_time: day(i + 1), number: 5 + i, pm: 0 }))
export function powerPage(req: StandinRequest): LedgerEntry[] {
  const type = param(req, 'type', '0')
  // Types are compared as strings; anything but "1" or "2" gives all 45 rows, incomes first.
  return pageOf(type === '1' ? POWER_IN : type === '2' ? POWER_OUT : [...POWER_IN, ...POWER_OUT], req)
}

const FRIENDS = ['小王', '阿强', '工程队长', '挖机达人', '小李']
const GIFT_NAMES = ['小电池', '能量瓶', '金铲子', '火箭']
const user = (i: number) => ({ avatar: '/static/images/logo.png', nickname: FRIENDS[i % FRIENDS.length]! })
const ME = { avatar: '/static/images/logo.png', nickname: '演示用户' }
/** 12 received (type 2), 8 given (type 1) */
const GIFTS: GiftRecord[] = Array.from({ length: 20 }, (_, i) => {
  // Two of every five rows are given, hence 8 of 20. Row i = 1 goes from ME to 阿强, while row i = 0
  // comes from 小王 to ME.
  const given = i % 5 === 1 || i % 5 === 3
  return { id: i + 1, type: given ? 1 : 2, name: GIFT_NAMES[i % GIFT_NAMES.length]!, add_time: day(i), tuser: given ? user(i) : ME, fuser: given ? ME : user(i) }
})
export function giftPage(req: StandinRequest): GiftRecord[] {
  const type = param(req, 'type')
  // An empty type keeps both directions; a type no gift has gives an empty page.
  return pageOf(type ? GIFTS.filter((g) => String(g.type) === type) : GIFTS, req)
}

/**
 * Must stay above CARDS: building that table calls card(), which is hoisted, but this constant is
 * read at that moment and would not be initialised yet.
 */
const CARD_TITLES: Record<number, string> = { 1: '电量膨胀卡', 2: '商城包邮券', 3: '畅玩体验卡', 4: '30天时间卡' }
/** cards by first-level value ("1" cards, "2" coupons) and status */
const CARDS: Record<string, Record<number, UserCard[]>> = {
  1: {
    1: [1, 3, 4, 4].map((type, i) => card(i, type, 1, (i % 3) + 1)),
    2: [1, 3].map((type, i) => card(10 + i, type, 2, i === 1 ? 9 : 2)),
    3: [card(20, 4, 3, 3)],
  },
  2: {
    1: Array.from({ length: 19 }, (_, i) => card(30 + i, 2, 1, (i % 3) + 1)),
    2: [],
    3: [],
  },
}
/**
 * Only type 4 carries num and numed; on other cards the two keys are absent, not zero.
 */
function card(id: number, type: number, status: number, source: number): UserCard {
  return {
    id, type, status, source, title: CARD_TITLES[type]!, available_time: '2024-05-01', expire_time: '2024-12-31',
    describe: type === 2 ? '商城下单可用，每单一张' : '',
    ...(type === 4 ? { num: 60, numed: 480 } : {}),
  }
}
/**
 * Counts are taken from CARDS, the table cardPage reads, so each tab's number agrees with its
 * list: 4, 2, 1 for cards and 19, 0, 0 for coupons.
 */
export function cardHeader(): CardHeader {
  return {
    data: [
      { label: '卡券', value: 1, children: [1, 2, 3].map((s) => ({ label: ['未使用', '已使用', '使用中'][s - 1]!, count: CARDS[1]![s]!.length, value: s })) },
      { label: '优惠券', value: 2, children: [1, 2, 3].map((s) => ({ label: ['未使用', '已使用', '使用中'][s - 1]!, count: CARDS[2]![s]!.length, value: s })) },
    ],
    market: { conpon_web_image: '/static/images/coupon-market.svg', conpon_web_url: '/pages/shop/index' },
  }
}
export function cardPage(req: StandinRequest): UserCard[] {
  // A missing or unknown type or status ends in the empty list; Number('') is 0, which is no
  // status key.
  return pageOf(CARDS[param(req, 'type')]?.[Number(param(req, 'status'))] ?? [], req)
}

/**
 * The residue is the total less what was obtained: for i = 1, 3000 - 160 = 2840. The month is
 * written as "0" plus one digit, which fits March to May here.
 */
export const LEASES: Lease[] = [0, 1, 2].map((i) => ({
  id: i + 1,
  type: { icon: '/static/images/logo.png', title: ['挖掘机', '装载机', '水炮船'][i]! },
  device: { name: `MC2024${pad(i + 1)}` },
  pay_time: `2024-0${3 + i}-12 10:30`,
  iotbean_obtained: 120 + i * 40,
  iotbean_availabls: 3000,
  iotbean_residue: 3000 - (120 + i * 40),
  price: '1999.00',
  iotbean_available: 3000,
  income_ratio: '30%',
}))

/**
 * The phone's last four digits come from the index: i = 5 gives "05" and "15", so 138****0515.
 */
const INVITEES: Invitee[] = Array.from({ length: 19 }, (_, i) => ({
  id: i + 1, avatar: '/static/images/logo.png', nickname: `${FRIENDS[i % FRIENDS.length]}${i + 1}`,
  level: { image: '/static/images/ledger-level.svg' }, phone: `138****${pad(i)}${pad(i * 3 % 100)}`, add_time: day(i),
}))
export const inviteePage = (req: StandinRequest): Invitee[] => pageOf(INVITEES, req)
