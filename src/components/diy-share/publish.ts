// Publishing one of the app's videos on the short-video platform: the server
// says how, the user authorises the app, the video comes down to the phone and
// into the album, the platform's publishing screen takes it, and a publication
// the platform confirmed is reported so that it can be credited.
import { reactive } from 'vue'
import type { DownloadRequest, DownloadResult } from '@/platform/http'
import type { TiktokFacility } from '@/platform/tiktok'
import { errorText } from '@/utils/error-text'
import { asMessage, asText, isRecord, type Rec } from '@/utils/guards'
import type { TipsOptions } from '@/utils/tips'
import { isWebAddress } from '@/utils/web-address'

export const DEFAULT_SCOPE = 'user_info'

/** the publishing settings of the video last opened, with its id */
export interface PublishConfig {
  video?: { videos?: unknown; hashtags?: unknown; [field: string]: unknown }
  scope?: unknown
  state?: unknown
  id?: number | string
  [field: string]: unknown
}

export interface PublishDeps {
  getVideoShareInfo(params: { id: number | string; qType: string }): Promise<{ data?: unknown }>
  shareSuccess(params: { id: unknown; state: string; authCode: string }): Promise<unknown>
  tiktok: TiktokFacility
  download(req: DownloadRequest): Promise<DownloadResult>
  saveVideo(filePath: string): Promise<void>
  absolutePath(path: string): string
  tips(opt: TipsOptions): void
  downloadTimeout: number
}

/** what the platform's authorisation gave, and its text to show */
export interface Authorisation { state: string; authCode: string; msg?: string }

/** `scope` and `state` for the platform: the config's, "user_info" when it has no scope */
export function authRequest(config: PublishConfig): { scope: string; state: string } {
  return { scope: asMessage(config.scope) ?? DEFAULT_SCOPE, state: asText(config.state, '') }
}

/** the platform's authorisation: its state and code, or a text to show */
export function authorise(tiktok: TiktokFacility, req: { scope: string; state: string }): Promise<Authorisation> {
  return new Promise((resolve, reject) => {
    tiktok.auth(req, (reply) => {
      const r: Rec = isRecord(reply) ? reply : {}
      if (r.code === 0) resolve({ state: asText(r.state, ''), authCode: asText(r.authCode, ''), msg: asMessage(r.msg) })
      else reject(asMessage(r.msg) ?? '授权失败')
    })
  })
}

export function createPublisher(deps: PublishDeps) {
  const state = reactive({
    /** the popup is open */
    type: false,
    /** the download's percentage while it runs */
    progress: 0,
    config: {} as PublishConfig,
  })

  /** asks how the video is published and opens the popup; a refusal shows its text */
  async function open(id: number | string, qType = ''): Promise<void> {
    try {
      const res = await deps.getVideoShareInfo({ id, qType })
      const data = isRecord(res?.data) ? res.data : {}
      const config = isRecord(data.config) ? data.config : {}
      // merged, not replaced: a field the reply lacks keeps the earlier video's
      Object.assign(state.config, config, { id })
      state.type = true
    } catch (err) {
      deps.tips({ title: errorText(err) })
    }
  }

  function close(): void {
    change(false)
  }

  /** the popup's visibility */
  function change(show: boolean): void {
    state.type = show
    if (!show) state.progress = 0
  }

  function download(url: string): Promise<DownloadResult | undefined> {
    const ctrl = new AbortController()
    return deps
      .download({
        url,
        timeout: deps.downloadTimeout,
        signal: ctrl.signal,
        onProgress: ({ progress }) => {
          if (ctrl.signal.aborted) return
          if (progress >= 100) {
            state.progress = 0
            state.type = false
          } else if (!state.type) {
            // the user closed the popup: the download ends here, silently
            ctrl.abort()
          } else {
            state.progress = progress
          }
        },
      })
      .catch(() => undefined)
  }

  function publish(path: string, config: PublishConfig, auth: Authorisation): Promise<void> {
    const video = isRecord(config.video) ? config.video : {}
    return new Promise((resolve) => {
      deps.tiktok.share({ videos: [path], hashtags: video.hashtags, state: asText(config.state, '') }, (reply) => {
        const r: Rec = isRecord(reply) ? reply : {}
        if (r.code === 0) {
          // the report's answer is not looked at: the publication happened
          deps.shareSuccess({ id: config.id, state: auth.state, authCode: auth.authCode }).catch(() => {})
          deps.tips({ title: asMessage(r.msg) ?? '分享成功', icon: 'success' })
        } else {
          deps.tips({ title: asMessage(r.msg) ?? '取消分享' })
        }
        resolve()
      })
    })
  }

  let running: Promise<void> | null = null

  /** the publishing run of a tap on "发布视频"; it settles when the run has ended */
  function shareVideo(): Promise<void> {
    // publications are credited: a second tap while a run is going starts none
    if (running) return running
    const run = publishRun().finally(() => (running = null))
    running = run
    return run
  }

  async function publishRun(): Promise<void> {
    // every publication is authorised again
    let auth: Authorisation
    try {
      auth = await authorise(deps.tiktok, authRequest(state.config))
    } catch (err) {
      deps.tips({ title: errorText(err, '授权失败') })
      return
    }
    // the run goes on with the settings it started with, whatever opens later
    const config: PublishConfig = { ...state.config }
    const url = isRecord(config.video) ? config.video.videos : undefined
    // only a web address is downloaded
    if (!isWebAddress(url)) return
    const res = await download(url)
    if (!res || res.statusCode !== 200) return
    try {
      await deps.saveVideo(res.tempFilePath)
    } catch {
      return
    }
    await publish(deps.absolutePath(res.tempFilePath), config, auth)
  }

  return { state, open, close, change, shareVideo, auth: () => authorise(deps.tiktok, authRequest(state.config)) }
}

export type Publisher = ReturnType<typeof createPublisher>
