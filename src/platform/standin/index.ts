// The stand-ins of the services no browser has, as every platform of the app
// carries them: the web build and the tests' platforms alike.
import { AttributionStandin, AuthStandin } from './auth'
import { FilesStandin } from './files'
import { AudioRoomStandin, type DemoTalker } from './audio-room'
import { ImStandin } from './im'
import { InstallerStandin, type InstallerStandinOptions } from './installer'
import { MapStandin } from './map'
import { PayStandin } from './pay'
import { PlayerStandin } from './player'
import { PushStandin } from './push'
import type { CallRecorder } from './recorder'
import { ScannerStandin } from './scanner'
import { ShareStandin } from './share'
import { SheetScope } from './sheet-scope'
import { TcpStandin, type TcpStandinOptions } from './tcp'
import { TiktokStandin } from './tiktok'
import { WifiStandin } from './wifi'
import { VibrationStandin } from './vibration'
import { PhoneStandin } from './phone'
import { CameraStandin } from './camera'

export interface StandinFacilityOptions {
  /** the TCP stand-in's relay on loopback and, in Node, its WebSocket */
  tcp?: TcpStandinOptions
  /** where the Wi-Fi stand-in shows its network button; none under Node */
  doc?: Document
  /** a member who talks on and off in the audio rooms entered */
  demoTalker?: DemoTalker
}

/** `installer`: the running version, and what a restart does (nothing unless given) */
export function standinFacilities(recorder: CallRecorder, installer: InstallerStandinOptions = { appVersion: '' }, opts: StandinFacilityOptions = {}) {
  // the sheets a stand-in shows belong to the page that opened them
  const sheetScope = new SheetScope()
  return {
    sheetScope,
    push: new PushStandin(recorder),
    im: new ImStandin(recorder),
    auth: new AuthStandin(recorder, sheetScope),
    attribution: new AttributionStandin(),
    player: new PlayerStandin(recorder),
    share: new ShareStandin(recorder, sheetScope),
    map: new MapStandin(recorder),
    installer: new InstallerStandin(recorder, installer),
    scanner: new ScannerStandin(recorder, sheetScope),
    files: new FilesStandin(),
    vibration: new VibrationStandin(recorder),
    phone: new PhoneStandin(recorder),
    audioRoom: new AudioRoomStandin(recorder, opts.demoTalker),
    pay: new PayStandin(recorder, sheetScope),
    tcp: new TcpStandin(recorder, opts.tcp),
    wifi: new WifiStandin(recorder, opts.doc),
    tiktok: new TiktokStandin(recorder, sheetScope),
    camera: new CameraStandin(recorder),
  }
}
