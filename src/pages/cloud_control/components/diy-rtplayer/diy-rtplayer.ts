// The player wrapper's rules: the size it needs and what it asks the player.
import type { PlayOptions } from '@/platform/player'

export const PLACE_AFTER_MS = 200
export const SIZE_MISSING = '组件必要参数不能为空'

/** both sides given and not 0 */
export const placeable = (width: unknown, height: unknown) =>
  typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0

export const playOptions = (url: string): PlayOptions => ({ url, httpPost: false, HARDWARE: false })
