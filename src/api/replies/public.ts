// Replies of the `publicApi` module that pages read.
import type { NavItem } from '@/utils/menu-item'

/** each of the three agreements: HTML */
export interface AgreementReply {
  info: string
}

/** a page's server message: a menu item for its button */
export interface PageMessageInfo extends NavItem {
  title?: string
  /** HTML */
  content?: string
  /** offers the "关闭" button */
  close?: boolean | number
}

/** `getPmessage`: shown once per `state` of the page's message */
export interface PageMessageReply {
  state: number | string
  show: boolean
  info: PageMessageInfo
}

/** `version`: the latest version for the phone's brand */
export interface VersionReply {
  version: string
  /** 0 offers the update */
  apply: number | string
  /** HTML */
  describe: string
  /** 0 lets the user postpone it */
  is_qzgx: number | string
  /** the package (Android) or the store listing (Apple phones) */
  bao: string
  /** the app's name and icon as the about page shows them */
  title?: string
  icon?: string
}

/** `getOssSignature`: a post policy for a direct upload to the storage */
export interface OssSignatureReply {
  /** where files are posted; every stored file's address begins with it */
  host: string
  policy: string
  accessid: string
  signature: string
  expire?: number
  dir?: string
}

/** one duration (`getStatusTime`) or reason (`getBanReason`) of a ban from driving */
export interface BanOption {
  id: number
  title: string
}

/** `getProductDetailUi`: the shop's style record */
export interface ProductDetailUi {
  /** a style text for the main action button */
  sc: string
  /** the picture under the price band */
  store_product_details_pic: string
}
