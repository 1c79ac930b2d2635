// The live room's bus events. The room's components talk through these;
// the ten server messages come by their own types (the socket client drops
// every other type), so their data is outside input. "send-msg" (a message
// for the socket, sent unchanged) is the control panel's event.
import '@/pages/cloud_view/bus-events'
import '@/components/control/bus-events'

export {}

declare module '../../framework/bus-events' {
  interface BusEvents {
    /** the view to show: `uid`, `title`, `rtc_url` (and `rtc_bj` from the server); outside data when the server sends it */
    'up-info': [info: unknown]
    /** the page plays this stream */
    'up-rtplayer': [stream: { rtc_url: string }]
    /** the overlay's title banner */
    'up-title': [view: { title: string }]
    /** a toast from the server */
    'live-msg': [data: unknown]
    // the server's sites, drivers, ticker lines, gifts, balance and promotion image (outside data)
    getRtplayer: [data: unknown]
    'up-user': [data: unknown]
    'up-msg': [data: unknown]
    'up-gift': [data: unknown]
    'up-iotbean': [data: unknown]
    'up-push-btn': [data: unknown]
    /** the voice room's parameters (outside data) */
    'up-audio': [data: unknown]
    /** the viewer's rights in the room, `uType` 1 an operator (outside data) */
    'up-config': [data: unknown]
    // 'up-user-audio-available' (who in the voice room is talking) is declared by the voice room (src/pages/admin/mixins/bus-events.ts)
  }
}
