// The server messages that the portrait claw screen hears; their data is
// outside input and read by the screen's own readers.
export {}

declare module '@/framework/bus-events' {
  interface BusEvents {
    upGoodsInfo: [goods: unknown]
    upDeviceInfo: [readings: unknown]
    upOnUserInfo: [viewers: unknown]
    upCurrentUser: [user: unknown]
    upUserInfo: [figures: unknown]
    upCountDown: [count: unknown]
    countDownEnd: []
    upDemoShow: [demo: unknown]
    upOnCallback: [result: unknown]
    upGoodsDetails: [query: unknown]
    upGoodsDeviceRecord: [query: unknown]
    upGoodsDeviceArge: [query: unknown]
  }
}
