// The drivers on the site, in order of arrival, each listed once, with the
// mark of those talking in the voice room; a tap shows a driver's device camera.
import { reactive } from 'vue'
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

export interface LiveDriver {
  uid: number
  user: { nickname: string; avatar: string }
  device: { number: string; icon: string; rtc_url: string }
  available: boolean
}

/** the voice room knows a user by this prefix before the id */
export const VOICE_USER_PREFIX = 'mcyk'

export function readDriver(v: unknown): LiveDriver | undefined {
  if (!isRecord(v)) return undefined
  const uid = asInt(v.uid)
  if (uid === undefined) return undefined
  const user = isRecord(v.user) ? v.user : {}
  const device = isRecord(v.device) ? v.device : {}
  return {
    uid,
    user: { nickname: asText(user.nickname, ''), avatar: asText(user.avatar, '') },
    device: { number: asText(device.number, ''), icon: asText(device.icon, ''), rtc_url: asText(device.rtc_url, '') },
    available: false,
  }
}

export interface DriverListDeps {
  /** runs once the list as it now stands has been drawn */
  afterDraw(fn: () => void): void
  /** the view to show ("up-info") */
  view(info: { uid: number; title: string; rtc_url: string }): void
}

export function createDriverList(deps: DriverListDeps) {
  const state = reactive({ list: [] as LiveDriver[] })

  /** entries not listed yet go to the end, without the audio mark */
  function pushUser(users: unknown): void {
    for (const d of asArray(users).map(readDriver)) {
      if (d && !state.list.some((l) => l.uid === d.uid)) state.list.push(d)
    }
  }

  /** "up-user": 1 adds, 2 replaces all once the emptied list is drawn, any other removes the first entry's driver */
  function onUpUser(data: unknown): void {
    if (!isRecord(data)) return
    const type = asInt(data.type)
    if (type === 1) return pushUser(data.user)
    if (type === 2) {
      state.list = []
      deps.afterDraw(() => pushUser(data.user))
      return
    }
    const gone = readDriver(asArray(data.user)[0])
    if (!gone) return
    const at = state.list.findIndex((l) => l.uid === gone.uid)
    if (at >= 0) state.list.splice(at, 1)
  }

  /** "up-user-audio-available": the voice room's id names the driver */
  function onAudio(data: unknown): void {
    if (!isRecord(data) || typeof data.userId !== 'string' || typeof data.available !== 'boolean') return
    for (const l of state.list) if (`${VOICE_USER_PREFIX}${l.uid}` === data.userId) l.available = data.available
  }

  /** a tap: a driver's camera and the target of the gift and report buttons; the server is not told */
  function onUser(index: number): void {
    const d = state.list[index]
    if (!d || d.uid < 0) return
    deps.view({ uid: d.uid, title: d.user.nickname, rtc_url: d.device.rtc_url })
  }

  return { state, pushUser, onUpUser, onAudio, onUser }
}

export type DriverList = ReturnType<typeof createDriverList>
