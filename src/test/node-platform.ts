// A platform for Node tests: real HTTP and, with `ws` passed in, real sockets;
// stand-ins for the rest.
import type { Platform } from '../platform'
import type { BrowserFacility } from '../platform/browser'
import type { ScreenFacility } from '../platform/screen'
import type { SystemFacility, SystemInfoRecord } from '../platform/system'
import { AudioStandin } from '../platform/standin/audio'
import { ImStandin } from '../platform/standin/im'
import { PushStandin } from '../platform/standin/push'
import { CallRecorder } from '../platform/standin/recorder'
import { createHttp } from '../platform/web/http'
import { createSocket, type WebSocketCtor } from '../platform/web/socket'
import { createMemoryKeyValue, createStorage } from '../platform/web/storage'

const SYSTEM: SystemInfoRecord = {
  brand: 'android', model: 'test', system: 'Android 14', platform: 'android',
  windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, pixelRatio: 2, statusBarHeight: 0,
}

export interface NodePlatformOptions {
  WebSocket?: WebSocketCtor
  /** local storage as JSON values, "mcyk-token" for a signed-in user */
  storage?: Record<string, unknown>
}

export function createNodePlatform(opts: NodePlatformOptions = {}): Platform & { audio: AudioStandin } {
  const recorder = new CallRecorder()
  const storage = createStorage(createMemoryKeyValue())
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v)
  const system: SystemFacility = { getSystemInfoSync: () => ({ ...SYSTEM }), getSystemInfo: async () => ({ ...SYSTEM }) }
  const screen: ScreenFacility = {
    orientation: 'any', fullscreen: false,
    lockOrientation: (o) => recorder.record('screen', 'lockOrientation', o),
    setFullscreen: (on) => recorder.record('screen', 'setFullscreen', on),
    setKeepScreenOn: (on) => recorder.record('screen', 'setKeepScreenOn', on),
  }
  const browser: BrowserFacility = {
    openURL: (url) => recorder.record('browser', 'openURL', url),
    location: () => ({ href: 'http://127.0.0.1/', search: '', hash: '' }),
    exitApp: () => recorder.record('browser', 'exitApp'),
  }
  return {
    recorder,
    storage,
    system,
    http: createHttp(),
    push: new PushStandin(recorder),
    im: new ImStandin(recorder),
    screen,
    browser,
    socket: createSocket(recorder, opts.WebSocket),
    audio: new AudioStandin(recorder),
  }
}
