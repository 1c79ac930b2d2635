// The server messages the landscape shooting screen and its parts hear. They
// come as the server sent them and are read through the guards.
export {}

declare module '../../../../framework/bus-events' {
  interface BusEvents {
    upGoodsInfo: [goods: unknown]
    upCurrentUser: [user: unknown]
    upDeviceInfo: [device: unknown]
    upOnUserInfo: [viewers: unknown]
    upUserInfo: [figures: unknown]
    upShootCount: [tally: unknown]
    upCountDown: [countdown: unknown]
    countDownEnd: []
    upAssisRtplay: [stream: unknown]
    upRewardLs: [rewards: unknown]
    upHitEffect: [hit: unknown]
  }
}
