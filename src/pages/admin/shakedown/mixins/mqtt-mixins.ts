// The channel test's link to one board: the set-up, one MQTT client, the held
// outputs and the board's readings. Every output of the board is driven from
// here outside a driving session, so nothing is sent that the operator did not ask for.

import { reactive } from 'vue'
import { apiModules } from '@/api/modules'
import type { MqttConfig } from '@/api/replies'
import { randomClientId } from '@/composables/mqtt-link/broker-options'
import type { ScriptContext } from '@/framework/context'
import type { MqttClientHandle, MqttFacility } from '@/platform/mqtt'
import { errorText } from '@/utils/error-text'
import { asArray, isRecord } from '@/utils/guards'
import { emptyView, readBoardMessage, type BoardView } from './board-readings'
import { changeOutput, resetSteps, stateFromTable, SWITCH_NETWORK_TEXT, toggled, type CommandState, type Group } from './channel-state'

/** the board-facing client of a script context: one at a time */
export const boardClientSlot = (_ctx: ScriptContext): { client: MqttClientHandle | null } => ({ client: null })

export interface ChannelTestDeps {
  mqtt: MqttFacility
  slot: { client: MqttClientHandle | null }
  getSetup(did: number): Promise<{ data?: unknown }>
  tips(text: string): void
}

export interface ChannelTestState extends BoardView {
  info: { id: number; device_name: string }
  subArr: string[]
  /** the held outputs; null until the set-up arrives */
  impTopic: CommandState | null
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function brokerOptions(c: MqttConfig, scheme: 'ws' | 'wss') {
  return {
    url: `${scheme}://${text(c.MQTT_IP)}`,
    options: {
      // the client's own default
      keepalive: 60,
      connectTimeout: 5000,
      reconnectPeriod: 1000,
      clean: true,
      clientId: text(c.CLIENT_ID) || randomClientId(),
      username: text(c.MQTT_USERNAME),
      password: text(c.MQTT_PASSWORD),
    },
  }
}

export function createChannelTest(deps: ChannelTestDeps) {
  const state: ChannelTestState = reactive({ info: { id: 0, device_name: '' }, subArr: [], impTopic: null, ...emptyView() })
  let client: MqttClientHandle | null = null
  let left = false
  let load = 0

  function endClient(c: MqttClientHandle | null): void {
    if (!c) return
    if (deps.slot.client === c) deps.slot.client = null
    c.end()
  }

  async function initMqtt(config: MqttConfig): Promise<void> {
    const { url, options } = brokerOptions(config, deps.mqtt.wsScheme)
    const mine = load
    // a client another channel test of this context left behind goes first
    endClient(deps.slot.client)
    const c = await deps.mqtt.connect(url, options)
    if (left || mine !== load) return void c.end()
    client = c
    deps.slot.client = c
    c.on('connect', () => {
      if (state.subArr.length) c.subscribe([...state.subArr])
    })
    c.on('message', (topic, payload) => {
      const view = readBoardMessage(state.subArr, topic, new TextDecoder().decode(payload), state)
      if (!view) return
      state.mqttMsg = view.mqttMsg
      state.md = view.md
    })
    c.on('reconnect', () => console.info('[shakedown] reconnecting'))
    c.on('error', (err) => console.warn('[shakedown] broker error', err.message))
  }

  async function getConfig(id: number): Promise<void> {
    state.info.id = id
    const mine = ++load
    let data: unknown
    try {
      data = (await deps.getSetup(id)).data
    } catch (err) {
      if (!left && mine === load) deps.tips(errorText(err, '系统错误'))
      return
    }
    if (left || mine !== load || !isRecord(data)) return
    state.subArr = asArray(data.topic).filter((t): t is string => typeof t === 'string' && t !== '')
    state.info.device_name = text(data.device_name)
    state.impTopic = stateFromTable(data.parameters)
    await initMqtt(isRecord(data.mqtts) ? (data.mqtts as MqttConfig) : {})
  }

  function publish(payload: string): void {
    const topic = state.subArr[1]
    // handed over at once; a link that is down drops it rather than send it late
    if (topic && client) client.publish(topic, payload)
  }

  /** the one way a control changes an output */
  function sendTopic(key: Group, index: number, value: number): void {
    if (!state.impTopic) return
    const change = changeOutput(state.impTopic, key, index, value)
    if (!change) return
    state.impTopic = change.next
    publish(change.message)
  }

  return {
    state,
    getConfig,
    sendTopic,
    /** a slider's value in milliseconds */
    sliderChange: (key: Group, index: number, ms: number) => sendTopic(key, index, Math.round(ms * 1000000)),
    switchClick: (key: Group, index: number) => state.impTopic && sendTopic(key, index, toggled(state.impTopic[key][index])),
    /** every tap asks the board to switch */
    switchNetwork: () => publish(SWITCH_NETWORK_TEXT),
    resetAll(): void {
      if (!state.impTopic) return
      for (const [g, i, v] of resetSteps(state.impTopic)) sendTopic(g, i, v)
    },
    /** unsubscribes, ends the client and forgets it */
    leave(): void {
      left = true
      const c = client
      client = null
      if (c && state.subArr.length) c.unsubscribe([...state.subArr])
      state.subArr = []
      state.mqttMsg = {}
      endClient(c)
    },
  }
}

export type ChannelTest = ReturnType<typeof createChannelTest>

/** the channel test of a context, wired to its services */
export function channelTestDeps(ctx: ScriptContext, tips: (t: string) => void): ChannelTestDeps {
  return {
    mqtt: ctx.platform.mqtt,
    slot: ctx.get(boardClientSlot),
    getSetup: (did) => ctx.get(apiModules).jobApi.getDeviceParameterTesting({ did }),
    tips,
  }
}
