// The overlay's children that come with later work, by component name. A child
// that is not built yet is absent, and its place in the overlay stays empty.
import type { Component } from 'vue'
import { overflowScrolling } from '../../../components/overflowScrolling'
import { tipMsgX1 } from './viewMiddle'

export type OverlayChildName =
  /** scrolling text of the device name */
  | 'overflowScrolling'
  | 'activityPopup'
  /** the link diagnostics panel */
  | 'journalPopup'
  | 'testPopup'
  | 'faultPopup'
  | 'giftPopup'
  /** the voice room */
  | 'rtcAudio'
  | 'giftPush'
  /** the renewal popup */
  | 'payPopup'
  | 'tipMsgX1'

export const overlayChildren: Partial<Record<OverlayChildName, Component>> = { overflowScrolling, tipMsgX1 }
