// The demo videos: 45 short clips with covers, served by the file host. A clip
// plays from "clips/"; the copy a user publishes comes from "publish/" in paced
// chunks, so that the download's progress shows.
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { NavSwiperEntry, VideoConfig, VideoItem, VideoShareInfo } from '@/api/replies'
import type { FileHost } from '../files/host'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { param } from './api/types'

export const DEMO_VIDEO_COUNT = 45
export const DEMO_CLIPS = ['clip-1.webm', 'clip-2.webm', 'clip-3.webm']
/** clips of known lengths (made by scripts/make-demo-clips.mjs), played by every fifth video and the one after it */
export const TIMED_CLIPS = [
  { file: 'clip-8s.webm', seconds: 8 },
  { file: 'clip-65s.webm', seconds: 65 },
] as const
/** how the publishing copy comes: about 1.5 s for a clip */
export const PUBLISH_DELIVERY = { chunk: 1024, everyMs: 60 }

const TITLES = ['挖掘机初体验', '装载机夜间作业', '水上射击挑战', '娃娃机远程抓取', '打靶高手', '推土机平整场地']
const COLORS = ['#2b6cb0', '#2f855a', '#9b2c2c', '#6b46c1', '#c05621', '#2c7a7b']

const filesBase = (http: HttpStandin) => `${http.url}/files/`
const clipOf = (id: number) => DEMO_CLIPS[(id - 1) % DEMO_CLIPS.length]!
const timedOf = (id: number) => (id % 5 === 4 ? TIMED_CLIPS[0] : id % 5 === 0 ? TIMED_CLIPS[1] : undefined)
const two = (n: number) => String(n).padStart(2, '0')

export function demoVideo(http: HttpStandin, id: number): VideoItem {
  const title = `${TITLES[(id - 1) % TITLES.length]} ${id}`
  const timed = timedOf(id)
  const seconds = timed?.seconds ?? 3 + (id % 50)
  return {
    id,
    title,
    image: `${filesBase(http)}covers/${id}.svg`,
    link: `${filesBase(http)}clips/${timed?.file ?? clipOf(id)}`,
    duration: `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`,
  }
}

function coverSvg(id: number): string {
  const color = COLORS[(id - 1) % COLORS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="420" viewBox="0 0 320 420"><rect width="320" height="420" fill="${color}"/><path d="M0 300 Q160 250 320 300 V420 H0z" fill="rgba(255,255,255,.16)"/><text x="160" y="380" font-family="sans-serif" font-size="64" font-weight="700" fill="rgba(255,255,255,.85)" text-anchor="middle">#${id}</text></svg>`
}

// from the module's own address as text: a browser-like test environment has a URL class of its own
const CLIP_DIR = import.meta.url.startsWith('file:') ? join(dirname(fileURLToPath(import.meta.url)), 'videos') : resolve('standin/demo/videos')

/** the clips and covers on the file host */
export function installDemoVideos(files: FileHost, dir = CLIP_DIR): void {
  for (const clip of DEMO_CLIPS) {
    const data = readFileSync(join(dir, clip))
    files.put(`clips/${clip}`, data, { type: 'video/webm' })
    files.put(`publish/${clip}`, data, { type: 'video/webm', delivery: PUBLISH_DELIVERY })
  }
  for (const { file } of TIMED_CLIPS) files.put(`clips/${file}`, readFileSync(join(dir, file)), { type: 'video/webm' })
  for (let id = 1; id <= DEMO_VIDEO_COUNT; id++) files.put(`covers/${id}.svg`, coverSvg(id), { type: 'image/svg+xml' })
  files.put('share/invite.svg', INVITE_SVG, { type: 'image/svg+xml' })
}

const positive = (text: string, fallback: number) => {
  const n = Number.parseInt(text, 10)
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

/** `video`: the page of the list asked for, of any kind, with `title` in the title when given */
export function videoPage(req: StandinRequest, http: HttpStandin): VideoItem[] {
  const page = positive(param(req, 'page'), 1)
  const limit = Math.min(100, positive(param(req, 'limit'), 20))
  const title = param(req, 'title')
  if (title) {
    // a keyword searches every video's title
    const found = Array.from({ length: DEMO_VIDEO_COUNT }, (_, i) => demoVideo(http, i + 1)).filter((v) => v.title.includes(title))
    return found.slice((page - 1) * limit, page * limit)
  }
  const out: VideoItem[] = []
  for (let id = (page - 1) * limit + 1; id <= Math.min(DEMO_VIDEO_COUNT, page * limit); id++) out.push(demoVideo(http, id))
  return out
}

/** `video/details/<id>`: the demo video of that id; an id past the demo list counts round it */
export function videoDetails(id: string, http: HttpStandin): VideoItem {
  return demoVideo(http, ((positive(id, 1) - 1) % DEMO_VIDEO_COUNT) + 1)
}

/** `getVideoShareInfo`: the paced copy of the video, the hashtags and the server's state */
export function videoShareInfo(req: StandinRequest, http: HttpStandin): VideoShareInfo {
  const id = positive(param(req, 'id'), 1)
  return {
    config: {
      video: { videos: `${filesBase(http)}publish/${clipOf(id)}`, hashtags: ['#墨川云控', '#远程操控'] },
      scope: 'user_info,video.create',
      state: `demo-state-${id}`,
    },
  }
}

/** `videoConfig`: the share tab's texts and its banner that shares the app */
export function videoConfig(_req: StandinRequest, http: HttpStandin): VideoConfig {
  return {
    share_tip: '邀请好友注册并完成首次操控，双方都可获得时长奖励；发布视频到抖音还可领取额外奖励。',
    shareImgTwo: `${filesBase(http)}share/invite.svg`,
    is_dysq: false,
    scope: 'user_info',
    state: 'demo-state',
  }
}

const INVITE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="200" viewBox="0 0 702 200"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a18"/><stop offset="1" stop-color="#ffb81c"/></linearGradient></defs><rect width="702" height="200" rx="24" fill="url(#g)"/><text x="40" y="90" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">邀请好友 一起开挖掘机</text><text x="40" y="140" font-family="sans-serif" font-size="28" fill="#fff4c2">好友注册后双方各得 30 分钟时长</text><rect x="520" y="112" width="150" height="56" rx="28" fill="#fff"/><text x="595" y="149" font-family="sans-serif" font-size="28" font-weight="700" fill="#ff7a18" text-anchor="middle">去分享</text></svg>`

export function videoPageNav(_req: StandinRequest, http: HttpStandin): NavSwiperEntry[][] {
  return [
    [
      { id: 3, title: '<b>新手指南</b>', subtitle: '三分钟学会远程操控', icon: '/static/images/16.png', url: '/pages/users/guide/index', open_type: 1 },
      { id: 9, title: '墨川云控<span style="color:#f5a623">官网</span>', icon: '/static/images/17.png', url: `${http.url}/web/about`, web_view: '/pages/web_view/index', open_type: 1 },
    ],
    [
      { id: 10, title: '发布视频领奖励', subtitle: '每条视频都可领取', icon: '/static/images/14.png', url: '/pages/users/my_share/index', open_type: 1 },
      { id: 11, title: '在浏览器中打开活动页', icon: '/static/images/15.png', url: `${http.url}/web/activity`, open_type: 2 },
    ],
  ]
}
