// Board warehousing's link to a new board: the set-up, one MQTT client, the
// topic pair in use, the configuration read and write, and the result dialog.

import { reactive } from 'vue'
import { apiModules } from '@/api/modules'
import type { BoardFormField, MqttConfig } from '@/api/replies'
import type { ScriptContext } from '@/framework/context'
import type { UiLayer } from '@/framework/ui'
import { boardClientSlot, brokerOptions } from '@/pages/admin/shakedown/mixins/mqtt-mixins'
import type { MqttClientHandle, MqttFacility } from '@/platform/mqtt'
import { errorText } from '@/utils/error-text'
import { parseBoundedJson } from '@/utils/guards'
import { createSubmitter } from '@/utils/submit'
import { createUtil } from '@/utils/util'
import { brokerComplete, buildWrite, READ_REQUEST, readReply, readSetup, type BoardForm, type TipRow, type WarehousingSetup } from './board-config'

export interface WarehousingDeps {
  mqtt: MqttFacility
  /**
   * Holds the board client beyond this one page: initMqtt ends whatever client it finds here
   * before it connects.
   */
  slot: { client: MqttClientHandle | null }
  setup(): Promise<{ data?: unknown }>
  logSave(q: { cid: number; ssid: string; wifipwd: string }): Promise<unknown>
  confirm(cid: number): Promise<unknown>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading' | 'showToast'>
  tips(title: string, icon?: string): void
}

