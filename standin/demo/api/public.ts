import type { agreementEndpoints } from '@/api/agreement'
import type { publicEndpoints } from '@/api/endpoints'
import { APP_VERSION } from '@/framework/context'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import type { Replies } from './types'

/** the agreements as the server keeps them, by path */
export const AGREEMENTS: Record<string, string> = {
  'login/userAgreement': '<h3>用户协议</h3><p>演示用户协议。</p>',
  'login/privacyStatement': '<h3>隐私协议</h3><p>演示隐私协议。</p>',
  'login/subscriptionAgreement': '<h3>租赁协议</h3><p>演示租赁协议。</p>',
}

export const publicReplies: Replies<typeof publicEndpoints> & Replies<typeof agreementEndpoints> = {
  // the running version: nothing to offer
  version: { version: APP_VERSION, apply: 0, describe: '', is_qzgx: 0, bao: '' },
  getAgreement: (req: StandinRequest) => ({ info: AGREEMENTS[req.apiPath] ?? '' }),
  getPmessage: { state: 0, show: false, info: {} },
  getOssSignature: (_req: StandinRequest, http: HttpStandin) => ({ host: `${http.url}/oss`, policy: 'demo-policy', accessid: 'demo-access-id', signature: 'demo-signature' }),
  getStatusTime: [{ id: 1, title: '1小时' }, { id: 2, title: '1天' }, { id: 3, title: '永久' }],
  getBanReason: [{ id: 1, title: '恶意操作' }, { id: 2, title: '言语不当' }],
  noticePoPUp: {},
  feedback: [{ id: 1, title: '功能建议' }, { id: 2, title: '设备故障' }],
  cooperate: [{ id: 1, title: '场地合作' }],
  business: [],
}
