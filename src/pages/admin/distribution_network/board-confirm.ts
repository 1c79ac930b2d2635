// The last provisioning step: the broker and the board's topics from the
// server, one client, and a 60 s countdown that ends as soon as a tick finds
// the last message showing the board online; then the board is confirmed.
import { reactive } from 'vue'
import { apiModules } from '@/api/modules'
import type { Envelope } from '@/api/request'
import type { MqttConfig } from '@/api/replies'
import type { ScriptContext } from '@/framework/context'
import type { LoadingOptions, ToastOptions } from '@/framework/ui'
import { FRANCHISE_DEVICES, USER_TAB } from '@/pages'
import { boardClientSlot, brokerOptions } from '@/pages/admin/shakedown/mixins/mqtt-mixins'
import type { MqttClientHandle, MqttFacility } from '@/platform/mqtt'
import type { Clock, TimerId } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { asArray, asId, asMessage, asNumber, isRecord, parseBoundedJson } from '@/utils/guards'

export const WAIT_SECONDS = 60
export const TICK_MS = 1000
/** a board below this signal is not on the network */
export const SIGNAL_FLOOR = -100

/** 0 none, 1 the success popup, 2 the failure popup */
export type TipKind = 0 | 1 | 2

/** the last message as the page keeps it: `rsssi` from a 4G modem's CSQ when it has one */
export function readReport(text: string): Record<string, unknown> | undefined {
  const v = parseBoundedJson(text)
  if (v === undefined) return undefined
  // JSON that is no record still replaces the last message, and never counts
  if (!isRecord(v)) return {}
  const cat4 = asMessage(v.cat4_rssi)
  if (cat4 === undefined) return v
  const csq = asNumber(cat4.slice(cat4.lastIndexOf(',') + 1))
  return { ...v, rsssi: csq === undefined ? undefined : 2 * csq - 113 }
}

/** the board is online: a signal above the floor and an id */
export function showsOnline(msg: Record<string, unknown>): boolean {
  const rsssi = asNumber(msg.rsssi)
  const id = asId(msg.id)
  return rsssi !== undefined && rsssi > SIGNAL_FLOOR && id !== undefined && id !== ''
}

const given = (c: MqttConfig, k: keyof MqttConfig) => typeof c[k] === 'string' && c[k] !== ''

/** the broker record names every field a client needs */
export const brokerComplete = (c: MqttConfig): boolean => (['MQTT_IP', 'MQTT_USERNAME', 'MQTT_PASSWORD', 'CLIENT_ID'] as const).every((k) => given(c, k))

export interface BoardConfirmDeps {
  mqtt: MqttFacility
  /** the board-facing client of the context: one at a time */
  slot: { client: MqttClientHandle | null }
  clock: Clock
  ui: { showLoading(o: LoadingOptions): void; hideLoading(): void; showToast(o: ToastOptions): void }
  api: { getDistributionDevice(cid: string): Promise<Envelope>; distributionDeviceSave(cid: string): Promise<Envelope> }
  /** the franchisee's device list in place of this page */
  toDevices(): Promise<void>
  /** the user tab */
  toUserTab(): Promise<void>
}

export function createBoardConfirm(deps: BoardConfirmDeps) {
  const { clock, ui } = deps
  const state = reactive({
    cid: '0',
    subArr: [] as string[],
    mqttMsg: {} as Record<string, unknown>,
    timeNum: 0,
    percent: 0,
    msgList: [] as string[],
    tip: 0 as TipKind,
    saving: false,
  })
  let client: MqttClientHandle | null = null
  let timer: TimerId | undefined
  let left = false

  const toast = (title: string) => ui.showToast({ title, icon: 'none' })
  const say = (line: string) => void state.msgList.push(line)
  const stopCountdown = () => {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    state.timeNum = Math.max(0, state.timeNum - 1)
    state.percent = (100 / WAIT_SECONDS) * state.timeNum
    // the last tick fails whatever has just arrived
    if (state.timeNum === 0) {
      stopCountdown()
      state.tip = 2
    } else if (showsOnline(state.mqttMsg)) {
      stopCountdown()
      state.tip = 1
    }
  }

  function countdown(): void {
    stopCountdown()
    state.timeNum = WAIT_SECONDS
    state.percent = 100
    timer = clock.setInterval(tick, TICK_MS)
  }

  async function connect(config: MqttConfig): Promise<void> {
    if (!brokerComplete(config)) return toast('未发现设备')
    say('正在初始化')
    const { url, options } = brokerOptions(config, deps.mqtt.wsScheme)
    // a client another board page of this context left behind goes first
    if (deps.slot.client) {
      deps.slot.client.end()
      deps.slot.client = null
    }
    let c: MqttClientHandle
    try {
      c = await deps.mqtt.connect(url, options)
    } catch {
      if (!left) say('连接失败')
      return
    }
    if (left) return void c.end()
    client = c
    deps.slot.client = c
    c.on('connect', () => {
      say('连接成功')
      if (!state.subArr.length) return
      c.subscribe([...state.subArr], (err) => {
        if (!err && !left) say('订阅成功')
      })
    })
    c.on('reconnect', () => say('正在重连'))
    c.on('error', () => say('连接失败'))
    c.on('message', (_topic, payload) => {
      const msg = readReport(new TextDecoder().decode(payload))
      if (msg) state.mqttMsg = msg
    })
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.cid = typeof query.cid === 'string' && query.cid !== '' ? query.cid : '0'
    let data: unknown
    try {
      data = (await deps.api.getDistributionDevice(state.cid)).data
    } catch (err) {
      if (!left) toast(errorText(err))
      return
    }
    if (left) return
    const mqtt = isRecord(data) && isRecord(data.mqtt) ? data.mqtt : {}
    state.subArr = asArray(mqtt.subArr).filter((t): t is string => typeof t === 'string' && t !== '')
    countdown()
    await connect(mqtt as MqttConfig)
  }

  /** the success popup's button: confirms the board, one request at a time */
  async function save(): Promise<void> {
    if (state.saving || state.tip !== 1) return
    state.saving = true
    ui.showLoading({ title: '正在保存' })
    try {
      await deps.api.distributionDeviceSave(state.cid)
    } catch (err) {
      ui.hideLoading()
      // the popup stays for another try
      toast(errorText(err))
      return
    } finally {
      state.saving = false
    }
    ui.hideLoading()
    if (!left) void deps.toDevices().catch(() => {})
  }

  function toUserTab(): void {
    void deps.toUserTab().catch(() => {})
  }

  /** leaving by any way: no countdown, no subscription, no client */
  function leave(): void {
    if (left) return
    left = true
    stopCountdown()
    const c = client
    client = null
    if (!c) return
    if (state.subArr.length) c.unsubscribe([...state.subArr])
    if (deps.slot.client === c) deps.slot.client = null
    c.end()
  }

  return { state, load, save, toUserTab, leave }
}

export type BoardConfirm = ReturnType<typeof createBoardConfirm>

/** the last step of a context, wired to its services */
export function boardConfirmDeps(ctx: ScriptContext, clock: Clock): BoardConfirmDeps {
  const { jobApi } = ctx.get(apiModules)
  return {
    mqtt: ctx.platform.mqtt,
    slot: ctx.get(boardClientSlot),
    clock,
    ui: ctx.ui,
    api: { getDistributionDevice: (cid) => jobApi.getDistributionDevice({ cid }), distributionDeviceSave: (cid) => jobApi.distributionDeviceSave({ cid }) },
    toDevices: () => ctx.nav.redirectTo(FRANCHISE_DEVICES),
    toUserTab: () => ctx.nav.switchTab(USER_TAB),
  }
}
