// The share tab's loading and the short-video platform's authorisation that
// the server asks for again when the user's has expired.
import { reactive } from 'vue'
import { authorise, authRequest } from '@/components/diy-share'
import type { ModalOptions, ModalResult } from '@/framework/ui'
import type { TiktokFacility } from '@/platform/tiktok'
import { errorText } from '@/utils/error-text'
import { asMessage, isOn, isRecord } from '@/utils/guards'
import type { TipsOptions } from '@/utils/tips'

/** the page's settings, as far as the page reads them */
export interface ShareTabConfig {
  share_tip: string
  share_tip_img: string
  shareImgTwo: string
  is_dysq: boolean
  scope: string
  state: string
}

export const AUTH_DIALOG: ModalOptions = {
  title: '授权通知',
  content: '抖音授权已过期,请重新授权,取消授权将无法发送奖励',
  cancelText: '取消',
  confirmText: '去授权',
}

const text = (v: unknown) => asMessage(v) ?? ''

export function readShareConfig(data: unknown): ShareTabConfig {
  const r = isRecord(data) ? data : {}
  return {
    share_tip: text(r.share_tip),
    share_tip_img: text(r.share_tip_img),
    shareImgTwo: text(r.shareImgTwo),
    is_dysq: isOn(r.is_dysq),
    scope: text(r.scope),
    state: text(r.state),
  }
}

export interface ShareTabDeps {
  sharing(): Promise<{ data?: unknown }>
  videoConfig(): Promise<{ data?: unknown }>
  dyAuthSuccess(p: { state: string; authCode: string }): Promise<unknown>
  /** empties the list and asks its first page */
  restartList(): Promise<void>
  tiktok: TiktokFacility
  ui: { showLoading(o: { title: string }): void; hideLoading(): void; showModal(o: ModalOptions): Promise<ModalResult> }
  tips(opt: TipsOptions): void
}

export function createShareTab(deps: ShareTabDeps) {
  const state = reactive({
    /** the app's share record, handed to the share sheet as it came */
    shareData: undefined as unknown,
    config: readShareConfig(null),
  })

  /** at load and on every pull-down: the three requests go out together */
  function load(): Promise<unknown> {
    const list = deps.restartList()
    // failures keep what the page had, without a message
    const sharing = deps.sharing().then((res) => (state.shareData = res?.data), () => {})
    const config = deps.videoConfig().then(
      (res) => {
        state.config = readShareConfig(res?.data)
        if (state.config.is_dysq) void askAuth()
      },
      () => {},
    )
    return Promise.all([list, sharing, config])
  }

  async function askAuth(): Promise<void> {
    const { confirm } = await deps.ui.showModal(AUTH_DIALOG)
    if (confirm) await reauthorise()
  }

  let reporting: Promise<void> | null = null

  /** "去授权": the platform's authorisation, reported to the server; one at a time */
  function reauthorise(): Promise<void> {
    if (reporting) return reporting
    const run = authoriseAndReport().finally(() => (reporting = null))
    reporting = run
    return run
  }

  async function authoriseAndReport(): Promise<void> {
    deps.ui.showLoading({ title: '正在获取' })
    let auth
    try {
      auth = await authorise(deps.tiktok, authRequest(state.config))
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips({ title: errorText(err, '授权失败') })
      return
    }
    try {
      await deps.dyAuthSuccess({ state: auth.state, authCode: auth.authCode })
      deps.ui.hideLoading()
      deps.tips({ title: auth.msg ?? '授权成功', icon: 'success' })
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips({ title: errorText(err) })
    }
  }

  return { state, load, askAuth, reauthorise }
}
