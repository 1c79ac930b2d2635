// A platform for tests in Node or happy-dom: memory storage, a system whose
// answers the test controls, the real HTTP client, recorded stand-ins.
import { loadSettings, type Settings } from '@/config/settings'
import { APP_VERSION, createContext, type ScriptContext } from '@/framework/context'
import { createRuntime, type AppRuntime } from '@/framework/runtime'
import type { Platform } from '@/platform'
import type { SystemInfoRecord } from '@/platform/system'
import { standinFacilities } from '@/platform/standin'
import { AudioStandin } from '@/platform/standin/audio'
import type { InstallerStandin } from '@/platform/standin/installer'
import { MediaStandin } from '@/platform/standin/media'
import { VideoStandin } from '@/platform/standin/video'
import type { PlayerStandin } from '@/platform/standin/player'
import { CallRecorder } from '@/platform/standin/recorder'
import { createBrowser } from '@/platform/web/browser'
import { createClipboard } from '@/platform/web/clipboard'
import { createHttp } from '@/platform/web/http'
import { createMqtt } from '@/platform/web/mqtt'
import { createScreen } from '@/platform/web/screen'
import { createWechat } from '@/platform/web/wechat'
import { createSocket, type WebSocketCtor } from '@/platform/web/socket'
import { createMemoryKeyValue, createStorage } from '@/platform/web/storage'
import { MemoryClipboard } from './clipboard'

export interface TestSystem {
  info: SystemInfoRecord
  /** answers of getSystemInfo wait until release() when held */
  hold: boolean
  release(): void
}

export function testSystemInfo(over: Partial<SystemInfoRecord> = {}): SystemInfoRecord {
  return {
    brand: 'android', model: 'test', system: 'Android 14', platform: 'android',
    windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844,
    pixelRatio: 2, statusBarHeight: 0, ...over,
  }
}

export interface TestPlatformOptions {
  /** `ws` for real sockets in Node, which has no global WebSocket */
  WebSocket?: WebSocketCtor
  /** local storage as JSON values, "mcyk-token" for a signed-in user */
  storage?: Record<string, unknown>
  /** the TCP stand-in's relay (the stand-in's `ws://…/tcp-relay`) */
  tcpRelayUrl?: string
}

export function createTestPlatform(over: Partial<Platform> = {}, info: Partial<SystemInfoRecord> = {}, opts: TestPlatformOptions = {}) {
  const recorder = new CallRecorder()
  const kv = createMemoryKeyValue()
  for (const [k, v] of Object.entries(opts.storage ?? {})) kv.setItem(k, JSON.stringify(v))
  const waiting: (() => void)[] = []
  const clipboard = new MemoryClipboard()
  const system: TestSystem = {
    info: testSystemInfo(info),
    hold: false,
    release: () => waiting.splice(0).forEach((f) => f()),
  }
  const platform: Platform = {
    recorder,
    storage: createStorage(kv),
    system: {
      getSystemInfoSync: () => ({ ...system.info }),
      getSystemInfo: () =>
        new Promise((resolve) => {
          const answer = () => resolve({ ...system.info })
          if (system.hold) waiting.push(answer)
          else queueMicrotask(answer)
        }),
    },
    http: createHttp(),
    screen: createScreen(recorder),
    browser: createBrowser(recorder),
    wechat: createWechat(recorder, { sdkUrl: '' }),
    socket: createSocket(recorder, opts.WebSocket),
    audio: new AudioStandin(recorder),
    media: new MediaStandin(recorder),
    // under happy-dom there is no Worker for MQTT.js's timers
    mqtt: createMqtt({ recorder, protocol: 'http:', timerVariant: 'native' }),
    ...standinFacilities(recorder, { appVersion: APP_VERSION }, { tcp: { relayUrl: opts.tcpRelayUrl, WebSocket: opts.WebSocket as never } }),
    clipboard: createClipboard(recorder, clipboard),
    // no media plays under Node or happy-dom
    video: new VideoStandin(recorder),
    ...over,
  }
  return { platform, system, kv, recorder, clipboard, audio: platform.audio as AudioStandin, player: platform.player as PlayerStandin, installer: platform.installer as InstallerStandin, media: platform.media as MediaStandin }
}

export interface TestApp {
  platform: Platform
  system: TestSystem
  /** what the app put on the clipboard */
  clipboard: MemoryClipboard
  settings: Settings
  runtime: AppRuntime
  ctx: ScriptContext
}

/** a runtime and its main context, pointed at an application server */
export function createTestApp(opts: { httpUrl?: string; platform?: Partial<Platform>; info?: Partial<SystemInfoRecord> } & TestPlatformOptions = {}): TestApp {
  const { platform, system, clipboard } = createTestPlatform(opts.platform, opts.info, opts)
  const settings = loadSettings(opts.httpUrl ? { VITE_HTTP_REQUEST_URL: opts.httpUrl } : {})
  const runtime = createRuntime(platform, settings)
  const ctx = createContext(runtime, 'main')
  return { platform, system, clipboard, settings, runtime, ctx }
}
