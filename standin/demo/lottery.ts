// The demo's nine-cell lottery: two chances per user, then 10 power a draw;
// the draws stop on the ring cells in turn, and each win joins the winners.
import type { LuckBanner, LuckData, LuckDraw } from '@/api/replies'
import type { StandinRequest } from '../http/types'

/**
 * The position is the cell number. Index 4 has neither name nor image, and DRAWS must not point to
 * it.
 */
const PRIZES = ['10电量', '谢谢参与', '挖掘机模型', '5元券', '', '30电量', '包邮券', '再来一次', '装载机模型']
const CELLS = PRIZES.map((name, i) => ({ name, image: i === 4 ? '' : `/static/images/lottery-${i === 2 || i === 8 ? 'toy' : i === 1 || i === 7 ? 'smile' : 'power'}.svg` }))
const DRAWS = [2, 5, 0, 6, 8, 3]
const users = new Map<string, { count: number; draws: number }>()
const userOf = (req: StandinRequest) => {
  let u = users.get(req.token)
  if (!u) users.set(req.token, (u = { count: 2, draws: 0 }))
  return u
}
const winners: LuckData['luckUser'] = [
  { user: { avatar: '/static/images/logo.png', phone: '6621' }, name: '30电量' },
  { user: { avatar: '/static/images/logo.png', phone: '0937' }, name: '挖掘机模型' },
]

export function luckData(req: StandinRequest): LuckData {
  return {
    details: {
      luckgames_title: '每日幸运抽奖',
      luckgames_info: '<p>1. 每次驾驶结束可获得抽奖机会。</p><p>2. 没有机会时，每次抽奖消耗 <b>10</b> 电量。</p><p>3. 实物奖品将在 7 个工作日内发出。</p>',
      luckgames_iotbean: 10,
    },
    list: CELLS,
    user: { luck_count: userOf(req).count },
    luckUser: winners.slice(-10),
  }
}

export function luckDraw(req: StandinRequest): LuckDraw {
  const u = userOf(req)
  // Reads the counter, then raises it, wrapping after six: the first draw stops on cell 2, and so
  // does the seventh.
  const index = DRAWS[u.draws++ % DRAWS.length]!
  // Stops at 0; a draw without chances still goes through.
  u.count = Math.max(0, u.count - 1)
  // A short token is filled with zeros: "t1" shows as 00t1.
  winners.push({ user: { avatar: '/static/images/logo.png', phone: req.token.slice(-4).padStart(4, '0') }, name: PRIZES[index]! })
  // Drops the oldest winners, so the list stays at ten.
  if (winners.length > 10) winners.splice(0, winners.length - 10)
  return { index_num: index }
}

export const LUCK_BANNER: LuckBanner = { image: '/static/images/lottery-banner.svg', url: '/pages/users/points/index', open_type: 1 }
