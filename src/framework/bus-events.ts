// The events of a script context's bus: each name with the arguments it
// carries. `on`, `once` and `emit` take only these names. A feature folder
// adds its own events by merging into the map from a file of its own:
//
//   declare module '../../framework/bus-events' {
//     interface BusEvents { 'gift-sent': [giftId: number] }
//   }
//
// A listener of data that came from outside (a payload, a server socket
// message) still reads it through the guards.
import type { CommandState } from '@/components/diy-control/command-state'
import type { OrderData, Subscribed } from '@/composables/mqtt-link/mqtt-link'
import type { TopicArray } from '@/composables/mqtt-link/topics'
import type { SystemFlags } from '@/composables/system'

/** a message heard on a topic of the session */
export interface MqttHeard {
  subs: TopicArray
  topic: string
  message: Record<string, unknown>
}

/** the session toast over the video; a text duration keeps it until "hide-toast" */
export interface SessionToastOptions {
  title: string
  duration?: number | string
  dot?: string
  style?: Record<string, string>
}

/** the notice popup; neither title nor text (both empty) closes it */
export interface NoticeTip {
  title: string
  text: string
  icon?: string
}

export interface BusEvents {
  // the feature flags
  systemOk: [flags: SystemFlags, status: number]
  upSystem: [flags: SystemFlags]
  // the session socket's own events; server messages come by their own type (EventBus.relay)
  success: []
  socketOpen: []
  socket_error: []
  'end-out': []
  // the device link
  'mqtt-msg': [heard: MqttHeard]
  'mqtt-message': [heard: MqttHeard]
  'mqtt-error-message': [failed: { error: unknown; subs: TopicArray; topic: string; message: string }]
  'mqtt-su-subscribe': [subscribed: Subscribed]
  'mqtt-un-subscribe': []
  'device-type': [identifying: string, tid: OrderData['tid']]
  /** the main player's stream and the page's background picture */
  upWebrtc: [stream: { url: string; rtc_bj?: unknown }]
  // the command engine and the control widgets
  upCStatus: [status: 0 | 1]
  'timeup-end': []
  'mqtt-base-msg': [state: CommandState]
  'mqtt-push-msg': [state: CommandState]
  'shot-change': [dir: number, grade: number]
  'get-gamepad-state': [state: { gamepad?: boolean }]
  'is-mixed': [mixed: boolean]
  'show-shot': []
  // the session layers of the driving pages
  'show-toast': [toast: SessionToastOptions]
  'hide-toast': []
  'set-toast': [toast: Partial<SessionToastOptions>]
  tipMsgX1: [tip: NoticeTip]
}

export type BusEvent = keyof BusEvents

/** an emit of the bus, as services that only raise events take it */
export type BusEmit = <E extends BusEvent>(name: E, ...args: BusEvents[E]) => void
