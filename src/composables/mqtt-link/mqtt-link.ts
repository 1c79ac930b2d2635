// The device link of the driving page: one MQTT client, the session set-up
// on every connect, the incoming messages, and the leaving of the topics.

import { reactive } from 'vue'
import type { BusEmit } from '@/framework/bus-events'
import type { MqttClientHandle, MqttFacility } from '@/platform/mqtt'
import { errorText } from '@/utils/error-text'
import { isRecord } from '@/utils/guards'
import { brokerConnection, type BrokerDefaults, type MqttConfig } from './broker-options'
import { linkNotices } from './link-notices'
import { handleMessage } from './message-handling'
import { emptyReadings, type Readings } from './status-report'
import { EVENT_TOPIC, publishTarget, topicAt, topicTexts, type TopicArray } from './topics'

export interface RtcView { name?: string; url?: string; assis?: string }

export interface OrderData {
  did?: number | string
  id?: number | string
  tid?: number | string
  name: string
  identifying: string
  cameraRotator: boolean
  device_icon?: string
  journal?: boolean
  [key: string]: unknown
}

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
}


export const SETUP_INCOMPLETE = '设备配置不完整'

export function createMqttLink(deps: LinkDeps) {
  const state: LinkState = reactive({
    subArr: [],
    mqttMsg: {},
    md: emptyReadings(),
    showRtcItem: false,
    currentRtc: 0,
    rtcUrlArr: [],
    orderData: { cameraRotator: false, name: '', identifying: '' },
  })
  let client: MqttClientHandle | null = null
  /** set by onEnd: a client still being made is ended as soon as it exists */
  let ended = false
  let setupSeq = 0
  const notices = linkNotices(deps.tips)

  async function start(): Promise<void> {
    let config: unknown
    try {
      config = (await deps.api.getMqttConfig()).data
    } catch {
      return
    }
    await initMqtt(config as MqttConfig)
  }

  async function initMqtt(config: MqttConfig | null | undefined): Promise<void> {
    if (client || ended) return
    const { url, options } = brokerConnection(config, deps.defaults, deps.mqtt.wsScheme)
    const c = await deps.mqtt.connect(url, options)
    if (ended) return c.end()
    client = c
    c.on('connect', () => {
      if (!deps.entry().test) void distribution()
    })
    c.on('message', (topic, payload) => handleMessage(state, topic, payload, deps.emit))
    c.on('reconnect', notices.reconnect)
    c.on('error', notices.error)
    c.on('offline', notices.offline)
  }

  function subscribe(list?: unknown, done?: (subArr: TopicArray) => void): void {
    if (Array.isArray(list) && list.length) state.subArr = list
    const topics = topicTexts(state.subArr)
    if (!client || !topics.length) return
    const subs = state.subArr
    client.subscribe(topics, (err) => {
      if (err) return notices.subscribeFailed(err)
      // topics given up meanwhile are not confirmed to anyone
      if (state.subArr !== subs) return
      deps.emit('mqtt-su-subscribe')
      done?.(subs)
    })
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
    setupSeq++
    if (client) {
      client.end()
      client = null
    }
    state.mqttMsg = {}
  }

  /** the session set-up, on every connect */
  async function distribution(): Promise<void> {
    const seq = ++setupSeq
    const { role, did } = deps.entry()
    let data: any
    try {
      data = (await deps.api.distribution({ did: String(did), t: String(role) })).data
    } catch (err) {
      if (seq === setupSeq) deps.tips(errorText(err))
      return
    }
    // a newer connect or the end of the link makes this answer stale
    if (seq !== setupSeq) return
    if (!isRecord(data) || !isRecord(data.mqtt) || !Array.isArray(data.mqtt.topic) || !isRecord(data.order)) return deps.tips(SETUP_INCOMPLETE)
    state.subArr = data.mqtt.topic
    state.rtcUrlArr = Array.isArray(data.mqtt.rtc_urls) ? data.mqtt.rtc_urls.filter(isRecord) : []
    state.orderData = { cameraRotator: false, name: '', identifying: '', ...data.order }
    const order = state.orderData
    deps.emit('device-type', order.identifying, order.tid)
    deps.music.initList({ did: order.did, tid: 1 })
    const camera = state.rtcUrlArr[state.currentRtc]
    if (!camera || typeof camera.url !== 'string' || !camera.url) return deps.tips(SETUP_INCOMPLETE)
    deps.emit('upWebrtc', { url: camera.url, rtc_bj: data.rtc_bj })
    deps.host?.onQnTimeout?.({ type: 1, back: 1 })
    deps.nextTick(() => {
      if (seq === setupSeq) deps.host?.initRtc?.(data.trtc)
    })
    subscribe(state.subArr, () => {
      publish(EVENT_TOPIC, JSON.stringify({ type: 2000, data: String(deps.token() ?? '') }))
    })
  }

  return { state, start, initMqtt, subscribe, publish, unSubscribe, onEnd, distribution }
}

export type MqttLink = ReturnType<typeof createMqttLink>
