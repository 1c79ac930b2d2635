// What the share landing and the registration page share: the selling points,
// device cards, chosen videos and download address of `videoHot`, and the
// ways between the two pages and out to the download.
import { SHARE_REGISTER } from '@/pages'
import { asArray, asText, isRecord } from '@/utils/guards'
import { isWebAddress } from '@/utils/web-address'
import { reactive } from 'vue'

export interface DeviceCard { title: string; image: string }

/** stand-ins for a server answer that lacks the selling points */
export const DEFAULT_LIKES: readonly string[] = [
  '用手机远程驾驶真实的挖掘机、装载机，身临其境。',
  '真实工地、真实任务，每一铲都算数。',
  '高清实时画面，低延迟操控，手感如同坐进驾驶室。',
  '随时随地上工，不用考证也能体验工程机械。',
  '和工友组队完成工程，排行榜上见高低。',
  '新手指南和客服全程陪练，零基础也能上手。',
  '分享给好友一起开，邀请越多奖励越多。',
]

/** stand-ins for a server answer that lacks the device cards */
export const DEFAULT_DEVICES: readonly DeviceCard[] = [
  { title: '履带式挖掘机', image: '/static/images/C1.png' },
  { title: '重型装载机', image: '/static/images/C2.png' },
  { title: '自卸运输车', image: '/static/images/C3.png' },
]

export interface LandingState {
  likeList: string[]
  deviceList: DeviceCard[]
  videoList: unknown[]
  pathUrl: string
}

const texts = (v: unknown): string[] => asArray(v).filter((t): t is string => typeof t === 'string' && t !== '')
const cards = (v: unknown): DeviceCard[] =>
  asArray(v).filter(isRecord).map((c) => ({ title: asText(c.title, ''), image: asText(c.image, '') }))

/** the answer's lists; a missing list takes the defaults, an empty one stays empty */
export function readHot(data: unknown): LandingState {
  const r = isRecord(data) ? data : {}
  return {
    likeList: Array.isArray(r.likeList) ? texts(r.likeList) : [...DEFAULT_LIKES],
    deviceList: Array.isArray(r.deviceList) ? cards(r.deviceList) : DEFAULT_DEVICES.map((c) => ({ ...c })),
    videoList: asArray(r.hot).filter(isRecord),
    pathUrl: asText(r.url, ''),
  }
}

/**
 * The registration page's address: the code and the franchise each one
 * encoded query value, so that a crafted code cannot add or replace a field.
 */
export function registerUrl(code: string, franchise?: string): string {
  const base = `${SHARE_REGISTER}?code=${encodeURIComponent(code)}`
  return franchise === undefined ? base : `${base}&franchise=${encodeURIComponent(franchise)}`
}

/** a query value as text; a value given twice or not as text counts as absent */
export const queryText = (v: unknown): string => (typeof v === 'string' ? v : '')

export interface LandingDeps {
  videoHot(): Promise<{ data?: unknown }>
  /** leaves the page for an address */
  assign(url: string): void
}

export function createLanding(deps: LandingDeps) {
  const state = reactive<LandingState>({ likeList: [], deviceList: [], videoList: [], pathUrl: '' })

  async function load(): Promise<void> {
    try {
      const res = await deps.videoHot()
      Object.assign(state, readHot(res.data))
    } catch {
      // a refused answer leaves every list empty and no address
      Object.assign(state, { likeList: [], deviceList: [], videoList: [], pathUrl: '' })
    }
  }

  /**
   * Sends the visitor to the download address. Only a web address is
   * followed: an empty one would reload the page and a "javascript:" one run in it.
   */
  function onPath(): boolean {
    if (!isWebAddress(state.pathUrl)) return false
    deps.assign(state.pathUrl)
    return true
  }

  return { state, load, onPath }
}

export type Landing = ReturnType<typeof createLanding>
