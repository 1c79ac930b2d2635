// The driving page's own bus events: its players, its tap layer and the
// overlay's buttons. Its plain modules that raise them import this file, so
// that any program holding them knows the events.
export {}

declare module '../../framework/bus-events' {
  interface BusEvents {
    assisRtplay: [address: string]
    /** the main player takes this address and sends its own back under the event named */
    switchQnRtp: [address: string, replyEvent: 'assisRtplay']
    /** a player's report, as JSON text */
    qnEvent: [report: string]
    qnPlayUrl: [address: string]
    viewClick: []
    upMapShow: [longitude: number, latitude: number]
    openParamSet: []
    /** a voice action of the gamepad: "touchstart", "touchend", "switchRtc" with a mode index, "switchRemoteAudio" */
    'trc-audio-fun': [name: unknown, arg?: unknown]
  }
}
