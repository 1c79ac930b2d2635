// The demo benefits: the team binding text, three lists with every claim state
// (0 not eligible, 1 claimable, 2 claimed), kept per user, so that a claim
// shows as claimed at the next show too; the offer and its payment are demo
// replies of the module (api/benefits.ts).
import type { BenefitEntry, BenefitsData } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { param } from './api/types'

export const BINDING_INFO =
  '<p>输入工程队的<b>推荐编码</b>，绑定后可享受工程队专属福利。</p><p style="color:#f56c2d">每个账号只能绑定一个工程队。</p>'

/**
 * Builds new entries at each call, so one user's claim, which writes into an entry, leaves the
 * lists of the others alone. Ids run through all three lists without repeating, because a claim
 * names only the id.
 */
function seed(): Omit<BenefitsData, 'franchise'> {
  const entry = (id: number, icon: string, title: string, describe: string, is_lq: number): BenefitEntry => ({ id, icon, title, describe, is_lq })
  return {
    zz_benefits: [
      entry(1, '/static/images/income-gift.svg', '新人礼包', '注册即送 30 分钟畅玩卡', 1),
      entry(2, '/static/images/pay-success.svg', '实名认证奖励', '完成实名认证后可领取', 0),
      entry(3, '/static/images/gift-players.svg', '邀请好友', '已邀请 3 位好友', 2),
    ],
    cz_benefits: [
      entry(4, '/static/images/pay-power.svg', '首充双倍电量', '首次充值任意金额', 1),
      entry(5, '/static/images/center-nav-record.svg', '累计充值 100 元', '', 0),
    ],
    lyh_benefits: [entry(6, '/static/images/income-gift.svg', '老用户回归礼', '30 天未登录的用户专享', 1)],
  }
}

export function createDemoBenefits() {
  const users = new Map<string, Omit<BenefitsData, 'franchise'>>()
  // The lists of a token are made at first use and kept from then on.
  const of = (token: string) => {
    let lists = users.get(token)
    if (!lists) users.set(token, (lists = seed()))
    return lists
  }
  // Flattens the three lists but not the entries: these are the stored objects, so a change to one
  // shows in the user's lists.
  const entries = (token: string) => Object.values(of(token)).flat()
  return {
    of,
    // The clone keeps the stored lists out of reach of whoever holds the reply.
    data: (req: StandinRequest): BenefitsData => ({ franchise: { is_bind: 0, info: BINDING_INFO }, ...structuredClone(of(req.token)) }),
    receive(req: StandinRequest): Answer {
      const entry = entries(req.token).find((e) => String(e.id) === param(req, 'id'))
      if (!entry) return { status: 400, msg: '福利不存在' }
      // State 2 is tested first, or a second claim would get the "not eligible" message. Claiming
      // id 1 turns 1 into 2 and succeeds; claiming it again ends here.
      if (entry.is_lq === 2) return { status: 400, msg: '已领取过该福利' }
      if (entry.is_lq !== 1) return { status: 400, msg: '暂不满足领取条件' }
      entry.is_lq = 2
      return { status: 200, msg: '领取成功', data: {} }
    },
  }
}

export type DemoBenefits = ReturnType<typeof createDemoBenefits>

/**
 * Returns the benefits in use, so that a caller who passed none can still reach their state.
 */
export function installBenefits(http: HttpStandin, benefits: DemoBenefits = createDemoBenefits()): DemoBenefits {
  http.route('benefits/benefitsData', (req) => ({ status: 200, msg: '', data: benefits.data(req) }), 'GET')
  http.route('benefits/benefitsReceive', (req) => benefits.receive(req), 'GET')
  return benefits
}
