// The store back office's own bus event.
export {}

declare module '../../framework/bus-events' {
  interface BusEvents {
    /** the device editor saved: the device list starts again */
    '/pages/stores/device/index': []
  }
}
