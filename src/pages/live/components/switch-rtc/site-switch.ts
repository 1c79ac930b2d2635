// The sites the server offers with their cameras, the two panels that show
// them, and the viewer's pick, which switches the picture at once and names
// the camera to the server.
import { reactive } from 'vue'
import { asArray, asId, asText, isRecord } from '@/utils/guards'
import '@/pages/live/bus-events'

export interface LiveCamera {
  title: string
  image: string
  rtc_url: string
  check: boolean
}

export interface LiveSite {
  id: number | string | undefined
  title: string
  image: string
  check: boolean
  child: LiveCamera[]
}

export interface SiteSwitchDeps {
  /** the panels' new state: site strip open, camera list open */
  change(siteShow: boolean, rtcShow: boolean): void
  /** the view to show ("up-info") */
  view(info: { uid: number; title: string; rtc_url: string }): void
  /** a message for the socket ("send-msg") */
  send(message: { type: 'upsite'; data: { sid: number | string; index: number } }): void
}

export function readCamera(v: unknown): LiveCamera {
  const r = isRecord(v) ? v : {}
  return { title: asText(r.title, ''), image: asText(r.image, ''), rtc_url: asText(r.rtc_url, ''), check: r.check === true }
}

export function readSite(v: unknown): LiveSite {
  const r = isRecord(v) ? v : {}
  return {
    id: asId(r.id),
    title: asText(r.title, ''),
    image: asText(r.image, ''),
    check: r.check === true,
    child: asArray(r.child).map(readCamera),
  }
}

export function createSiteSwitch(deps: SiteSwitchDeps) {
  const state = reactive({ siteList: [] as LiveSite[], rtcList: [] as LiveCamera[], siteShow: false, rtcShow: false })

  const copies = (site: LiveSite) => site.child.map((c) => ({ ...c }))

  function panels(siteShow: boolean, rtcShow: boolean): void {
    state.siteShow = siteShow
    state.rtcShow = rtcShow
    deps.change(siteShow, rtcShow)
  }

  /** "getRtplayer": the marked site's cameras, else the first site's; an empty list keeps the cameras */
  function onSites(data: unknown): void {
    state.siteList = asArray(isRecord(data) ? data.list : undefined).map(readSite)
    const shown = state.siteList.find((s) => s.check) ?? state.siteList[0]
    if (shown) state.rtcList = copies(shown)
  }

  /** a site tile: its cameras, none marked, in the opened camera list; the picture stays */
  function changeSite(index: number): void {
    const site = state.siteList[index]
    if (!site) return
    state.siteList.forEach((s, i) => (s.check = i === index))
    state.rtcList = copies(site).map((c) => ({ ...c, check: false }))
    panels(state.siteShow, true)
  }

  /** a camera: the picture and the title switch at once, then the server is told */
  function onSwitchRtc(index: number): void {
    const camera = state.rtcList[index]
    if (!camera) return
    state.rtcList.forEach((c, i) => (c.check = i === index))
    panels(false, false)
    const site = state.siteList.find((s) => s.check) ?? state.siteList[0]
    deps.view({ uid: 0, title: camera.title, rtc_url: camera.rtc_url })
    // with no site offered there is none to name: the server is not told
    if (site?.id !== undefined) deps.send({ type: 'upsite', data: { sid: site.id, index } })
  }

  return {
    state,
    onSites,
    changeSite,
    onSwitchRtc,
    upShowSite(done?: (open: boolean) => void) {
      panels(!state.siteShow, state.rtcShow)
      done?.(state.siteShow)
    },
    upShowRtc(done?: (open: boolean) => void) {
      panels(state.siteShow, !state.rtcShow)
      done?.(state.rtcShow)
    },
    viewClick: () => {
      if (state.siteShow || state.rtcShow) panels(false, false)
    },
  }
}

export type SiteSwitch = ReturnType<typeof createSiteSwitch>
