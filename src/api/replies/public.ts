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

/** one duration (`getStatusTime`) or reason (`getBanReason`) of a ban from driving */
export interface BanOption {
  id: number
  title: string
}
