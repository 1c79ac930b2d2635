// The live room overlay's components that come with later work, each with its
// place. A component not built yet is left out and its place stays empty;
// building one is giving its entry the component.
import type { Component } from 'vue'
import GiftPopup from './gift-popup/GiftPopup.vue'
import MsgList from './msg-list/MsgList.vue'
import PushBtn from './push-btn/PushBtn.vue'
import ReportPopup from './report-popup/ReportPopup.vue'
import RtcAudio from './rtc-audio/RtcAudio.vue'
import SwitchRtc from './switch-rtc/SwitchRtc.vue'
import TopLeft from './top-left/TopLeft.vue'
import UserList from './user-list/UserList.vue'

/** what the bindings of a component read of the overlay */
export interface LiveScope {
  cstate: readonly string[]
  /** the way out that stops the picture, the voice room and the screen state */
  stopService(): void
  /** the site strip opened (true) or closed */
  siteChange(open: unknown): void
}

/** beside the back button, the top bar's right end, the two columns, or the overlay's own layer */
export type LivePlace = 'tools' | 'camera' | 'right' | 'left' | 'layer'

/** the components the overlay reaches, by the names it knows them by */
export type LiveHeld = 'siteSwitcher' | 'voiceRoom'

export interface LiveChild {
  component?: Component
  place: LivePlace
  props?(s: LiveScope): Record<string, unknown>
  on?(s: LiveScope): Record<string, (...args: any[]) => unknown>
  holds?: LiveHeld
}

export const LIVE_CHILDREN = {
  /** operator tools: kick and ban the driver watched */
  topLeft: { component: TopLeft, place: 'tools' },
  /** the camera button with the site strip and camera list */
  switchRtc: { component: SwitchRtc, place: 'camera', holds: 'siteSwitcher', on: (s) => ({ change: s.siteChange }) },
  giftPopup: { component: GiftPopup, place: 'right' },
  reportPopup: { component: ReportPopup, place: 'right' },
  userList: { component: UserList, place: 'left' },
  /** the promotion image leaves the room its own way */
  pushBtn: { component: PushBtn, place: 'left', on: (s) => ({ stopService: s.stopService }) },
  msgList: { component: MsgList, place: 'left' },
  /** the listen-only voice room, nothing visible */
  rtcAudio: { component: RtcAudio, place: 'layer', holds: 'voiceRoom' },
} satisfies Record<string, LiveChild>

export type LiveChildName = keyof typeof LIVE_CHILDREN

export interface PlacedLiveChild {
  name: LiveChildName
  component: Component
  props: Record<string, unknown>
  on: Record<string, (...args: any[]) => unknown>
  holds?: LiveHeld
}

/** the built components of a place, in the registry's order */
export function liveChildrenAt(place: LivePlace, scope: LiveScope, children: Record<string, LiveChild> = LIVE_CHILDREN): PlacedLiveChild[] {
  return Object.entries(children).flatMap(([name, c]) =>
    c.place === place && c.component
      ? [{ name: name as LiveChildName, component: c.component, props: c.props?.(scope) ?? {}, on: c.on?.(scope) ?? {}, holds: c.holds }]
      : [],
  )
}
