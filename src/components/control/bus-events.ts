// The claw and shooting page's session events that the claw panel hears and raises.
export {}

declare module '../../framework/bus-events' {
  interface BusEvents {
    /** the query record of the device's layout, as the control server sent it */
    upGoodsDeviceModule: [query: unknown]
    /** the device's session state for this user: 2 operating, 4 shown but not sent */
    upCState: [state: unknown]
    /** the button-sound setting: 1 on, 2 off */
    upSoundEffects: [setting: unknown]
    /** a socket message for the page to send over its session socket */
    'send-msg': [message: Record<string, unknown>]
  }
}
