// The shooting device catalogue without its view: the venues, the devices of
// the chosen one, the banner data with the team check, and the play of a device.
import { reactive } from 'vue'
import type { JumpControlItem } from '@/utils/jump-control'
import { asArray, asId, asText, isRecord } from '@/utils/guards'
import { NO_BANNER, readBanner, type BannerData } from './banner'

export interface ShootVenue { id: number | string; image: string; name: string }
export interface ShootDevice { id: number | string; image: string; name: string; type: number | string }

function readList<T>(list: unknown, read: (r: Record<string, unknown>, id: number | string) => T): T[] {
  const out: T[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? asId(r.id) : undefined
    if (isRecord(r) && id !== undefined) out.push(read(r, id))
  }
  return out
}

export const readVenues = (list: unknown): ShootVenue[] =>
  readList(list, (r, id) => ({ id, image: asText(r.image, ''), name: asText(r.name, '') }))

export const readShootDevices = (list: unknown): ShootDevice[] =>
  readList(list, (r, id) => ({ id, image: asText(r.image, ''), name: asText(r.name, ''), type: asId(r.type) ?? '' }))

type Envelope = { data?: unknown }

export interface ShootCatalogueDeps {
  api: {
    getShootDeviceType(): Promise<Envelope>
    getShootDevice(p: { tid: number | string }): Promise<Envelope>
    getShootDeviceTypeBanner(): Promise<Envelope>
  }
  /** the helper object's `JumpControl`, the play page in the catalogue's place */
  play(item: JumpControlItem): void
  teamBind(): void
  later(fn: () => void, ms: number): void
}

export function createShootCatalogue(deps: ShootCatalogueDeps) {
  const state = reactive({
    ...NO_BANNER,
    banner: [] as BannerData['banner'],
    siteList: [] as ShootVenue[],
    typeList: [] as ShootDevice[],
    where: { tid: 0 as number | string },
    triggered: false,
  })
  // an answer to a device request made before a later one is dropped
  let turnNow = 0

  async function getDevices(): Promise<void> {
    const turn = ++turnNow
    state.triggered = true
    try {
      const res = await deps.api.getShootDevice({ tid: state.where.tid })
      if (turn === turnNow) state.typeList = readShootDevices(res.data)
    } catch {
      // the devices stay as they were
    } finally {
      if (turn === turnNow) state.triggered = false
    }
  }

  async function getVenues(): Promise<void> {
    try {
      state.siteList = readVenues((await deps.api.getShootDeviceType()).data)
    } catch {
      return
    }
    const first = state.siteList[0]
    if (!first) return
    state.where.tid = first.id
    await getDevices()
  }

  function load(): Promise<void> {
    deps.later(() => { state.triggered = true }, 300)
    return getVenues()
  }

  async function show(): Promise<void> {
    try {
      Object.assign(state, readBanner((await deps.api.getShootDeviceTypeBanner()).data, state))
    } catch {
      return
    }
    if (state.fb_is_bind === 0) deps.teamBind()
  }

  /** the chosen venue too: its devices load again */
  function chooseVenue(venue: ShootVenue): void {
    state.where.tid = venue.id
    void getDevices()
  }

  function openDevice(d: ShootDevice): void {
    deps.play({ id: d.id, power: 'user', type: d.type, extra: {} })
  }

  return { state, load, show, getDevices, chooseVenue, openDevice }
}
