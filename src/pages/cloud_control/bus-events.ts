// The play page's bus events: the page's own, between its parts, and the
// server messages that the page and its video holders hear. The panel's
// events are in `src/components/control/bus-events.ts`.
import type { PlayerEvent } from '@/platform/player'
import type { ControlInfo } from './play-messages'
import type { LinkTick } from './link-watch'
import '@/components/control/bus-events'

declare module '../../framework/bus-events' {
  interface BusEvents {
    /** the page's query, once the layouts exist */
    'control-info': [info: ControlInfo]
    /** leave the session; a page address, {url} or nothing (the return route). Also a server message */
    onJump: [target?: unknown]
    /** the page is leaving: the players stop */
    stopPlay: []
    stopAssisPlay: []
    /** the landscape holders swap their streams */
    upSwitchQnRtp: [swap: { url: string; emit: string }]
    /** the background music: 1 on, 2 off */
    upSoundType: [setting: unknown]
    /** a player's latest report, for the link watch */
    updateWebrtcEvent: [report: PlayerEvent]
    getWebrtcEvent: [tick: LinkTick]
    getWebrtcOnceEvent: [tick: LinkTick]
    /** server message: toast options for Tips */
    'state-msg': [options: unknown]
    /** server message: the stream to play, {url} */
    upRtplayer: [stream: unknown]
  }
}
