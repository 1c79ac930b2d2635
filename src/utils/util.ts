/*
 * Assembles the helper object from separate factories, all fed from the same script context, so
 * messages, navigation and transfers act on the page that asked. Components reach it through the
 * context, using the factory itself as the key.
 */
import { useContext, type ServiceFactory } from '@/framework/context'
import { $h, type DecimalHelpers } from './decimal'
import { createJumpControl, type JumpControl } from './jump-control'
import { createOpenURL, type OpenURL } from './open-url'
import { createSaveMedia, type SaveMedia } from './save-media'
import { createTips, type Tips } from './tips'
import { createUploads, type UploadFileOne, type UploadImageOne } from './upload'

/** the helper object `$util` of one script context */
export interface Util {
  Tips: Tips
  JumpControl: JumpControl
  openURL: OpenURL
  $h: DecimalHelpers
  uploadImageOne: UploadImageOne
  uploadFileOne: UploadFileOne
  saveImage: SaveMedia
  saveVideo: SaveMedia
}

/**
 * The two spreads supply uploadImageOne, uploadFileOne, saveImage and saveVideo; $h needs no
 * context and is passed on as it is.
 */
export const createUtil: ServiceFactory<Util> = (ctx) => ({
  Tips: createTips(ctx),
  JumpControl: createJumpControl(ctx),
  openURL: createOpenURL(ctx.platform.browser),
  $h,
  ...createUploads(ctx),
  ...createSaveMedia(ctx),
})

/** `$util` of the page this component is on */
export const useUtil = (): Util => useContext().get(createUtil)
