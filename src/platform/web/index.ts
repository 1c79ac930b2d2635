import type { Platform } from '@/platform/index'
import { standinFacilities } from '@/platform/standin'
import type { DemoTalker } from '@/platform/standin/audio-room'
import { CallRecorder } from '@/platform/standin/recorder'
import { createAudio } from './audio'
import { createBrowser } from './browser'
import { createClipboard } from './clipboard'
import { createHttp } from './http'
import { createMedia } from './media'
import { createMqtt } from './mqtt'
import { createScreen } from './screen'
import { createSocket } from './socket'
import { createStorage } from './storage'
import { createSystem, type SystemOverrides } from './system'
import { createVideo } from './video'
import { createWechat } from './wechat'

export interface WebPlatformOptions {
  systemOverrides?: () => SystemOverrides
  onScreenChange?: () => void
  /** the version of the running app, which the installer compares packages with */
  appVersion?: string
  /** the stand-in's TCP relay on loopback */
  tcpRelayUrl?: string
  /** where WeChat's web SDK is loaded from */
  wechatSdkUrl?: string
  /** a member heard on and off in the audio rooms, for a person trying the app */
  demoTalker?: DemoTalker
}

export function createWebPlatform(opts: WebPlatformOptions = {}): Platform {
  const recorder = new CallRecorder()
  return {
    recorder,
    storage: createStorage(),
    system: createSystem(window, opts.systemOverrides),
    http: createHttp(),
    screen: createScreen(recorder, opts.onScreenChange),
    browser: createBrowser(recorder),
    wechat: createWechat(recorder, { sdkUrl: opts.wechatSdkUrl ?? '' }),
    socket: createSocket(recorder),
    audio: createAudio(recorder),
    media: createMedia(recorder),
    mqtt: createMqtt({ recorder }),
    clipboard: createClipboard(recorder),
    video: createVideo(recorder),
    // a restart of the web build loads the app anew
    ...standinFacilities(recorder, { appVersion: opts.appVersion ?? '', onRestart: () => globalThis.location?.reload() }, {
      tcp: { relayUrl: opts.tcpRelayUrl },
      doc: globalThis.document,
      demoTalker: opts.demoTalker,
    }),
  }
}
