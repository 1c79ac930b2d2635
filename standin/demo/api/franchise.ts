import type { anchorEndpoints, franchiseEndpoints } from '@/api/endpoints'
import type { Replies } from './types'

const POSTER = '/static/images/17.png'

export const franchiseReplies: Replies<typeof franchiseEndpoints> = {
  bindFranchiseInfo: { info: '<p>输入工程队编号，加入工程队后可享受工程队权益。</p>' },
  franchiseShare: { poster: POSTER, qrcode: '/static/images/110.png', link: 'http://127.0.0.1/share/franchise?code=demo' },
  franchiseSharePoster: { poster: POSTER },
  // counts and figures, though asked with the list's paging
  franchiseIncomeTj: {},
  siteDeviceCount: {},
  getAgentKfNum: {},
}

export const anchorReplies: Replies<typeof anchorEndpoints> = {
  getZbData: { account: [], month: '0.00', today: '0.00', yesterday: '0.00', tvanchor: [] },
}
