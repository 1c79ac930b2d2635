// The live room mounted whole (under happy-dom) against the control server's
// general endpoint, with the demo room answering logins. The page's timers run
// on a clock the test turns; the socket runs in real time.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import WebSocket from 'ws'
import { loadSettings } from '@/config/settings'
import { CONTEXT_KEY, createContext, type ScriptContext } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { PageInstance } from '@/framework/page-instance'
import { createRuntime, type AppRuntime } from '@/framework/runtime'
import { LIVE_ROOM } from '@/pages'
import LivePage from '@/pages/live/index.vue'
import type { WebSocketCtor } from '@/platform/web/socket'
import type { CallRecorder } from '@/platform/standin/recorder'
import type { PlayerStandin } from '@/platform/standin/player'
import { TOKEN_KEY } from '@/store/session'
import { CLOCK_KEY } from '@/utils/clock'
import type { WsEndpoint } from '~/standin/ws/endpoint'
import { manualClock, type ManualClock } from './manual-clock'
import { createTestPlatform } from './platform'

export interface LivePage {
  runtime: AppRuntime
  main: ScriptContext
  ctx: ScriptContext
  page: PageInstance
  clock: ManualClock
  player: PlayerStandin
  recorder: CallRecorder
  wrapper: VueWrapper
  /** every toast's title, in order */
  toasts: string[]
  /** the loading indicator's title while it shows */
  loading: () => string | undefined
  advance(ms: number): Promise<void>
  top: () => string | undefined
  close(): void
}

/** a port nothing listens on: the room's requests fail as a network failure */
const NO_SERVER = 'http://127.0.0.1:9'

export interface LivePageOptions {
  /** the application server the room's requests go to; none answers by default (a refused connection) */
  httpUrl?: string
  /** values the app finds stored when the page opens (the cached flags ...) */
  storage?: Record<string, unknown>
}

/** `token` '' opens the room signed out */
export async function openLivePage(general: WsEndpoint, query = '', token = 'tok-live', o: LivePageOptions = {}): Promise<LivePage> {
  const { platform, player, recorder } = createTestPlatform({}, {}, { WebSocket: WebSocket as unknown as WebSocketCtor })
  for (const [k, v] of Object.entries(o.storage ?? {})) platform.storage.set(k, v)
  // reports come only when the test raises them
  player.steady(null)
  if (token) platform.storage.set(TOKEN_KEY, token)
  const runtime = createRuntime(platform, loadSettings({ VITE_GENERAL_WS_URL: general.url, VITE_HTTP_REQUEST_URL: o.httpUrl ?? NO_SERVER }))
  const toasts: string[] = []
  const show = runtime.ui.showToast.bind(runtime.ui)
  runtime.ui.showToast = (o = {}) => {
    toasts.push(String(o.title ?? ''))
    show(o)
  }
  const main = createContext(runtime, 'main')
  await runtime.router.reLaunch(`${LIVE_ROOM}${query ? `?${query}` : ''}`)
  const page = runtime.router.top!
  const ctx = createContext(runtime, 'native')
  const clock = manualClock()
  const wrapper = mount(LivePage, {
    attachTo: document.body,
    global: { provide: { [CONTEXT_KEY as symbol]: ctx, [PAGE_KEY as symbol]: page, [CLOCK_KEY as symbol]: clock } },
  })
  page.markLoaded()
  page.fire('onReady')
  return {
    runtime, main, ctx, page, clock, player, recorder, wrapper, toasts,
    loading: () => (runtime.ui.state.slot?.kind === 'loading' ? runtime.ui.state.slot.title : undefined),
    async advance(ms) {
      for (let left = ms; left > 0; left -= 1000) {
        clock.advance(Math.min(1000, left))
        await flushPromises()
      }
    },
    top: () => runtime.router.top?.fullPath,
    close() {
      if (!page.state.closed) page.close()
      wrapper.unmount()
      ctx.dispose()
      document.body.innerHTML = ''
    },
  }
}
