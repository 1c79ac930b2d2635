// The face capture's event: raised each time the page goes back.
export {}

declare module '../../../framework/bus-events' {
  interface BusEvents {
    takeback: [payload: null]
  }
}
