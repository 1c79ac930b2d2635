// The local gamepad page, shipped inside the app and drawn into its frame.
import page from '@/hybrid/html/gamepad-handler/index.html?raw'

export const GAMEPAD_PAGE = page
