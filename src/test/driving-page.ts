// The driving page mounted whole (under happy-dom) against the stand-in: the
// broker over WebSocket with its spy, the simulated board, the HTTP stand-in.
// The page's own timers run on a clock the test turns; the peers run in real time.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { loadSettings } from '@/config/settings'
import { CONTEXT_KEY, createContext, type ScriptContext } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { PageInstance } from '@/framework/page-instance'
import { createRuntime, type AppRuntime } from '@/framework/runtime'
import { DRIVING } from '@/pages'
import DrivingPage from '@/pages/cloud_view/index.vue'
import ViewElement from '@/pages/cloud_view/components/view-element/ViewElement.vue'
import type { PlayerEvent } from '@/platform/player'
import type { SystemInfoRecord } from '@/platform/system'
import type { PlayerStandin } from '@/platform/standin/player'
import { TOKEN_KEY } from '@/store/session'
import { CLOCK_KEY } from '@/utils/clock'
import { manualClock, type ManualClock } from './manual-clock'
import { createTestPlatform } from './platform'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'

export interface DrivingPage {
  runtime: AppRuntime
  ctx: ScriptContext
  page: PageInstance
  clock: ManualClock
  player: PlayerStandin
  wrapper: VueWrapper
  overlay: () => InstanceType<typeof ViewElement>
  /** bus events of the page's context, in order, with their arguments */
  events: [string, ...unknown[]][]
  /** the text of the toast slot (platform toast and Tips) */
  toast: () => string | undefined
  /** advances the page's clock and lets the view catch up */
  advance(ms: number): Promise<void>
  /** a player report on the app-wide channel */
  report(e: PlayerEvent): void
  /** the route on top of the page stack */
  top: () => string | undefined
  close(): void
}

/** `storage`: values the app finds stored when the page opens (the cached flags ...); `info`: the phone's system information */
export async function openDrivingPage(standin: Standin, query = '', token = 'tok-42', storage: Record<string, unknown> = {}, info: Partial<SystemInfoRecord> = {}): Promise<DrivingPage> {
  const { platform, player } = createTestPlatform({}, info)
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v)
  // reports come only when the test raises them
  player.steady(null)
  platform.storage.set(TOKEN_KEY, token)
  standin.http.tokens.add(token)
  const settings = loadSettings({ VITE_HTTP_REQUEST_URL: standin.http.url, VITE_MQTT_IP: standin.mqtt.address })
  const runtime = createRuntime(platform, settings)
  createContext(runtime, 'main')
  await runtime.router.reLaunch(`${DRIVING}${query ? `?${query}` : ''}`)
  const page = runtime.router.top!
  const ctx = createContext(runtime, 'native')
  const events: [string, ...unknown[]][] = []
  const emit = ctx.bus.emit.bind(ctx.bus)
  ctx.bus.emit = (name, ...args) => {
    events.push([name, ...args])
    emit(name, ...args)
  }
  const clock = manualClock()
  const wrapper = mount(DrivingPage, {
    attachTo: document.body,
    global: { provide: { [CONTEXT_KEY as symbol]: ctx, [PAGE_KEY as symbol]: page, [CLOCK_KEY as symbol]: clock } },
  })
  page.markLoaded()
  return {
    runtime,
    ctx,
    page,
    clock,
    player,
    wrapper,
    overlay: () => wrapper.findComponent(ViewElement).vm as InstanceType<typeof ViewElement>,
    events,
    toast: () => runtime.ui.state.slot?.title,
    async advance(ms) {
      // in steps of at most a second, so that answers of the peers come in between as they would
      for (let left = ms; left > 0; left -= 1000) {
        clock.advance(Math.min(1000, left))
        await flushPromises()
      }
    },
    report: (e) => player.emit(e),
    top: () => runtime.router.top?.fullPath,
    close() {
      wrapper.unmount()
      ctx.dispose()
      document.body.innerHTML = ''
    },
  }
}

/** The peers of one test: a fresh stand-in, and the driving page the test opened, if any. */
export interface DrivingPeers {
  standin: Standin
  d: DrivingPage | undefined
}

/** Gives every test of the file a fresh stand-in, and closes the page the test left open before the stand-in goes. */
export function drivingPeers(): DrivingPeers {
  const t = { d: undefined } as DrivingPeers
  beforeEach(async () => {
    t.standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
  })
  afterEach(async () => {
    t.d?.close()
    t.d = undefined
    await t.standin.close()
  })
  return t
}
