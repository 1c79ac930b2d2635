// The device catalogue without its view: the sites, the types of the chosen
// site, the banner data with the team check, the way into the device library,
// the live room of a site and its anchors.
import { computed, reactive } from 'vue'
import { readLock, type SiteLock } from '@/pages/device_library/library'
import { DEVICE_LIBRARY, LIVE_ROOM } from '@/pages'
import { asArray, asId, asInt, asNumber, asText, isRecord } from '@/utils/guards'
import { NO_BANNER, readBanner, type BannerData } from './banner'

export interface Anchor { avatar: string; dy_name: string; dy_url: string }

export interface CatalogueSite {
  id: number | string
  title: string
  image: string
  rtc_url: number
  avanchor: Anchor[]
  isSwitchingSite: SiteLock
  is_begin_index: number
}

export interface CatalogueType { id: number | string; title: string; header_image: string; empty_device: number }

/** the return page the live room names when opened from here */
export const LIVE_RETURN = 'pagesDevice_classIndex'

export function readAnchors(v: unknown): Anchor[] {
  return asArray(v).filter(isRecord).map((a) => ({ avatar: asText(a.avatar, ''), dy_name: asText(a.dy_name, ''), dy_url: asText(a.dy_url, '') }))
}

/** the sites of a `getDeviceSite` answer: records with an id */
export function readCatalogueSites(list: unknown): CatalogueSite[] {
  const out: CatalogueSite[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? asId(r.id) : undefined
    if (!isRecord(r) || id === undefined) continue
    out.push({
      id,
      title: asText(r.title, ''),
      image: asText(r.image, ''),
      rtc_url: asInt(r.rtc_url, 0),
      avanchor: readAnchors(r.avanchor),
      isSwitchingSite: readLock(r.isSwitchingSite),
      is_begin_index: asInt(r.is_begin_index, Number.MAX_SAFE_INTEGER),
    })
  }
  return out
}

/** the types of a `getDeviceType` answer: records with an id */
export function readCatalogueTypes(list: unknown): CatalogueType[] {
  const out: CatalogueType[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? asId(r.id) : undefined
    if (!isRecord(r) || id === undefined) continue
    out.push({ id, title: asText(r.title, ''), header_image: asText(r.header_image, ''), empty_device: asNumber(r.empty_device, 0) })
  }
  return out
}

/** the sites shown: up to the first site's `is_begin_index` until the list is expanded */
export function shownSites(list: readonly CatalogueSite[], expanded: boolean): CatalogueSite[] {
  if (expanded || !list.length) return [...list]
  const last = list[0]!.is_begin_index
  return list.filter((_, i) => i <= last)
}

export const libraryAddress = (typeId: number | string, siteId: number | string): string =>
  `${DEVICE_LIBRARY}?typeId=${encodeURIComponent(typeId)}&siteId=${encodeURIComponent(siteId)}`

export const liveAddress = (siteId: number | string): string =>
  `${LIVE_ROOM}?cstate=user-${encodeURIComponent(siteId)}-0-0-${LIVE_RETURN}`

type Envelope = { data?: unknown }

export interface CatalogueDeps {
  api: {
    getDeviceSite(): Promise<Envelope>
    getDeviceType(p: { siteId: number | string }): Promise<Envelope>
    getDeviceTypeBanner(): Promise<Envelope>
  }
  navigateTo(url: string): void
  redirectTo(url: string): void
  openURL(url: string): void
  disable(lock: SiteLock): void
  teamBind(): void
  later(fn: () => void, ms: number): void
}

export function createCatalogue(deps: CatalogueDeps) {
  const state = reactive({
    ...NO_BANNER,
    banner: [] as BannerData['banner'],
    siteList: [] as CatalogueSite[],
    typeList: [] as CatalogueType[],
    where: { siteId: 0 as number | string },
    teamMore: false,
    avanchorList: [] as Anchor[],
    avanchorIndex: 0,
    anchorShow: false,
    triggered: false,
  })
  // an answer to a type request made before a later one is dropped
  let typeTurn = 0

  async function getType(): Promise<void> {
    const turn = ++typeTurn
    state.triggered = true
    try {
      const res = await deps.api.getDeviceType({ siteId: state.where.siteId })
      if (turn === typeTurn) state.typeList = readCatalogueTypes(res.data)
    } catch {
      // the types stay as they were
    } finally {
      if (turn === typeTurn) state.triggered = false
    }
  }

  async function getSite(): Promise<void> {
    try {
      const res = await deps.api.getDeviceSite()
      state.siteList = readCatalogueSites(res.data)
    } catch {
      return // the sites stay as they were
    }
    const first = state.siteList[0]
    if (!first) return
    state.where.siteId = first.id
    await getType()
  }

  async function getBanner(): Promise<void> {
    try {
      const res = await deps.api.getDeviceTypeBanner()
      Object.assign(state, readBanner(res.data, state))
    } catch {
      return
    }
    if (state.fb_is_bind === 0) deps.teamBind()
  }

  function load(): Promise<void> {
    deps.later(() => { state.triggered = true }, 300)
    return getSite()
  }

  function show(): Promise<void> {
    return getBanner()
  }

  function chooseSite(site: CatalogueSite): void {
    if (!site.isSwitchingSite.isSwitch) {
      deps.disable(site.isSwitchingSite)
      return
    }
    state.where.siteId = site.id
    void getType()
  }

  function expand(): void {
    state.teamMore = true
  }

  function openType(type: CatalogueType): void {
    deps.navigateTo(libraryAddress(type.id, state.where.siteId))
  }

  function watch(site: CatalogueSite): void {
    deps.later(() => deps.redirectTo(liveAddress(site.id)), 1)
  }

  function openAnchors(site: CatalogueSite): void {
    state.avanchorList = site.avanchor
    if (state.avanchorIndex >= state.avanchorList.length) state.avanchorIndex = 0
    state.anchorShow = true
  }

  function chooseAnchor(index: number): void {
    if (index >= 0 && index < state.avanchorList.length) state.avanchorIndex = index
  }

  function jumpAnchor(): void {
    const url = state.avanchorList[state.avanchorIndex]?.dy_url
    if (url) deps.openURL(url)
  }

  /** after a team binding: the sites (the first chosen again) and the banner data */
  async function bound(): Promise<void> {
    await Promise.all([getSite(), getBanner()])
  }

  const shown = computed(() => shownSites(state.siteList, state.teamMore))

  return { state, shown, load, show, getType, chooseSite, expand, openType, watch, openAnchors, chooseAnchor, jumpAnchor, bound }
}

export type Catalogue = ReturnType<typeof createCatalogue>
