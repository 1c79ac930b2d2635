// The play session's protocol with the control server: the messages the page
// sends, the server messages its layouts hear, the page's own bus events and
// the play states. The stand-in's scripted play speaks the same types.

/** the play state of this user at this device */
export const PLAY_STATE = {
  /** nothing told yet */
  unknown: 0,
  /** the device is free: a play may start */
  free: 1,
  /** this user holds the device: the panel's actions are sent */
  holding: 2,
  /** another user holds the device */
  busy: 3,
  /** the panel shows, but sends nothing */
  shownOnly: 4,
  /** this user's play is over: another may start */
  over: 5,
} as const
export type PlayState = (typeof PLAY_STATE)[keyof typeof PLAY_STATE]

export type Direction = 'VERTICAL' | 'HORIZONTAL' | ''

/** the page's query as it holds it; sent with the login */
export interface ControlInfo {
  id: string | number
  power: string
  route: string
  /** 1 claw machine, 2 target-shooting device; the query's text or the number 1 */
  type: string | number
  direction: Direction
  extra: Record<string, unknown>
}

export interface LoginData extends ControlInfo {
  token: string
}

/** one widget action of the control panel */
export interface TopicData {
  key: unknown
  index: unknown
  ix: unknown
  grade: unknown
  opt: unknown
}

/** what the page sends, by type; `undefined`: no data */
export interface UpMessages {
  login: LoginData
  preempt: undefined
  upCatchAgain: undefined
  upSunSingle: undefined
  upOnExit: undefined
  upCollectState: undefined
  countDownEnd: undefined
  sendTopic: TopicData
}

/** what the server sends, by type, with the fields the layouts read */
export interface DownMessages {
  upCState: { cState: number }
  upGoodsInfo: { store_name?: string; image?: string; _image?: string }
  upDeviceInfo: { rsssi?: number; voltage?: number; number?: string | number }
  upOnUserInfo: { number?: number; list?: { avatar?: string }[] }
  upCurrentUser: { nickname?: string; avatar?: string }
  upUserInfo: { iotbean?: number; iotbean_one?: number; shooting_frequency?: number }
  /** seconds; missing or 0: the layout's own length */
  upCountDown: { time?: number }
  countDownEnd: undefined
  upRtplayer: { url: string }
  upAssisRtplay: { url: string }
  upDemoShow: { show: number }
  /** 1 wait toast for `time` s, 2 and 3 the result popup's kinds, 4 closes it */
  upOnCallback: { type: 1 | 2 | 3 | 4; time?: number }
  /** hits, shots left, shots in all */
  upShootCount: { a: number; b: number; c: number }
  upRewardLs: { name: string; text: string }[]
  upHitEffect: { ms?: { src?: string }; state?: unknown; style?: unknown }
  /** request parameters, passed to the server call as they came */
  upGoodsDetails: Record<string, unknown>
  upGoodsDeviceRecord: Record<string, unknown>
  upGoodsDeviceArge: Record<string, unknown>
  upGoodsDeviceModule: Record<string, unknown>
  'state-msg': { title?: string; icon?: string; endtime?: number }
  /** leave to this page; none or empty: the return route */
  onJump: string | { url?: string } | undefined
}

type MessageOf<M> = { [K in keyof M]: undefined extends M[K] ? { type: K; data?: M[K] } : { type: K; data: M[K] } }[keyof M]

export type UpMessage = MessageOf<UpMessages>
export type DownMessage = MessageOf<DownMessages>

/** a message for the socket, typed by its kind */
export const upMessage = <K extends keyof UpMessages>(type: K, ...data: UpMessages[K] extends undefined ? [] : [UpMessages[K]]) =>
  (data.length ? { type, data: data[0] } : { type }) as Extract<UpMessage, { type: K }>

/**
 * The page's own bus events: they never travel on the socket, and a server
 * message of one of these names reaches no listener ("onJump" and "state-msg"
 * are server messages as well).
 */
export const PAGE_EVENTS = [
  'control-info',
  'send-msg',
  'stopPlay',
  'stopAssisPlay',
  'upSwitchQnRtp',
  'upSoundType',
  'upSoundEffects',
  'updateWebrtcEvent',
  'getWebrtcEvent',
  'getWebrtcOnceEvent',
] as const
