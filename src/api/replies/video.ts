// Replies of the video endpoints that the video list, the publishing popup and the share tab read.

/** a video as the lists show it; `duration` is a ready-made text */
export interface VideoItem {
  id: number
  title: string
  /** the cover picture */
  image: string
  /** the video's address */
  link: string
  duration?: string
  [field: string]: unknown
}

/** `getVideoShareInfo`: how a video is published on the short-video platform */
export interface VideoShareInfo {
  config: {
    video?: { videos?: string; hashtags?: unknown }
    scope?: string
    state?: string
    [field: string]: unknown
  }
}

/** `videoConfig`: the share tab's texts and pictures, and whether the user must authorise again */
export interface VideoConfig {
  share_tip?: string
  share_tip_img?: string
  shareImgTwo?: string
  is_dysq?: boolean
  scope?: string
  state?: string
}

/** an entry of the navigation swiper: a server menu item with a picture and an optional line under it */
export interface NavSwiperEntry {
  id?: number
  /** rich text */
  title?: string
  url?: string
  web_view?: string
  open_type?: number
  icon?: string
  subtitle?: string
}

/** `videoHot`: the share landing's chosen videos, selling points, device cards and download address */
export interface VideoHotReply {
  hot?: VideoItem[]
  likeList?: string[]
  deviceList?: { title: string; image: string }[]
  /** the app's download address */
  url?: string
}