export interface WarehousingState {
  /**
   * The id the board last reported, or 0 when there is none; submit writes nothing unless it is
   * above 0.
   */
  cid: number
  mqttConfig: MqttConfig
  /** the pair in use: listened to, published to */
  subArr: string[]
  fm: BoardForm
  formData: BoardFormField[]
  fmDisabled: boolean
  tipList: TipRow[]
  indifm: { key: string; index: number }
  mqttMsg: unknown
  /** the result dialog of a write is open */
  dialog: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function createWarehousing(deps: WarehousingDeps) {
  const state: WarehousingState = reactive({
    cid: 0, mqttConfig: {}, subArr: [], fm: {}, formData: [], fmDisabled: true, tipList: [], indifm: { key: '', index: 0 }, mqttMsg: {}, dialog: false,
  })
  /** the default pair of the last set-up */
  let defaults: string[] = []
  let client: MqttClientHandle | null = null
  // Set by leave() and never reset. Code resuming after an await looks at it, so a page that has
  // gone takes no late answer.
  let left = false
  const submitter = createSubmitter({ ui: deps.ui, tips: (t) => deps.tips(t) })

  // `state.subArr` is left to the callers: load assigns it before connecting, while dialogClose
  // goes through initSubscribe so that the old topics are unsubscribed.
  function take(s: WarehousingSetup): void {
    state.fm = s.fm
    state.formData = s.formData
    state.mqttConfig = s.mqttConfig
    defaults = s.subArr
  }

  async function fetchSetup(): Promise<WarehousingSetup | undefined> {
    try {
      const s = readSetup((await deps.setup()).data)
      return left ? undefined : s
    } catch (err) {
      if (!left) deps.tips(errorText(err, '系统错误'))
      return undefined
    }
  }

  async function initMqtt(config: MqttConfig): Promise<void> {
    if (!brokerComplete(config)) return void deps.tips('未发现设备')
    const { url, options } = brokerOptions(config, deps.mqtt.wsScheme)
    if (deps.slot.client) {
      deps.slot.client.end()
      deps.slot.client = null
    }
    const c = await deps.mqtt.connect(url, options)
    // While the connection was pending, leave() found no client to end, so this one is ended here;
    // otherwise it would stay open.
    if (left) return void c.end()
    client = c
    deps.slot.client = c
    // The pair is read when the event fires, so a later connect of the same client subscribes to
    // whatever entry 0 is by then.
    c.on('connect', () => {
      if (state.subArr[0]) c.subscribe([state.subArr[0]])
    })
    c.on('message', (topic, payload) => onMessage(topic, new TextDecoder().decode(payload)))
    c.on('reconnect', () => console.info('[warehousing] reconnecting'))
    c.on('error', (err) => console.warn('[warehousing] broker error', err.message))
  }

  /** unsubscribes the pair in use, takes `list` and subscribes its entry 0; `granted` once the broker has */
  function initSubscribe(list: readonly string[], granted?: () => void): void {
    // Kept for the callback below: if leave() has cleared `client` in the meantime, nothing is
    // subscribed any more.
    const c = client
    if (!c) return
    const old = state.subArr.filter(Boolean)
    // The pair changes before the broker has answered, so a publish by index already uses the new
    // one. The copy keeps later topic edits out of `defaults`.
    state.subArr = [...list]
    const first = state.subArr[0]
    const subscribe = () => {
      if (first && client === c) c.subscribe([first], (err) => !err && granted?.())
    }
    // after the broker has dropped the old pair: it may be the same topic again
    if (old.length) c.unsubscribe(old, subscribe)
    else subscribe()
  }

  // A number picks an entry of the pair at the moment of sending, a string is the topic itself.
  // With an empty topic or no client the message is dropped.
  function publish(target: number | string, payload: string): void {
    const topic = typeof target === 'number' ? state.subArr[target] : target
    if (topic && client) client.publish(topic, payload)
  }

  function onMessage(topic: string, payload: string): void {
    const msg = parseBoundedJson(payload)
    if (msg === undefined) return
    state.mqttMsg = msg
    const reply = readReply(msg, state.formData)
    if (reply) {
      state.cid = reply.cid
      state.tipList = reply.rows
    }
    // A write counts as done when a message that parses arrives on the form's `pubtopic`, whatever
    // its type. An empty `pubtopic` matches nothing.
    const pub = text(state.fm.pubtopic)
    if (pub && topic === pub) onSuccess()
  }

  function onSuccess(): void {
    initSubscribe(defaults)
    deps.ui.hideLoading()
    state.tipList = []
    state.dialog = true
  }

  async function dialogClose(): Promise<void> {
    state.dialog = false
    // Reset before the request, so submit is blocked while the set-up is on its way and until the
    // board is read again.
    state.cid = 0
    const s = await fetchSetup()
    if (!s) return
    take(s)
    initSubscribe(s.subArr)
  }

  return {
    state,
    async load(): Promise<void> {
      const s = await fetchSetup()
      if (!s) return
      take(s)
      // Set before connecting, because the connect handler takes its topic from here.
      state.subArr = [...s.subArr]
      await initMqtt(s.mqttConfig)
    },
    /** reads the board's configuration on the pair as it now stands */
    getTip(): void {
      state.tipList = []
      if (!client) return void deps.tips('未发现设备')
      deps.tips('正在获取')
      // The request waits for the grant, since a reply published before the subscription stands
      // would be missed.
      initSubscribe(state.subArr, () => publish(1, READ_REQUEST))
    },
    /** writes the form into the board and moves to the board's new topics */
    submit(): void {
      if (!(state.cid > 0) || !client) return
      const write = buildWrite(state.fm, state.formData)
      if ('refused' in write) return void deps.tips(`请输入正确的${write.refused}`)
      deps.ui.showLoading({ title: '正在写入' })
      // Must come before initSubscribe: entry 1 is still the topic the board listens on, and after
      // the move it is the form's `subtopic`.
      publish(1, write.message)
      const fm = state.fm
      initSubscribe([text(fm.pubtopic), text(fm.subtopic)])
      // the log is the server's; its answer changes nothing here
      deps.logSave({ cid: state.cid, ssid: text(fm.ssid).trim(), wifipwd: text(fm.wifipwd).trim() }).catch(() => {})
    },
    radioChange(key: string, value: string | number): void {
      state.fm[key] = value
    },
    setInput(key: string, value: string): void {
      state.fm[key] = value
    },
    editTopic(index: number): void {
      state.indifm = { key: 'subArr', index }
    },
    dialogInputConfirm(value: string): void {
      // The key is '' until editTopic has named the list and the index, so a confirmation before
      // that changes nothing.
      if (state.indifm.key !== 'subArr') return
      state.subArr[state.indifm.index] = value
    },
    dialogClose,
    async dialogConfirm(): Promise<void> {
      // Read once here, so the id sent does not depend on a later reset of `state.cid`.
      const cid = state.cid
      await submitter.run(() => deps.confirm(cid), () => void dialogClose())
    },
    /** unsubscribes, ends the client and forgets it */
    leave(): void {
      left = true
      const c = client
      // Cleared before unsubscribing, so a subscribe callback still pending no longer matches its
      // client and does nothing.
      client = null
      if (!c) return
      const topics = state.subArr.filter(Boolean)
      if (topics.length) c.unsubscribe(topics)
      // Another page may have put its own client here by now; that one is left in place.
      if (deps.slot.client === c) deps.slot.client = null
      c.end()
    },
  }
}

export type Warehousing = ReturnType<typeof createWarehousing>

/** warehousing wired to the services of a context */
export function warehousingDeps(ctx: ScriptContext): WarehousingDeps {
  const { jobApi } = ctx.get(apiModules)
  const { Tips } = ctx.get(createUtil)
  return {
    mqtt: ctx.platform.mqtt,
    slot: ctx.get(boardClientSlot),
    setup: () => jobApi.jobDistributionDevice({ cid: 0 }),
    logSave: (q) => jobApi.deviceWarehousingLogSave(q),
    confirm: (cid) => jobApi.jobDistributionDeviceSave({ cid }),
    ui: ctx.ui,
    tips: (title, icon) => Tips({ title, icon }),
  }
}
