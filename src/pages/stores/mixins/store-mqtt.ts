// The store back office's one MQTT client: the store's notice topics, the
// sound of a customer's payment, and the server's refresh of the page on top.
// It belongs to the script context, not to a page: the footer replaces the
// page that made it, and the pages after it find it and make none.

import { watch } from 'vue'
import { apiModules } from '@/api/modules'
import { randomClientId, type BrokerDefaults } from '@/composables/mqtt-link/broker-options'
import type { ScriptContext, ServiceFactory } from '@/framework/context'
import type { PageInstance } from '@/framework/page-instance'
import type { UiLayer } from '@/framework/ui'
import { Music } from '@/libs/music'
import type { MqttClientHandle, MqttConnectOptions, MqttFacility } from '@/platform/mqtt'
import { errorText } from '@/utils/error-text'
import { asArray, asText, isRecord, parseBoundedJson } from '@/utils/guards'
import { createUtil } from '@/utils/util'
import { isWebAddress } from '@/utils/web-address'

export const CONNECTING = '连接中...'
export const NO_ON_MESSAGE = '当前页面实例未找到 onMessage 方法'
export const RECONNECTING = 'MQTT client is reconnecting...'
export const FAILED = 'MQTT connection failed:'
export const OFFLINE = 'MQTT has been disconnected...'
export const CLIENT_PREFIX = 'mcyk_store_'

/** the refresh handlers a notice may run on a page; no other name is ever called */
const REFRESH = new Set(['onSelect', 'getInfo'] as const)
type Refresh = 'onSelect' | 'getInfo'

export interface NoticePlayer {
  play(): void
  destroy(): void
}

export interface StoreMqttDeps {
  mqtt: Pick<MqttFacility, 'connect' | 'wsScheme'>
  /** the broker of the settings: the server supplies only the topics */
  broker: BrokerDefaults
  getTopics(): Promise<{ data?: unknown }>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips(title: string): void
  /** the page on top of the page stack */
  top(): PageInstance | undefined
  newPlayer(src: string): NoticePlayer
  random?: (n: number) => Uint8Array
}

export function storeBrokerConnection(broker: BrokerDefaults, scheme: 'ws' | 'wss', random?: (n: number) => Uint8Array): { url: string; options: MqttConnectOptions } {
  return {
    url: `${scheme}://${broker.ip}`,
    options: {
      keepalive: 3,
      connectTimeout: 5000,
      reconnectPeriod: 1000,
      clean: true,
      clientId: CLIENT_PREFIX + randomClientId(random).slice('mqttjs_'.length),
      username: broker.username,
      password: broker.password,
    },
  }
}

/** the notice of one message, or undefined for anything that is not a JSON object */
export function readNotice(payload: Uint8Array): { type: string; data: unknown } | undefined {
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(payload)
  } catch {
    return undefined
  }
  const record = parseBoundedJson(text)
  if (!isRecord(record)) return undefined
  return { type: asText(record.type) ?? '', data: record.data }
}

export function createStoreMqtt(deps: StoreMqttDeps) {
  const state = { client: null as MqttClientHandle | null, subArr: [] as string[], waiting: false }
  let player: NoticePlayer | null = null
  // an end makes whatever is still on its way stale
  let generation = 0

  function subscribe(client: MqttClientHandle): void {
    const topics = [...state.subArr]
    if (!topics.length) return deps.ui.hideLoading()
    client.subscribe(topics, () => {
      if (client === state.client) deps.ui.hideLoading()
    })
  }

  function onNotice(data: unknown): void {
    const src = isRecord(data) ? data.src : undefined
    // a notice names a sound to play, nothing else: only a web address
    if (!isWebAddress(src)) return
    player?.destroy()
    player = deps.newPlayer(src)
    player.play()
  }

  /** what a tab page does with a message: the notice table, on that page */
  function onMessage(page: PageInstance, _topic: string, payload: Uint8Array): void {
    const notice = readNotice(payload)
    if (!notice) return
    if (notice.type === 'merchant_notice') return onNotice(notice.data)
    if (REFRESH.has(notice.type as Refresh)) page.method(notice.type as Refresh)?.()
  }

  function dispatch(topic: string, payload: Uint8Array): void {
    const page = deps.top()
    if (!page) return
    const handler = page.method('onMessage')
    if (!handler) return void console.warn(NO_ON_MESSAGE)
    handler(topic, payload)
  }

  async function initMqtt(mine: number): Promise<void> {
    const { url, options } = storeBrokerConnection(deps.broker, deps.mqtt.wsScheme, deps.random)
    let client: MqttClientHandle
    try {
      client = await deps.mqtt.connect(url, options)
    } catch (err) {
      if (mine === generation) {
        deps.ui.hideLoading()
        deps.tips(`${FAILED}${errorText(err, String(err))}`)
      }
      return
    }
    if (mine !== generation) return void client.end()
    state.client = client
    client.on('connect', () => subscribe(client))
    client.on('message', dispatch)
    client.on('reconnect', () => deps.tips(RECONNECTING))
    client.on('error', (err) => deps.tips(`${FAILED}${err}`))
    client.on('offline', () => deps.tips(OFFLINE))
    if (client.connected) subscribe(client)
  }

  async function getMqtt(): Promise<void> {
    const mine = generation
    state.waiting = true
    deps.ui.showLoading({ title: CONNECTING })
    let data: unknown
    try {
      data = (await deps.getTopics()).data
    } catch (err) {
      if (mine !== generation) return
      state.waiting = false
      deps.ui.hideLoading()
      deps.tips(errorText(err, '系统错误'))
      return
    }
    if (mine !== generation) return
    state.waiting = false
    state.subArr = asArray(isRecord(data) ? data.sub_arr : undefined).filter((t): t is string => typeof t === 'string' && t !== '')
    await initMqtt(mine)
  }

  /** a tab page has loaded: the one client, made once */
  function pageLoaded(): void {
    if (!state.client && !state.waiting) void getMqtt()
  }

  /** the merchant leaves the back office, or another one signs in */
  function onEnd(): void {
    generation++
    state.waiting = false
    deps.ui.hideLoading()
    player?.destroy()
    player = null
    const client = state.client
    state.client = null
    state.subArr = []
    client?.end()
  }

  return { state, pageLoaded, getMqtt, onMessage, onNotice, onEnd }
}

export type StoreMqtt = ReturnType<typeof createStoreMqtt>

/** the back office's client of a script context: `ctx.get(storeMqtt)` */
export const storeMqtt: ServiceFactory<StoreMqtt> = (ctx: ScriptContext) => {
  const m = createStoreMqtt({
    mqtt: ctx.platform.mqtt,
    broker: ctx.settings.mqtt,
    getTopics: () => ctx.get(apiModules).offineApi.storeMqtt(),
    ui: ctx.ui,
    tips: (title) => ctx.get(createUtil).Tips({ title }),
    top: () => ctx.nav.getCurrentPages().at(-1)?.$page,
    newPlayer: (src) => new Music(ctx, { src }),
  })
  // the next merchant on this phone gets his own store's client, never the last one's
  const stop = watch(() => ctx.store.token, () => m.onEnd())
  ctx.onDispose(() => {
    stop()
    m.onEnd()
  })
  return m
}
