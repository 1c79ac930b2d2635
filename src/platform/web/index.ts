import type { Platform } from '../index'
import { AttributionStandin, AuthStandin } from '../standin/auth'
import { CallRecorder } from '../standin/recorder'
import { FilesStandin } from '../standin/files'
import { ImStandin } from '../standin/im'
import { MapStandin } from '../standin/map'
import { PlayerStandin } from '../standin/player'
import { PushStandin } from '../standin/push'
import { ScannerStandin } from '../standin/scanner'
import { ShareStandin } from '../standin/share'
import { createAudio } from './audio'
import { createBrowser } from './browser'
import { createHttp } from './http'
import { createMedia } from './media'
import { createMqtt } from './mqtt'
import { createScreen } from './screen'
import { createSocket } from './socket'
import { createStorage } from './storage'
import { createSystem, type SystemOverrides } from './system'

export interface WebPlatformOptions {
  systemOverrides?: () => SystemOverrides
  onScreenChange?: () => void
}

export function createWebPlatform(opts: WebPlatformOptions = {}): Platform {
  const recorder = new CallRecorder()
  return {
    recorder,
    storage: createStorage(),
    system: createSystem(window, opts.systemOverrides),
    http: createHttp(),
    push: new PushStandin(recorder),
    im: new ImStandin(recorder),
    screen: createScreen(recorder, opts.onScreenChange),
    browser: createBrowser(recorder),
    auth: new AuthStandin(recorder),
    attribution: new AttributionStandin(),
    socket: createSocket(recorder),
    audio: createAudio(recorder),
    media: createMedia(recorder),
    mqtt: createMqtt({ recorder }),
    player: new PlayerStandin(recorder),
    share: new ShareStandin(recorder),
    map: new MapStandin(recorder),
    scanner: new ScannerStandin(recorder),
    files: new FilesStandin(),
  }
}
