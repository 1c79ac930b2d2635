// The phone services the app uses, behind typed facilities. The web build
// implements what a browser can; stand-ins take the place of the rest.

import type { AttributionFacility, AuthFacility } from './auth'
import type { AudioFacility } from './audio'
import type { AudioRoomFacility } from './audio-room'
import type { BrowserFacility } from './browser'
import type { WechatFacility } from './wechat'
import type { ClipboardFacility } from './clipboard'
import type { FilesFacility } from './files'
import type { HttpFacility } from './http'
import type { ImFacility } from './im'
import type { InstallerFacility } from './installer'
import type { MapFacility } from './map'
import type { MediaFacility } from './media'
import type { MqttFacility } from './mqtt'
import type { PayFacility } from './pay'
import type { PlayerFacility } from './player'
import type { PushFacility } from './push'
import type { ScannerFacility } from './scanner'
import type { ScreenFacility } from './screen'
import type { ShareFacility } from './share'
import type { SocketFacility } from './socket'
import type { StorageFacility } from './storage'
import type { SystemFacility } from './system'
import type { TcpFacility } from './tcp'
import type { TiktokFacility } from './tiktok'
import type { VideoFacility } from './video'
import type { WifiFacility } from './wifi'
import type { VibrationFacility } from './vibration'
import type { PhoneFacility } from './phone'
import { CallRecorder } from './standin/recorder'
import type { SheetScope } from './standin/sheet-scope'

export interface Platform {
  storage: StorageFacility
  system: SystemFacility
  http: HttpFacility
  push: PushFacility
  im: ImFacility
  screen: ScreenFacility
  browser: BrowserFacility
  /** WeChat's payment bridge and web SDK, inside WeChat's browser */
  wechat: WechatFacility
  auth: AuthFacility
  attribution: AttributionFacility
  socket: SocketFacility
  audio: AudioFacility
  /** picture picker and album */
  media: MediaFacility
  mqtt: MqttFacility
  /** the native real-time video player */
  player: PlayerFacility
  /** the share sheet */
  share: ShareFacility
  /** the map view with marker clustering */
  map: MapFacility
  clipboard: ClipboardFacility
  /** installs update packages and restarts the app */
  installer: InstallerFacility
  /** the code scanner plugin */
  scanner: ScannerFacility
  /** the app's directories */
  files: FilesFacility
  /** the phone's vibration motor */
  vibration: VibrationFacility
  /** the phone's dialler */
  phone: PhoneFacility
  /** the real-time audio room, the record permission and the recorder */
  audioRoom: AudioRoomFacility
  /** the payment service of WeChat Pay and Alipay */
  pay: PayFacility
  /** the TCP plugin, numbered channels to a board's hotspot */
  tcp: TcpFacility
  /** the phone's Wi-Fi: scans, joining, the network it is on */
  wifi: WifiFacility
  /** the short-video platform's plugin: authorisation and publishing */
  tiktok: TiktokFacility
  /** the video player over a video element */
  video: VideoFacility
  /** what the stand-ins and recorded facilities were asked */
  recorder: CallRecorder
  /** the page the stand-ins' sheets belong to, told by the app */
  sheetScope: SheetScope
}

export { CallRecorder }
