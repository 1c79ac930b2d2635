import './styles/base.css'
import { loadSettings } from './config/settings'
import { APP_VERSION } from './framework/context'
import { trackViewport } from './framework/frame'
import { createWebPlatform } from './platform/web'
import { DEMO_TALKER } from './platform/standin/audio-room'
import { installControls } from './platform/standin/controls'
import { startApp } from './startup'

const settings = loadSettings(import.meta.env)
/**
 * The platform takes its callback before platform.screen exists, so this stays a no-op until
 * trackViewport supplies the real one.
 */
let refreshViewport = () => {}
const platform = createWebPlatform({
  systemOverrides: () => (window as { __standinSystem?: Record<string, unknown> }).__standinSystem ?? {},
  onScreenChange: () => refreshViewport(),
  appVersion: APP_VERSION,
  tcpRelayUrl: settings.tcpRelayUrl,
  wechatSdkUrl: settings.wechatSdkUrl,
  // without test controls (`npm start`) the demo live room's second driver talks now and then
  demoTalker: settings.standinControls ? undefined : { userId: DEMO_TALKER, everyMs: 3000 },
})
refreshViewport = trackViewport(window, platform.screen)

const started = startApp({ platform, settings, el: '#app', win: window })
if (settings.standinControls) installControls(window, platform, started)
