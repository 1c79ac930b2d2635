// The nine-cell lottery.

/** `luckdata`: nine cells in reading order (4 is the centre), the rules, the chances, the winners */
export interface LuckData {
  details: { luckgames_title: string; luckgames_info: string; luckgames_iotbean: number | string }
  list: { name: string; image?: string }[]
  user: { luck_count: number }
  luckUser: { user: { avatar: string; phone: string }; name: string }[]
}
/** `luck`: the winning cell */
export interface LuckDraw { index_num: number | string }
/** `luckGg`: a server menu item with its picture */
export interface LuckBanner { id?: number; image: string; url?: string; open_type?: number; web_view?: string; title?: string }
