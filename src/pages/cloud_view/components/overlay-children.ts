// The overlay's children that come with later work, each with where it goes
// and what it is bound to. A child whose component is not built yet is left
// out, and its place in the overlay stays empty; building one is giving its
// entry a component.
import type { Component } from 'vue'
import { overflowScrolling } from '@/components/overflow-scrolling'
import type { LinkState } from '@/composables/mqtt-link'
import type { SystemFlags } from '@/composables/system'
import type { Session } from '@/pages/cloud_view/session/session'
import activityPopup from './activity-popup/ActivityPopup.vue'
import faultPopup from './fault-popup/FaultPopup.vue'
import giftPopup from './gift-popup/GiftPopup.vue'
import giftPush from './gift-push/GiftPush.vue'
import { journalPopup } from './journal-popup'
import { PayPopup } from './pay-popup'
import rtcAudio from './rtc-audio/RtcAudio.vue'
import { testPopup } from './test-popup'
import tipMsgX1 from './tip-msg-x1/TipMsgX1.vue'

/** what the bindings of a child read of the overlay */
export interface OverlayScope {
  grade: number
  link: LinkState
  system: SystemFlags
  session: Session
  publish(topic: number, text: string): void
}

/** the left or right column, the overlay's own layer, or the top bar's device name (as its slot) */
export type OverlayPlace = 'left' | 'right' | 'layer' | 'name'

/** the children the session reaches, by the names it knows them by */
export type HeldChild = 'renewal' | 'voiceRoom' | 'giftNotices' | 'testPopup'

export interface OverlayChild {
  component?: Component
  place: OverlayPlace
  /** shown only while this holds */
  when?(s: OverlayScope): unknown
  props?(s: OverlayScope): Record<string, unknown>
  on?(s: OverlayScope): Record<string, (...args: any[]) => unknown>
  /** the session holds the child under this name */
  holds?: HeldChild
}

export const OVERLAY_CHILDREN = {
  /** scrolling text of the device name */
  overflowScrolling: { component: overflowScrolling, place: 'name', props: () => ({ width: 44, delay: 50, speed: 0.5 }) },
  activityPopup: { component: activityPopup, place: 'left', when: (s) => s.grade === 1 },
  /** the link diagnostics panel */
  journalPopup: { component: journalPopup, place: 'left', when: (s) => s.grade !== 1 && s.link.orderData.journal, props: (s) => ({ deviceId: s.link.orderData.did }) },
  faultPopup: { component: faultPopup, place: 'right', when: (s) => s.system.chat && s.grade === 1, on: (s) => ({ confirm: s.session.onBack }) },
  giftPopup: {
    component: giftPopup,
    place: 'right',
    when: (s) => s.system.player && s.grade === 1,
    props: (s) => ({ configData: s.link.orderData }),
    on: (s) => ({ publish: s.publish }),
  },
  /** the voice room */
  rtcAudio: { component: rtcAudio, place: 'right', holds: 'voiceRoom', props: (s) => ({ subArr: s.link.subArr, configData: s.link.orderData }), on: (s) => ({ publish: s.publish }) },
  giftPush: { component: giftPush, place: 'layer', holds: 'giftNotices' },
  /** the renewal popup */
  payPopup: { component: PayPopup, place: 'layer', holds: 'renewal', props: (s) => ({ configData: s.link.orderData }), on: (s) => ({ payCallback: s.session.payCallback }) },
  testPopup: { component: testPopup, place: 'layer', holds: 'testPopup', on: (s) => ({ onTest: s.session.onTest }) },
  tipMsgX1: { component: tipMsgX1, place: 'layer' },
} satisfies Record<string, OverlayChild>

export type OverlayChildName = keyof typeof OVERLAY_CHILDREN

/** a child as the overlay renders it */
export interface PlacedChild {
  name: OverlayChildName
  component: Component
  props: Record<string, unknown>
  on: Record<string, (...args: any[]) => unknown>
  holds?: HeldChild
}

/** the built children of a place that show now, in the registry's order */
export function childrenAt(place: OverlayPlace, scope: OverlayScope, registry: Record<string, OverlayChild> = OVERLAY_CHILDREN): PlacedChild[] {
  const out: PlacedChild[] = []
  for (const [name, c] of Object.entries(registry)) {
    if (c.place !== place || !c.component || (c.when && !c.when(scope))) continue
    out.push({ name: name as OverlayChildName, component: c.component, props: c.props?.(scope) ?? {}, on: c.on?.(scope) ?? {}, holds: c.holds })
  }
  return out
}
