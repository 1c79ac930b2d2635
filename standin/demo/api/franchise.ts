import type { anchorEndpoints, franchiseEndpoints } from '@/api/endpoints'
import { createDemoFranchise } from '../franchise'
import { accountReplies } from '../franchise/account'
import { siteDeviceReplies } from '../franchise/site-devices'
import { promotionReplies } from '../franchise/promotion'
import { siteRecordReplies } from '../franchise/site-records'
import { workmateReplies } from '../franchise/workmates'
import type { Replies } from './types'

const site = createDemoFranchise()

// the sheet lays the QR code over the poster; the poster to save has it drawn in
const POSTER = '/static/images/share-poster.svg'
const POSTER_WITH_QR = '/static/images/share-poster-qr.svg'

export const franchiseReplies: Replies<typeof franchiseEndpoints> = {
  bindFranchiseInfo: { info: '<p>输入工程队编号，加入工程队后可享受工程队权益。</p>' },
  franchiseShare: { poster: POSTER, qrcode: '/static/images/share-qrcode.svg', link: 'http://127.0.0.1/share/franchise?code=demo' },
  franchiseSharePoster: { poster: POSTER_WITH_QR },
  franchiseTj: site.stats,
  ...workmateReplies,
  ...accountReplies,
  ...siteDeviceReplies,
  ...siteRecordReplies,
  ...promotionReplies,
}

// the anchor's accounts, figures and workmates are kept per user and answered by hand (../anchor.ts)
export const anchorReplies: Replies<typeof anchorEndpoints, 'getZbData' | 'getTvanchorChars' | 'getZbUserSearchPar' | 'getZbUserList'> = {}
