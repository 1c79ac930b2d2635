// The short-video platform's plugin: the app has the user authorise it, then
// hands a video file on the phone to the platform's publishing screen.

/** what the authorisation answers; `code` 0 is success */
export interface TiktokAuthReply {
  code: number
  msg?: string
  scope?: string
  state?: string
  authCode?: string
}

/** what the publishing screen answers; `code` 0 is a publication */
export interface TiktokShareReply {
  code: number
  msg?: string
}

export interface TiktokAuthRequest { scope: string; state: string }

export interface TiktokShareRequest {
  /** absolute paths of video files on the phone */
  videos: string[]
  hashtags: unknown
  state: string
}

export interface TiktokFacility {
  auth(req: TiktokAuthRequest, callback: (reply: TiktokAuthReply) => void): void
  share(req: TiktokShareRequest, callback: (reply: TiktokShareReply) => void): void
}
