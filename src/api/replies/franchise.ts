// Replies of the `franchiseApi` module that pages read.

/** `bindFranchiseInfo`: the explanation of team binding, HTML */
export interface BindFranchiseInfo {
  info: string
}

/** `franchiseShare`: the invitation to join as a workmate */
export interface FranchiseShare {
  /** picture address */
  poster: string
  /** picture address of the QR code, laid over the poster */
  qrcode: string
  link: string
}

/** `franchiseSharePoster`: a poster the server drew with the QR code in it */
export interface FranchiseSharePoster {
  poster: string
}
