// The device link of the driving page: one MQTT client, the session set-up
// on every connect, the incoming messages, and the leaving of the topics.

import { reactive, toRaw } from 'vue'
import type { BusEmit } from '@/framework/bus-events'
import type { MqttClientHandle, MqttFacility } from '@/platform/mqtt'
import { systemClock, type Clock, type TimerId } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { brokerConnection, type BrokerDefaults, type MqttConfig } from './broker-options'
import { linkNotices } from './link-notices'
import { handleMessage, type MessageTarget } from './message-handling'
import { emptyOrder, readSetup, type OrderData, type RtcView } from './setup-answer'
import { emptyReadings, type Readings } from './status-report'
import { EVENT_TOPIC, publishTarget, topicAt, topicTexts, type TopicArray } from './topics'

export type { OrderData, RtcView }

export interface LinkState {
  subArr: TopicArray
  mqttMsg: Record<string, unknown>
  md: Readings
  showRtcItem: boolean
  currentRtc: number
  rtcUrlArr: RtcView[]
  orderData: OrderData
}

/** what the overlay adds to the set-up: the video watchdog and the voice room */
export interface LinkHost {
  onQnTimeout?(options: { type?: number; back?: number; switcr?: boolean }): void
  initRtc?(trtc: unknown): void
}

type Envelope = { data?: any }

