// The review form of one goods of a received order: a rating word, a text and
// media stored in the object storage before the review is posted. The form
// lives as long as the page that places the popup; only a successful post
// empties it, and opening it for another order keeps what was written.
import { reactive } from 'vue'
import type { OssUploadOptions, OssUploadResult } from '@/composables/oss-upload-file'
import type { UiLayer } from '@/framework/ui'
import { errorText } from '@/utils/error-text'
import { asMessage, asText, isRecord } from '@/utils/guards'

export const RATINGS = ['差评', '中评', '好评'] as const
export const MEDIA_KINDS = ['图片', '视频'] as const
export const POSTING = '正在加载'
/** the time the success toast shows before the form empties and the popup closes */
export const CLOSE_AFTER_MS = 2000
export const MAX_PICTURES = 10

export interface MediaItem { src: string; type: 'image' | 'video' }

export interface EvaluateForm {
  uni: string
  product_id: string
  zfpj: string
  comment: string
  pics: MediaItem[]
}

export interface EvaluateDeps {
  storeReply(q: { uni: string; product_id: string; zfpj: string; comment: string; pics: string }): Promise<unknown>
  upload: { ossUploadFile(o: OssUploadOptions, done: (r: OssUploadResult) => void): Promise<void> }
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading' | 'showToast' | 'showActionSheet'>
  tips(title: string): void
  setTimeout(fn: () => void, ms: number): unknown
  /** `change`, after a review was posted */
  changed(): void
}

const emptyForm = (): EvaluateForm => ({ uni: '', product_id: '', zfpj: '', comment: '', pics: [] })

/** the form as the server takes it: the media as JSON text, in the order added */
export function replyBody(fm: EvaluateForm) {
  return { uni: fm.uni, product_id: fm.product_id, zfpj: fm.zfpj, comment: fm.comment, pics: JSON.stringify(fm.pics.map(({ src, type }) => ({ src, type }))) }
}

export function createEvaluate(deps: EvaluateDeps) {
  const state = reactive({ show: false, fm: emptyForm(), posting: false })

  /** the order number and the goods (each 0 when not given); the rest stays as it was */
  function open(uni?: unknown, productId?: unknown): void {
    state.fm.uni = asText(uni, '') || '0'
    state.fm.product_id = asText(productId, '') || '0'
    state.show = true
  }

  const close = () => void (state.show = false)

  function rate(word: string): void {
    if ((RATINGS as readonly string[]).includes(word)) state.fm.zfpj = word
  }

  /** "图/视频": pictures or one video; once every file of the pick is stored they are appended */
  async function addMedia(): Promise<void> {
    let kind: number
    try {
      kind = await deps.ui.showActionSheet({ itemList: [...MEDIA_KINDS] })
    } catch {
      return
    }
    const video = kind === 1
    const options: OssUploadOptions = video
      ? { fileType: 'video', catalogue: 'video' }
      : { fileType: 'image', catalogue: 'image', count: MAX_PICTURES, sizeType: ['compressed'] }
    // the uploader toasts a missing policy or a failed file itself; a failed pick never completes
    await deps.upload.ossUploadFile(options, (r) => {
      for (const src of r.list) state.fm.pics.push({ src, type: r.type })
    })
  }

  /** "发 布": one post at a time; success empties the form and closes 2000 ms later */
  async function post(): Promise<boolean> {
    if (state.posting) return false
    state.posting = true
    deps.ui.showLoading({ title: POSTING })
    let answer: unknown
    try {
      answer = await deps.storeReply(replyBody(state.fm))
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips(errorText(err))
      state.posting = false
      return false
    }
    deps.ui.hideLoading()
    const msg = isRecord(answer) ? asMessage(answer.msg) : undefined
    if (msg) deps.ui.showToast({ title: msg, icon: 'success', duration: CLOSE_AFTER_MS })
    deps.setTimeout(() => {
      state.fm = emptyForm()
      state.show = false
      state.posting = false
      deps.changed()
    }, CLOSE_AFTER_MS)
    return true
  }

  return { state, open, close, rate, addMedia, post }
}

export type Evaluate = ReturnType<typeof createEvaluate>
