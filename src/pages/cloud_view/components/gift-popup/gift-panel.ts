// The players of the site and the gifts the server offers, the user's power
// balance, and the gift the user sends to a player.
import { reactive } from 'vue'
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'
import { eventText, sessionEventOf } from '@/pages/cloud_view/session/session-events'

export interface GiftPlayer {
  uid: string | number
  nickname: string
  avatar: string
  badge: string
  deviceIcon: string
  deviceNumber: string
}

export interface Gift {
  id: string | number
  name: string
  icon: string
  iotbean: number
}

export interface GiftPanelState {
  userList: GiftPlayer[]
  userIndex: number
  giftList: Gift[]
  giftIndex: number
  iotbean: number
}

export interface GiftPanelDeps {
  /** sends on the event topic */
  publish(text: string): void
  toast(title: string): void
}

/** an id the server can name a player or a gift by */
const idOf = (v: unknown): string | number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : undefined

const rec = (v: unknown) => (isRecord(v) ? v : {})

export function readPlayer(v: unknown): GiftPlayer | undefined {
  if (!isRecord(v)) return undefined
  const uid = idOf(v.uid)
  if (uid === undefined) return undefined
  const user = rec(v.user)
  const device = rec(v.device)
  return {
    uid,
    nickname: asText(user.nickname, ''),
    avatar: asText(user.avatar, ''),
    badge: asText(rec(user.level).image, ''),
    deviceIcon: asText(device.icon, ''),
    deviceNumber: eventText(device.number),
  }
}

export function readGift(v: unknown): Gift | undefined {
  if (!isRecord(v)) return undefined
  const id = idOf(v.id)
  if (id === undefined) return undefined
  return { id, name: asText(v.name, ''), icon: asText(v.icon, ''), iotbean: asNumber(v.iotbean, 0) }
}

/** a name cut to its first `n` characters, "..." marking the cut */
export function shortName(name: unknown, n: number): string {
  const chars = Array.from(asText(name, ''))
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : chars.join('')
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function createGiftPanel(deps: GiftPanelDeps) {
  const state = reactive<GiftPanelState>({ userList: [], userIndex: -1, giftList: [], giftIndex: -1, iotbean: 0 })

  /** an "mqtt-message" as heard on the bus; other topics and types are not the panel's */
  function onMessage(heard: unknown): void {
    const e = sessionEventOf(heard)
    if (!e) return
    if (e.type === 1000) {
      state.giftList = asArray(e.data).map(readGift).filter((g): g is Gift => !!g)
    } else if (e.type === 1001) {
      for (const p of asArray(e.data).map(readPlayer)) {
        if (p && !state.userList.some((u) => sameId(u.uid, p.uid))) state.userList.push(p)
      }
    } else if (e.type === 1003) {
      const uid = idOf(rec(e.data).uid)
      const at = uid === undefined ? -1 : state.userList.findIndex((u) => sameId(u.uid, uid))
      if (at < 0) return
      // the choice follows its player: gone with them, never moved onto another
      state.userList.splice(at, 1)
      if (at === state.userIndex) state.userIndex = -1
      else if (at < state.userIndex) state.userIndex -= 1
    } else if (e.type === 1005) {
      const balance = asNumber(e.data)
      if (balance !== undefined) state.iotbean = balance
    }
  }

  const player = () => state.userList[state.userIndex]
  const gift = () => state.giftList[state.giftIndex]

  /** "赠送": the checks in order, then one 2002 */
  function give(order: unknown): void {
    const p = player()
    const g = gift()
    if (!p) return deps.toast('请先选择玩家')
    if (!g) return deps.toast('请先选择礼物')
    if (state.iotbean < g.iotbean) return deps.toast('余额不足')
    const oid = idOf(rec(order).id) ?? 0
    deps.publish(JSON.stringify({ type: 2002, data: { oid, tid: p.uid, gid: g.id } }))
  }

  /** "充值": the departure is announced first */
  function announceRecharge(): void {
    deps.publish(JSON.stringify({ type: 2040, data: {} }))
  }

  return {
    state,
    onMessage,
    give,
    announceRecharge,
    chooseUser: (i: number) => void (state.userIndex = i),
    chooseGift: (i: number) => void (state.giftIndex = i),
  }
}

export type GiftPanel = ReturnType<typeof createGiftPanel>
