// The update prompt's state and actions: ask the latest version once, open
// when an update is offered, and on the button either download, verify through
// the platform's installer and restart, or (Apple phones) open the listing.
import { reactive } from 'vue'
import { apiModules } from '@/api/modules'
import type { ScriptContext } from '@/framework/context'
import { NETWORK_TIMEOUT } from '@/pages'
import type { HttpFacility } from '@/platform/http'
import type { InstallerFacility } from '@/platform/installer'
import { createUtil } from '@/utils/util'
import { isWebAddress } from '@/utils/web-address'
import { offersUpdate, readVersion, type VersionRecord } from './update-offer'

export interface UpdatePromptDeps {
  appVersion: string
  brand: string
  /** the `version` call with the phone's brand */
  fetchVersion: () => Promise<{ data?: unknown } | undefined>
  http: Pick<HttpFacility, 'download'>
  installer: InstallerFacility
  /** the system browser; throws when it cannot open the address */
  openURL: (url: string) => void
  toast: (title: string) => void
  /** the helper object's toast */
  tips: (title: string) => void
  downloadTimeout: number
}

export interface UpdatePromptState {
  visible: boolean
  /** the version record, once the server answered */
  app_use: VersionRecord | undefined
  /** the download in percent; 0 shows the button */
  progress: number
}

export function createUpdatePrompt(deps: UpdatePromptDeps) {
  const state: UpdatePromptState = reactive({ visible: false, app_use: undefined, progress: 0 })
  // one download or install at a time: the button shows until the first report
  let busy = false

  const open = () => void (state.visible = true)
  const close = () => void (state.visible = false)

  /** asks the latest version; a failure keeps the prompt closed */
  async function load(): Promise<void> {
    let res: { data?: unknown } | undefined
    try {
      res = await deps.fetchVersion()
    } catch {
      return
    }
    state.app_use = readVersion(res?.data)
    if (offersUpdate(state.app_use, deps.appVersion)) open()
  }

  async function downloadAndInstall(url: string): Promise<void> {
    // whatever fails, the button comes back so that the user can try again
    const again = () => void (state.progress = 0)
    let res: { statusCode: number; tempFilePath: string }
    try {
      res = await deps.http.download({ url, timeout: deps.downloadTimeout, onProgress: (p) => (state.progress = p.progress) })
    } catch (err) {
      console.warn('[update] download failed', err)
      return again()
    }
    if (res.statusCode !== 200) return again()
    try {
      // the installer verifies the package; it refuses one that is not newer
      await deps.installer.install(res.tempFilePath, { force: false })
    } catch (err) {
      console.warn('[update] install refused', err)
      return again()
    }
    close()
    deps.installer.restart()
  }

  /** the popup's button */
  function checkAppUpdata(kind?: string): void {
    if (kind !== 'click') return
    const record = state.app_use
    if (record?.version === deps.appVersion) return deps.toast('当前已是最新版本')
    const bao = record?.bao ?? ''
    if (deps.brand === 'apple') {
      try {
        // only web addresses leave for the browser
        if (!isWebAddress(bao)) throw new Error('not a web address')
        deps.openURL(bao)
      } catch {
        deps.toast('打开错误')
      }
      return
    }
    // only a web address is downloaded
    if (!isWebAddress(bao)) return deps.tips('未发现更新包')
    if (busy) return
    busy = true
    void downloadAndInstall(bao).finally(() => (busy = false))
  }

  return { state, load, open, close, checkAppUpdata }
}

export type UpdatePrompt = ReturnType<typeof createUpdatePrompt>

/** the prompt's services in a script context */
export function updatePromptDeps(ctx: ScriptContext): UpdatePromptDeps {
  const { publicApi } = ctx.get(apiModules)
  const util = ctx.get(createUtil)
  const { appVersion, brand } = ctx.SystemInfo
  return {
    appVersion,
    brand,
    fetchVersion: () => publicApi.version({ brand }),
    http: ctx.platform.http,
    installer: ctx.platform.installer,
    openURL: (url) => ctx.platform.browser.openURL(url),
    toast: (title) => ctx.ui.showToast({ title, icon: 'none', duration: 2000 }),
    tips: (title) => util.Tips({ title }),
    downloadTimeout: NETWORK_TIMEOUT.downloadFile,
  }
}
