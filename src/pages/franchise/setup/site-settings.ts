// The site settings page without its view: the record as the server last sent
// it, the three switches (a choice stands until the next load; a refused one
// is read again from the server once its toast has gone), and the rows.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { SiteSettings } from '@/api/replies'
import type { UiLayer } from '@/framework/ui'
import { BIND_YL, type Route } from '@/pages'
import { errorText } from '@/utils/error-text'
import { isRecord, type Rec } from '@/utils/guards'
import type { Tips } from '@/utils/tips'

export type Choice = '1' | '0'
type Field = 'is_show' | 'is_dlpay' | 'is_jskf'
type Wrapper = 'restYe' | 'setjdPay' | 'setjskf'

export interface SwitchRow {
  name: string
  field: Field
  wrapper: Wrapper
  /** the two choices: the first for "1", the second for "0" */
  choices: [string, string]
}

export const SWITCH_ROWS: SwitchRow[] = [
  { name: '场地状态', field: 'is_show', wrapper: 'restYe', choices: ['营业', '休息'] },
  { name: '电量订单', field: 'is_dlpay', wrapper: 'setjdPay', choices: ['接受', '不接受'] },
  { name: '是否接收非自有客户', field: 'is_jskf', wrapper: 'setjskf', choices: ['是', '否'] },
]

export const SITE_PAGES = { bank: BIND_YL, streams: '/pages/franchise/webrtc_list/index' } as const satisfies Record<string, Route>

export const SITE_IMAGE = { url: 'franchise/siteImage', name: 'site', sourceType: ['album'] }
export const ALBUM_BANNER = { title: '相册存储仅限使用说明', text: '为了方便您上传场地图、修改资料，墨川云控需要访问您的图库' }

/** a switch's value compared loosely: 1 and "1" the first choice, 0, "0" and "" the second, anything else neither */
export function choiceOf(v: unknown): Choice | null {
  if (v === 1 || v === '1') return '1'
  if (v === 0 || v === '0' || v === '') return '0'
  return null
}

/** "场地状态" shows only for `is_agent` the number 0 or 1 */
export const showsStatus = (record: Rec): boolean => record.is_agent === 0 || record.is_agent === 1

export const rowsOf = (record: Rec): SwitchRow[] => SWITCH_ROWS.filter((r) => r.field !== 'is_show' || showsStatus(record))

export interface SiteSettingsDeps {
  api: Pick<ApiModules['franchiseApi'], 'franchiseSiteInfo' | Wrapper>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips: Tips
}

export function createSiteSettings(deps: SiteSettingsDeps) {
  const state = reactive({
    /** the last record the server sent */
    record: {} as Rec & SiteSettings,
    /** the choices made since it came */
    picked: {} as Partial<Record<Field, Choice>>,
  })

  /** the record anew; a failure keeps the rows as they were, without a message */
  async function getSetupInfo(): Promise<void> {
    try {
      const res = await deps.api.franchiseSiteInfo()
      if (!isRecord(res?.data)) return
      state.record = res.data
      state.picked = {}
    } catch {
      // the rows keep what they showed
    }
  }

  const selected = (row: SwitchRow): Choice | null => state.picked[row.field] ?? choiceOf(state.record[row.field])

  /** the other choice of a row: posted as "1" or "0"; the selected one sends nothing */
  async function change(row: SwitchRow, value: Choice): Promise<void> {
    if (selected(row) === value) return
    state.picked = { ...state.picked, [row.field]: value }
    deps.ui.showLoading({ title: '正在提交' })
    try {
      const res = await deps.api[row.wrapper]({ [row.field]: value })
      deps.ui.hideLoading()
      deps.tips({ title: typeof res?.msg === 'string' ? res.msg : '', icon: 'success' })
    } catch (err) {
      deps.ui.hideLoading()
      // the server's values again once the toast has gone
      deps.tips({ title: errorText(err) }, () => void getSetupInfo())
    }
  }

  return { state, getSetupInfo, selected, change }
}

export type SiteSettingsPage = ReturnType<typeof createSiteSettings>
