/*
 * Sends one picked or given file to the server as a multipart form and reports the outcome through
 * callbacks and toasts. Both upload functions fill in defaults, show their indicator and pass a
 * complete Upload record to one shared sender. The sender hides the indicator first, then decides
 * by HTTP status, body and the status inside the body which callback or message follows. Callers
 * get nothing back, neither a promise nor an exception from the transfer.
 */
import type { ScriptContext } from '@/framework/context'
import { NETWORK_TIMEOUT } from '@/pages'
import { asMessage } from './guards'

type Rec = Record<string, any>
export type UploadDone = (answer: Rec) => void

export interface UploadImageOptions {
  /** endpoint path under "/api/" */
  url?: string
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  /** multipart field of the file */
  name?: string
  fileType?: string
}

export interface UploadFileOptions {
  url?: string
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  fileType?: string
  /** shows "文件上传中" unless false */
  is_load?: boolean
}

export type UploadImageOne = (opt: UploadImageOptions | string, success: UploadDone, fail?: UploadDone) => void
export type UploadFileOne = (opt: UploadFileOptions | string, success: UploadDone, fail?: UploadDone) => void

type Ctx = Pick<ScriptContext, 'appConfig' | 'platform' | 'store' | 'ui'>

/**
 * An upload with all defaults settled; failText is shown when the server gives no usable message.
 */
interface Upload { url: string; filePath: string; name: string; fileType: string; formData: Record<string, string>; failText: string }

/**
 * An empty body becomes an empty record, whereas broken JSON, a list or a bare value gives
 * undefined. The caller replaces only undefined by the failure text.
 */
function parseAnswer(data: unknown): Rec | undefined {
  if (data === '' || data === undefined || data === null) return {}
  try {
    const v = typeof data === 'string' ? JSON.parse(data) : data
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

function createSender(ctx: Ctx) {
  const { appConfig, platform, ui } = ctx
  const toast = (title: unknown) => {
    if (title !== undefined && title !== null && title !== '') ui.showToast({ title: String(title), icon: 'none', duration: 2000 })
  }

  // A transfer that throws shows the failure text and calls neither callback; fail is reserved for
  // answers that arrived.
  async function send(u: Upload, success: UploadDone, fail?: UploadDone): Promise<void> {
    let res: { statusCode: number; data: string }
    try {
      res = await platform.http.upload({
        url: `${appConfig.HTTP_REQUEST_URL}/api/${u.url}`,
        filePath: u.filePath,
        name: u.name,
        fileType: u.fileType,
        formData: u.formData,
        header: { [appConfig.TOKENNAME]: `Bearer ${ctx.store.token}` },
        timeout: NETWORK_TIMEOUT.uploadFile,
      })
    } catch {
      ui.hideLoading()
      return toast(u.failText)
    }
    ui.hideLoading()
    if (res.statusCode === 403) return toast(res.data)
    // an answer that is no JSON record counts as a failed upload
    const answer = parseAnswer(res.data) ?? { msg: u.failText }
    // Strict comparison: a status sent as the text "200" counts as a refusal.
    if (answer.status === 200) return success(answer)
    fail?.(answer)
    toast(asMessage(answer.msg) ?? u.failText)
  }

  // The transfer's own errors are handled inside send, so what arrives here is mainly a throwing
  // callback. It is logged instead of becoming an unhandled rejection.
  return (u: Upload, success: UploadDone, fail?: UploadDone) =>
    void send(u, success, fail).catch((err) => console.error('[upload] a callback failed', err))
}

/**
 * Form fields are text, so a list such as ["a","b"] travels as its JSON, and null as "null".
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))

export function createUploads(ctx: Ctx): { uploadImageOne: UploadImageOne; uploadFileOne: UploadFileOne } {
  const send = createSender(ctx)

  const uploadImageOne: UploadImageOne = (opt, success, fail) => {
    const o = typeof opt === 'string' ? { url: opt } : (opt ?? {})
    const name = o.name ?? 'pics'
    ctx.platform.media
      .chooseImage({ count: o.count ?? 1, sizeType: o.sizeType ?? ['compressed'], sourceType: o.sourceType ?? ['album', 'camera'] })
      .then(({ tempFilePaths }) => {
        const filePath = tempFilePaths[0]
        if (!filePath) return
        ctx.ui.showLoading({ title: '图片上传中' })
        send({ url: o.url ?? '', filePath, name, fileType: o.fileType ?? 'image', formData: { filename: name }, failText: '上传图片失败' }, success, fail)
      })
      // a cancelled pick does nothing
      .catch(() => {})
  }

  const uploadFileOne: UploadFileOne = (opt, success, fail) => {
    const o = typeof opt === 'string' ? { url: opt } : (opt ?? {})
    const name = o.name ?? 'pics'
    const formData: Record<string, string> = { filename: name }
    // Runs after filename is set, so a caller's own filename wins; undefined values are left out.
    for (const [k, v] of Object.entries(o.formData ?? {})) if (v !== undefined) formData[k] = asText(v)
    if (o.is_load !== false) ctx.ui.showLoading({ title: '文件上传中' })
    send({ url: o.url ?? '', filePath: o.filePath ?? '', name, fileType: o.fileType ?? 'image', formData, failText: '上传文件失败' }, success, fail)
  }

  return { uploadImageOne, uploadFileOne }
}
