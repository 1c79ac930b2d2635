import type { agreementEndpoints } from '@/api/agreement'
import type { publicEndpoints } from '@/api/endpoints'
import { loadSettings } from '@/config/settings'
import { APP_VERSION } from '@/framework/context'
import { DEMO_PACKAGE } from '../../files/host'
import { DEMO_NOTICE_POPUP } from '../home'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { ossSignatureFor } from '../../oss/link'
import { param, type Replies } from './types'

/** the agreements as the server keeps them, by path */
export const AGREEMENTS: Record<string, string> = {
  'login/userAgreement': '<h3>用户协议</h3><p>演示用户协议。</p>',
  'login/privacyStatement': '<h3>隐私协议</h3><p>演示隐私协议。</p>',
  'login/subscriptionAgreement': '<h3>租赁协议</h3><p>演示租赁协议。</p>',
}

/** what a new version brings, as the server writes it */
export const UPDATE_NOTES = '<p>1. 新增设备操控手柄震动反馈；</p><p>2. 优化视频加载速度；</p><p>3. 修复已知问题。</p>'

/** the cooperation choices by `pid` */
export const DEMO_BUSINESS: Record<string, { id: number; title: string }[]> = {
  '0': [{ id: 1, title: '场地合作' }, { id: 2, title: '设备采购' }, { id: 3, title: '渠道代理' }],
  '1': [{ id: 11, title: '工地场地入驻' }, { id: 12, title: '景区游乐场地' }],
  '2': [{ id: 21, title: '挖掘机采购' }, { id: 22, title: '改装套件' }],
  '3': [{ id: 31, title: '城市代理' }],
}

export const publicReplies: Replies<typeof publicEndpoints> & Replies<typeof agreementEndpoints> = {
  // the running version: nothing to offer; the package and the listing are there all the same
  version: (req: StandinRequest, http: HttpStandin) => ({
    version: APP_VERSION,
    title: '墨川云控',
    icon: '/static/images/logo.png',
    apply: 0,
    describe: UPDATE_NOTES,
    is_qzgx: 0,
    bao: param(req, 'brand') === 'apple' ? loadSettings(process.env).appStore.ios : `${http.url}/files/${DEMO_PACKAGE}`,
  }),
  getProductDetailUi: { sc: 'background: linear-gradient(90deg, #ff7a45, #f5222d);', store_product_details_pic: '' },
  getAgreement: (req: StandinRequest) => ({ info: AGREEMENTS[req.apiPath] ?? '' }),
  getPmessage: { state: 0, show: false, info: {} },
  // a policy the storage stand-in checks, signed for it
  getOssSignature: (_req: StandinRequest, http: HttpStandin) => ossSignatureFor(http),
  getStatusTime: [{ id: 1, title: '1小时' }, { id: 2, title: '1天' }, { id: 3, title: '永久' }],
  getBanReason: [{ id: 1, title: '恶意操作' }, { id: 2, title: '言语不当' }],
  noticePoPUp: DEMO_NOTICE_POPUP,
  // a shareable web page's share record, handed to the share sheet as it is
  webViewShare: (req: StandinRequest, http: HttpStandin) => ({
    title: '墨川云控活动',
    summary: '远程操控真实设备',
    href: `${http.url}/web/demo?id=${encodeURIComponent(param(req, 'id'))}`,
    imageUrl: '/static/images/11.png',
  }),
  // a device's share record, handed to the share sheet as it is
  goodsShare: (req: StandinRequest, http: HttpStandin) => ({
    title: '墨川云控打靶',
    summary: '远程操控真实设备',
    href: `${http.url}/web/demo?device=${encodeURIComponent(param(req, 'id'))}`,
    imageUrl: '/static/images/11.png',
  }),
  feedback: [{ id: 1, title: '功能建议' }, { id: 2, title: '设备故障' }],
  cooperate: { weixin: 'mochuan-bd' },
  // the cooperation types (pid 0) and the matters of each
  business: (req: StandinRequest) => DEMO_BUSINESS[param(req, 'pid', '0')] ?? [],
}
