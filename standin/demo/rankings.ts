// The demo leaderboards: by category and cycle 12, 3, 2, 1 or no entries,
// and the demo user's own place on some of them.
import type { ChartsEntry, ChartsReply } from '@/api/replies'
import type { StandinRequest } from '../http/types'
import { param } from './api/types'

/** entries of each board, by `type` and `cycle` */
export const DEMO_BOARD_SIZES: Record<string, number> = { '1:year': 12, '1:week': 3, '2:year': 2, '2:week': 1, '3:year': 12, '3:week': 0 }
/** the demo user's place by board: absent where the board names no own entry */
const OWN_TOP: Record<string, number | string> = { '1:year': 5, '1:week': 0, '2:year': '', '3:year': 8, '3:week': 0 }
const NAMES = ['老王', '挖机小李', '铲车阿强', '夜班张师傅', '小周', '大刘', '工地阿飞', '赵工', '钱师傅', '孙队长', '周周', '吴哥']

function entry(type: string, i: number): ChartsEntry {
  const n = 12 - i
  return {
    user: { avatar: '/static/images/chat-user.svg', nickname: NAMES[i % NAMES.length]!, level: { image: `/static/images/center-level-${(i % 3) + 1}.svg` } },
    total_num: type === '1' ? n * 3 : n * 7,
    ...(type === '3' ? { total_num_lv: `${90 - i * 3}%` } : {}),
  }
}

export function theCharts(req: StandinRequest): ChartsReply {
  const type = param(req, 'type', '1')
  const key = `${type}:${param(req, 'cycle', 'year')}`
  const tops = Array.from({ length: DEMO_BOARD_SIZES[key] ?? 0 }, (_, i) => entry(type, i))
  const top = OWN_TOP[key]
  if (top === undefined) return { tops }
  return { tops, mytop: { user: { avatar: '/static/images/chat-user.svg', nickname: '演示用户' }, top, total_num: 21, ...(type === '3' ? { total_num_lv: '63%' } : {}) } }
}
