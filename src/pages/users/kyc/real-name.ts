// The real-name check's steps: -1 until the record comes, 0 verified, 1 the
// notice, 2 the form, 3 the face check in the system browser. The record is
// asked again at every show, so coming back from the browser lands on 0 or 1.
import { reactive } from 'vue'
import { errorText } from '@/utils/error-text'
import { asNumber, asText, isRecord } from '@/utils/guards'

export interface RealNameDeps {
  realname(): Promise<{ data?: unknown } | undefined>
  kyc(record: Record<string, unknown>): Promise<{ data?: unknown } | undefined>
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  toast(title: string): void
  /** opens only web addresses */
  openURL(url: string): void
}

export function createRealName(d: RealNameDeps) {
  const state = reactive({
    step: -1,
    /** the notice's tick; kept while the page lives */
    isAuth: false,
    /** the record as the server sent it; posted back with the typed name and number */
    record: {} as Record<string, unknown>,
    realName: '',
    idNo: '',
    instructions: '',
    pageUrl: '',
  })
  let starting = false

  async function load(): Promise<void> {
    let res: { data?: unknown } | undefined
    try {
      res = await d.realname()
    } catch {
      // a failed load keeps the step shown
      return
    }
    const data = res?.data
    if (!isRecord(data)) return
    state.record = { ...data }
    state.realName = asText(data.real_name, '')
    state.idNo = asText(data.id_no, '')
    state.instructions = asText(data.instructions, '')
    state.step = (asNumber(data.is_real_name_authentication) ?? 0) !== 0 ? 0 : 1
  }

  function confirmNotice(): void {
    if (!state.isAuth) return d.toast('请先勾选协议')
    state.step = 2
  }

  async function start(): Promise<void> {
    if (starting) return
    starting = true
    d.ui.showLoading({ title: '正在认证' })
    try {
      const res = await d.kyc({ ...state.record, real_name: state.realName, id_no: state.idNo })
      d.ui.hideLoading()
      state.pageUrl = isRecord(res?.data) ? asText(res.data.page_url, '') : ''
      state.step = 3
    } catch (err) {
      d.ui.hideLoading()
      d.toast(errorText(err))
    } finally {
      starting = false
    }
  }

  /** the face check runs in the system browser (`openURL` opens only web addresses) */
  const openCheck = (): void => d.openURL(state.pageUrl)

  return { state, load, toggle: () => (state.isAuth = !state.isAuth), confirmNotice, start, openCheck }
}
