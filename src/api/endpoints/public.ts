/*
 * Declares the look-ups that several parts of the app share, as data that createApiModules turns
 * into the publicApi functions. Entries with noAuth or NO_AUTH can be called before sign-in, the
 * others need a token. The module also gains getAgreement, which modules.ts adds beside these
 * plain wrappers.
 */
import { as, endpoints, NO_AUTH } from '@/api/endpoint'
import type { BanOption, OssSignatureReply, PageMessageReply, ProductDetailUi, VersionReply } from '@/api/replies'

/**
 * feedback and pushFeedback share center/feedback, as business and pushBusiness share
 * center/business: GET reads, POST submits. Their wrapper names must differ because both end up as
 * keys of one object.
 */
const { get, post } = endpoints('publicApi')

// Shared look-ups: update check, SMS codes, page messages, feedback, storage policy.
export const publicEndpoints = [
  get('version', 'version', ['brand'], { noAuth: true, reply: as<VersionReply>() }),
  post('smsVerify', 'login/smsVerify', ['cid', 'phone', 'invite', 'captcha', 'is_captcha', 'franchise'], NO_AUTH),
  get('smsLoginVerify', 'smsLoginVerify', []),
  post('captchaLoginVerify', 'captchaLoginVerify', ['phone', 'is_captcha', 'captcha']),
  get('getPmessage', 'center/pmessage', ['route'], { noAuth: true, reply: as<PageMessageReply>() }),
  get('getOssSignature', 'getOssSignature', [], { reply: as<OssSignatureReply>() }),
  get('getStatusTime', 'public/getStatusTime', [], { reply: as<BanOption[]>() }),
  get('getBanReason', 'public/getBanReason', [], { reply: as<BanOption[]>() }),
  get('noticePoPUp', 'notice/noticePoPUp', [], NO_AUTH),
  get('webViewShare', 'center/webViewShare', ['id'], NO_AUTH),
  get('goodsShare', 'bady/goodsShare', ['id'], NO_AUTH),
  get('getProductDetailUi', 'store/getProductDetailUi', [], { noAuth: true, reply: as<ProductDetailUi>() }),
  get('feedback', 'center/feedback', []),
  post('pushFeedback', 'center/feedback', ['tid', 'images', 'describe', 'discovery_time', 'phone']),
  get('cooperate', 'center/cooperate', []),
  get('business', 'center/business', ['pid']),
  post('pushBusiness', 'center/business', ['tid1', 'tid1_name', 'tid2', 'tid2_name', 'real_name', 'phone']),
]