export interface LinkDeps {
  mqtt: MqttFacility
  defaults: BrokerDefaults
  api: { getMqttConfig(): Promise<Envelope>; distribution(p: { did: string; t: string }): Promise<Envelope> }
  emit: BusEmit
  /** the session entry: role and device id, as texts */
  entry: () => { role: string; did: string; test: boolean }
  token: () => string
  tips: (text: string) => void
  music: { initList(p: { did: unknown; tid: number }): void }
  nextTick: (fn: () => void) => void
  host?: LinkHost
  /** the waits between set-up attempts */
  clock?: Clock
  /** runs fn before the next frame is drawn */
  frame?: (fn: () => void) => void
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

export const SETUP_INCOMPLETE = '设备配置不完整'
/** waits before the set-up is asked again while connected: growing, then steady */
export const SETUP_RETRY_MS = [2000, 4000, 8000, 15000] as const

/** "mqtt-su-subscribe"'s argument: a connection before this one may have left the board behind */
export interface Subscribed { reconnected: boolean }

export function createMqttLink(deps: LinkDeps) {
  const clock = deps.clock ?? systemClock
  const state: LinkState = reactive({
    subArr: [],
    mqttMsg: {},
    md: emptyReadings(),
    showRtcItem: false,
    currentRtc: 0,
    rtcUrlArr: [],
    orderData: emptyOrder(),
  })
  /**
   * The readings as the reports leave them; the top bar gets them at most once
   * a frame, so that a flood of reports costs no more drawing than one.
   */
  let readings = state.md
  let drawing = false
  const frame = deps.frame ?? nextFrame
  const raw = toRaw(state)
  // the handlers and listeners of every message read the plain topic array, untracked
  const board: MessageTarget = {
    get subArr() {
      return raw.subArr
    },
    get mqttMsg() {
      return state.mqttMsg
    },
    set mqttMsg(m) {
      state.mqttMsg = m
    },
    get md() {
      return readings
    },
    set md(r) {
      readings = r
      if (drawing) return
      drawing = true
      frame(() => {
        drawing = false
        state.md = readings
      })
    },
  }
  let client: MqttClientHandle | null = null
  /** set by onEnd: a client still being made is ended as soon as it exists */
  let ended = false
  /** the number of the connection that is up, 0 while none is */
  let live = 0
  let connections = 0
  let setupSeq = 0
  let retry: TimerId | undefined
  /** failed set-up attempts in a row on this connection, and the last message shown for them */
  let failures = 0
  let told = ''
  const notices = linkNotices(deps.tips)

  const cancelRetry = () => {
    if (retry !== undefined) clock.clearTimeout(retry)
    retry = undefined
  }

  async function start(): Promise<void> {
    let config: unknown
    try {
      config = (await deps.api.getMqttConfig()).data
    } catch {
      return
    }
    await initMqtt(config as MqttConfig)
  }

  /** the connection has gone: whatever its set-up still had to do is void */
  function connectionLost(): void {
    live = 0
    setupSeq++
    cancelRetry()
  }

  async function initMqtt(config: MqttConfig | null | undefined): Promise<void> {
    if (client || ended) return
    const { url, options } = brokerConnection(config, deps.defaults, deps.mqtt.wsScheme)
    const c = await deps.mqtt.connect(url, options)
    if (ended) return c.end()
    client = c
    c.on('connect', () => {
      connectionLost()
      live = ++connections
      failures = 0
      if (!deps.entry().test) void distribution()
    })
    c.on('close', connectionLost)
    c.on('message', (topic, payload) => handleMessage(board, topic, payload, deps.emit))
    c.on('reconnect', notices.reconnect)
    c.on('error', notices.error)
    c.on('offline', () => {
      connectionLost()
      notices.offline()
    })
  }

  /** subscribes the array; `current` tells whether the confirmation still belongs to its asker */
  function subscribeArr(subs: TopicArray, done?: (subArr: TopicArray) => void, current: () => boolean = () => true): void {
    const topics = topicTexts(subs)
    if (!client || !topics.length) return
    client.subscribe(topics, (err) => {
      // topics given up meanwhile, or a connection gone, are not confirmed to anyone
      if (state.subArr !== subs || !current()) return
      if (err) return notices.subscribeFailed(err)
      deps.emit('mqtt-su-subscribe', { reconnected: live > 1 })
      done?.(subs)
    })
  }

  function subscribe(list?: unknown, done?: (subArr: TopicArray) => void): void {
    if (Array.isArray(list) && list.length) state.subArr = list
    subscribeArr(state.subArr, done)
  }

  function publish(topic: number | string = 1, message?: unknown): void {
    const target = publishTarget(state.subArr, topic)
    if (!client || target === undefined) return
    client.publish(target, typeof message === 'string' ? message : JSON.stringify(message ?? {}))
  }

  function unSubscribe(): void {
    if (!state.subArr.length) return
    const { role, did } = deps.entry()
    if (topicAt(state.subArr, EVENT_TOPIC)) publish(EVENT_TOPIC, JSON.stringify({ type: 2040, data: { did: String(did), t: String(role) } }))
    deps.emit('mqtt-un-subscribe')
    const topics = topicTexts(state.subArr)
    if (client && topics.length) client.unsubscribe(topics)
    state.subArr = []
    state.mqttMsg = {}
  }

  function onEnd(): void {
    ended = true
    connectionLost()
    if (client) {
      client.end()
      client = null
    }
    state.mqttMsg = {}
  }

  /** a failed attempt: each message told once per run of failures; asked again while the connection lasts */
  function failed(reason: string, again: boolean): void {
    const text = reason || SETUP_INCOMPLETE
    if (failures++ === 0 || text !== told) deps.tips(text)
    told = text
    if (!again || !live) return
    cancelRetry()
    const wait = SETUP_RETRY_MS[Math.min(failures, SETUP_RETRY_MS.length) - 1]!
    retry = clock.setTimeout(() => {
      retry = undefined
      void distribution()
    }, wait)
  }

  /** the session set-up, on every connect; it belongs to the connection it started on */
  async function distribution(): Promise<void> {
    const seq = ++setupSeq
    const conn = live
    const current = () => seq === setupSeq && conn === live && live > 0 && !ended
    const { role, did } = deps.entry()
    let data: unknown
    try {
      data = (await deps.api.distribution({ did: String(did), t: String(role) })).data
    } catch (err) {
      if (current()) failed(errorText(err), true)
      return
    }
    if (!current()) return
    // nothing of an answer that some step cannot use is stored
    const setup = readSetup(data, state.currentRtc)
    if (!setup) return failed(SETUP_INCOMPLETE, false)
    failures = 0
    state.subArr = setup.subArr
    state.rtcUrlArr = setup.rtcUrlArr
    state.orderData = setup.order
    const order = state.orderData
    deps.emit('device-type', order.identifying, order.tid)
    deps.music.initList({ did: order.did, tid: 1 })
    deps.emit('upWebrtc', { url: setup.url, rtc_bj: setup.rtc_bj })
    deps.host?.onQnTimeout?.({ type: 1, back: 1 })
    deps.nextTick(() => {
      if (current()) deps.host?.initRtc?.(setup.trtc)
    })
    subscribeArr(
      state.subArr,
      () => publish(EVENT_TOPIC, JSON.stringify({ type: 2000, data: String(deps.token() ?? '') })),
      current,
    )
  }

  return { state, start, initMqtt, subscribe, publish, unSubscribe, onEnd, distribution }
}

export type MqttLink = ReturnType<typeof createMqttLink>
