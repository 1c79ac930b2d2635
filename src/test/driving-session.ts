// A driving session wired as the overlay wires it, against the stand-in:
// the device link, and the command engine once the set-up names the device.
// The engine's 500 ms resend runs on a clock the test turns.
import { watch } from 'vue'
import { apiModules } from '@/api/modules'
import { CommandEngine } from '@/components/diy-control/command-engine'
import { linkDeps } from '@/composables/mqtt-link/use-mqtt-link'
import { createMqttLink, type LinkDeps, type LinkHost } from '@/composables/mqtt-link/mqtt-link'
import { manualClock as pageClock, type ManualClock } from './manual-clock'
import { loadSettings } from '@/config/settings'
import type { BusEvent } from '@/framework/bus-events'
import { createContext, type ScriptContext } from '@/framework/context'
import { createRuntime } from '@/framework/runtime'
import { readEntry } from '@/pages/cloud_view/session-entry'
import { TOKEN_KEY } from '@/store/session'
import { createTestPlatform } from './platform'
import type { Standin } from '~/standin'

export function manualClock() {
  const fns = new Set<() => void>()
  return {
    setInterval: (fn: () => void) => (fns.add(fn), fn),
    clearInterval: (id: unknown) => void fns.delete(id as () => void),
    /** one period of every running interval */
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) for (const f of [...fns]) f()
    },
    get running() {
      return fns.size
    },
  }
}

export interface DrivingSession {
  ctx: ScriptContext
  link: ReturnType<typeof createMqttLink>
  engine: () => CommandEngine | undefined
  clock: ReturnType<typeof manualClock>
  /** the link's own waits (the set-up's retries) */
  linkClock: ManualClock
  /** draws the next frame: the readings the link holds back until then reach its state */
  drawFrame(): void
  /** callbacks waiting for the next frame */
  readonly framesPending: number
  tips: string[]
  /** resolves with the args of the next bus event of that name (whose first argument matches) */
  next(name: BusEvent, match?: (first: unknown) => boolean): Promise<unknown[]>
  /** names of the bus events raised, in order */
  events: string[]
  close(): void
}

export function startDrivingSession(standin: Standin, query: Record<string, string> = {}, token = 'tok-42', opts: { host?: LinkHost; api?: (api: LinkDeps['api']) => LinkDeps['api'] } = {}): DrivingSession {
  const { platform } = createTestPlatform()
  platform.storage.set(TOKEN_KEY, token)
  // a signed-in user of the stand-in
  standin.http.tokens.add(token)
  const settings = loadSettings({ VITE_HTTP_REQUEST_URL: standin.http.url, VITE_MQTT_IP: standin.mqtt.address })
  const ctx = createContext(createRuntime(platform, settings), 'native')
  const entry = readEntry(query)
  const clock = manualClock()
  const linkClock = pageClock()
  let frames: (() => void)[] = []
  const tips: string[] = []
  const events: string[] = []
  const emit = ctx.bus.emit.bind(ctx.bus)
  ctx.bus.emit = (name, ...args) => {
    events.push(name)
    emit(name, ...args)
  }
  const deps = linkDeps(ctx, { entry: () => ({ role: entry.cstate[0]!, did: entry.cstate[1]!, test: entry.control_type === 'test' }), host: opts.host, clock: linkClock })
  const link = createMqttLink({
    ...deps,
    api: opts.api ? opts.api(deps.api) : deps.api,
    tips: (t) => tips.push(t),
    nextTick: (fn) => queueMicrotask(fn),
    frame: (fn) => void frames.push(fn),
  })
  let engine: CommandEngine | undefined
  let detach = () => {}
  const api = ctx.get(apiModules).device
  const stopWatch = watch(
    () => link.state.orderData.did,
    (did) => {
      if (engine || !did) return
      engine = new CommandEngine({
        deviceId: () => did as number,
        fetchLayout: async (p) => (await api.deviceModule(p)).data,
        publish: (topic, text) => link.publish(topic, text),
        emit: (name, ...args) => ctx.bus.emit(name, ...args),
        ui: { showLoading: () => {}, hideLoading: () => {}, toast: (t) => tips.push(t) },
        timers: clock,
      })
      detach = engine.listen(ctx.bus)
      void engine.getDiyControl()
    },
    { flush: 'sync' },
  )
  void link.start()
  return {
    ctx,
    link,
    engine: () => engine,
    clock,
    linkClock,
    drawFrame() {
      const due = frames
      frames = []
      due.forEach((fn) => fn())
    },
    get framesPending() {
      return frames.length
    },
    tips,
    events,
    next: (name, match) =>
      new Promise((resolve) => {
        const off = ctx.bus.on(name, (...args: unknown[]) => {
          if (match && !match(args[0])) return
          off()
          resolve(args)
        })
      }),
    close() {
      stopWatch()
      detach()
      engine?.dispose()
      link.onEnd()
      ctx.dispose()
    },
  }
}
