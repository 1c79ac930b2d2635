// The portrait side buttons' rules: favourites, sharing the device, the
// appeal page and the two sound switches of the settings sheet.
import { reactive } from 'vue'
import type { ShareReport } from '@/platform/share'
import { errorText } from '@/utils/error-text'
import { isRecord } from '@/utils/guards'
import { upMessage, type ControlInfo, type UpMessage } from '@/pages/cloud_control/play-messages'

export const APPEAL_PAGE = '/pages/cloud_control/appeal'

export interface SideButtonsDeps {
  send: (message: UpMessage) => void
  jump: (to: string) => void
  emitSound: (event: 'upSoundType' | 'upSoundEffects', setting: { type: 1 | 2 }) => void
  toast: (title: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  goodsShare: (query: { id: string | number }) => Promise<{ data?: unknown }>
  share: { open(record: unknown, onShare?: (report: ShareReport) => void): void; close(): void }
}

/** a device id the page may share or appeal: not 0, not "0", not empty */
const deviceOf = (info: Partial<ControlInfo>): string | number | undefined => {
  // The type of info is a claim about a server message, so the id is checked here at run time.
  const id = info.id
  // NaN and the infinities are refused along with 0.
  if (typeof id === 'number') return id === 0 || !Number.isFinite(id) ? undefined : id
  if (typeof id === 'string') return id === '' || id === '0' ? undefined : id
  return undefined
}

export function createSideButtons(deps: SideButtonsDeps) {
  const state = reactive({
    controlInfo: {} as Partial<ControlInfo>,
    soundType1: 1 as 1 | 2,
    soundType2: 1 as 1 | 2,
    sheet: false,
    sharing: false,
  })

  return {
    state,
    onControlInfo(info: unknown) {
      // Each message replaces the whole record. Anything that is not a record clears it, after
      // which sharing is refused and the appeal page gets id 0.
      state.controlInfo = isRecord(info) ? (info as Partial<ControlInfo>) : {}
    },
    onCollect: () => deps.send(upMessage('upCollectState')),
    onAppeal() {
      const id = deviceOf(state.controlInfo)
      // The page opens even without a usable id, then with id=0. Encoding keeps a text such as
      // "a&b" one query value, a%26b.
      deps.jump(`${APPEAL_PAGE}?id=${id === undefined ? 0 : encodeURIComponent(String(id))}`)
    },
    open: () => (state.sheet = true),
    close: () => (state.sheet = false),
    onSound(which: 1 | 2) {
      const key = which === 1 ? 'soundType1' : 'soundType2'
      // Any press flips the stored value, and the event carries the new one: from 1 the state
      // becomes 2 and listeners get type 2.
      const next = state[key] === 1 ? 2 : 1
      state[key] = next
      deps.emitSound(which === 1 ? 'upSoundType' : 'upSoundEffects', { type: next })
    },
    async onShare() {
      const id = deviceOf(state.controlInfo)
      // Checked before the flag and the loading text are set, so this way out has nothing to undo.
      if (id === undefined) return deps.toast('当前页面不支持分享')
      // one request at a time
      if (state.sharing) return
      // Set before the await, so a second tap during the request finds it and returns.
      state.sharing = true
      deps.showLoading('正在获取')
      try {
        const res = await deps.goodsShare({ id })
        deps.hideLoading()
        // The sheet stays open after onShare has ended; this callback closes it when the report
        // comes.
        deps.share.open(res.data, (report) => {
          console.log('分享成功回调', report)
          deps.share.close()
        })
      } catch (err) {
        // Reached by a rejected request, with the loading text still up, and also by an error
        // thrown while the sheet opens.
        deps.hideLoading()
        deps.toast(errorText(err, '系统错误'))
      } finally {
        // Runs on success and failure alike; if the flag stayed set, later taps would return
        // without a request.
        state.sharing = false
      }
    },
  }
}

export type SideButtons = ReturnType<typeof createSideButtons>
