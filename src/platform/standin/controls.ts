import type { Platform } from '@/platform/index'
import type { Started } from '@/startup'

const countOf = (v: unknown) => (Array.isArray(v) ? v.length : typeof v === 'number' ? v : 0)

function liveCounts(platform: Platform, started: Started) {
  const contexts = [...started.runtime.contexts]
  return {
    mqttClients: platform.mqtt.live,
    sockets: platform.socket.live,
    contexts: contexts.length,
    busListeners: contexts.reduce((n, c) => n + c.bus.count(), 0),
    playerListeners: countOf((platform.player as { listening?: number }).listening),
    audioPlayers: countOf((platform.audio as { players?: unknown[] }).players),
    audioEngines: countOf((platform.audioRoom as { alive?: unknown[] }).alive),
  }
}

/** window.__standin: test controls, only in builds made with VITE_STANDIN_CONTROLS=1 */
export function installControls(win: Window, platform: Platform, started: Started): void {
  const controls = {
    platform,
    push: platform.push,
    im: platform.im,
    auth: platform.auth,
    attribution: platform.attribution,
    /** players alive (web) or made (stand-in), each with test controls */
    audio: platform.audio,
    /** the real-time player: `emit({type, frameRate})`, `steady(rate | null)`, `players` */
    player: platform.player,
    /** the share sheet: `next('success' | 'cancel')`, `succeed()`, `records`, `isOpen`;
     * the phone's services: `offerServices(...ids)`, `chatNext('ok' | 'fail')` */
    share: platform.share,
    /** the code scanner: `next(text | null)`, `scans` */
    scanner: platform.scanner,
    /** map views made, each with its `markers` and `cluster` */
    map: platform.map,
    /** the installer: `next('success' | 'refuse')`, `installed`, `restarts` */
    installer: platform.installer,
    /** the audio room: `engines`, `alive`, `permission('granted' | 'refused' | 'late')`, `answerPermission(ok)`, `recorders` */
    audioRoom: platform.audioRoom,
    /** the browser's clipboard: the texts put on it, oldest first */
    clipboard: { copied: () => platform.recorder.calls('clipboard', 'setClipboardData').map((c) => c.args[0]) },
    /** the phone's motor: `long`, the long vibrations asked for */
    vibration: platform.vibration,
    /** the phone's dialler: `called`, the numbers called (also `calls('phone')`) */
    phone: platform.phone,
    /** the payment sheet: `next('success' | 'fail' | 'cancel')`, `succeed()`, `fail()`, `requests`, `isOpen` */
    pay: platform.pay,
    /** the TCP plugin: `open` channels, `sent` messages */
    tcp: platform.tcp,
    /** the phone's Wi-Fi: `networks`, `connected`, `join(ssid)`, `fail(op, errMsg)`, `deliver()`, `started`, `listening` */
    wifi: platform.wifi,
    /** the short-video plugin: `next({code, msg, state, authCode} | 'ok' | 'refuse')`, `auths`, `shares` */
    tiktok: platform.tiktok,
    /** the video players: calls are recorded under "video" */
    video: platform.video,
    calls: (facility?: string, name?: string) => platform.recorder.calls(facility, name),
    /** what is alive now, for leak checks */
    live: () => liveCounts(platform, started),
    router: started.runtime.router,
    runtime: started.runtime,
    ctx: started.ctx,
    util: started.app.config.globalProperties.$util,
    /** an uploader to the object storage in the main context, as a page would make one */
    ossUpload: async () => (await import('../../composables/oss-upload-file')).createOssUploadFor(started.ctx),
  }
  ;(win as unknown as { __standin: typeof controls }).__standin = controls
}
