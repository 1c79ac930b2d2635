// `diyShareP` without its view: the invitation to join as a workmate, its
// poster saved to the album and its link copied.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { FranchiseShare } from '@/api/replies'
import type { UiLayer } from '@/framework/ui'
import type { CopyText } from '@/utils/copy-text'
import { errorText } from '@/utils/error-text'
import { asRecord, asText } from '@/utils/guards'
import type { SaveMedia } from '@/utils/save-media'
import { staticUrl } from '@/utils/static-url'
import type { Tips } from '@/utils/tips'

export interface SharePosterDeps {
  api: Pick<ApiModules['franchiseApi'], 'franchiseShare' | 'franchiseSharePoster'>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips: Tips
  copyText: CopyText
  saveImage: SaveMedia
}

export const SAVE_FAILED = '保存失败，请稍后重试'

/** the invitation as it reads: texts only, empty where the answer has none */
export function readShare(data: unknown): FranchiseShare {
  const d = asRecord(data)
  return { poster: asText(d?.poster, ''), qrcode: asText(d?.qrcode, ''), link: asText(d?.link, '') }
}

export function createSharePoster(deps: SharePosterDeps) {
  const { api, ui, tips } = deps
  const state = reactive({ show: false, info: readShare(undefined), saving: false })
  // only the latest opening may show the sheet
  let opening = 0

  async function open() {
    const seq = ++opening
    try {
      const res = await api.franchiseShare()
      if (seq !== opening) return
      state.info = readShare(res.data)
      state.show = true
    } catch (err) {
      if (seq !== opening) return
      ui.hideLoading()
      tips({ title: errorText(err) })
    }
  }

  function close() {
    opening++
    state.show = false
  }

  /** an empty text does nothing */
  const copy = (text: string) => deps.copyText(text)

  /** saves the poster the server draws on request, not the one on the sheet */
  async function saveImage() {
    if (state.saving) return
    state.saving = true
    ui.showLoading({ title: '正在生成海报', mask: true })
    try {
      const res = await api.franchiseSharePoster()
      ui.hideLoading()
      const poster = asText(asRecord(res.data)?.poster, '')
      // an answer without a poster is a failure too
      if (poster) deps.saveImage(staticUrl(poster))
      else tips({ title: SAVE_FAILED })
    } catch (err) {
      ui.hideLoading()
      tips({ title: errorText(err) })
    } finally {
      state.saving = false
    }
  }

  return { state, open, close, copy, saveImage }
}

export type SharePoster = ReturnType<typeof createSharePoster>
