// The promotion centre without its view: the accounts and figures, the chart
// of the chosen account and range, the live mark and a new account. A reload
// of the data selects the first account again and leaves the chart as it is.
import { computed, reactive } from 'vue'
import { timerGroup, type Clock } from '@/utils/clock'
import { asArray, asId, asNumber, asText, isRecord } from '@/utils/guards'
import type { Submitter } from '@/utils/submit'

/** from the server's message to the data loaded again */
export const RELOAD_MS = 2000

export interface AccountView {
  id: number | string
  name: string
  live: boolean
}

export interface FigureTile {
  value: string
  caption: string
  tag: string
}

const PERIODS = [
  ['today', '今天'],
  ['yesterday', '昨天'],
  ['month', '本月'],
] as const

export function readAccounts(v: unknown): AccountView[] {
  return asArray(v)
    .filter(isRecord)
    .map((a) => ({ id: asId(a.id), name: asText(a.dy_name, ''), live: asNumber(a.is_show, 0) === 1 }))
    .filter((a): a is AccountView => a.id !== undefined && a.id !== '')
}

/** the six tiles: sales of each period, then registrations/conversions of each */
export function figureTiles(data: unknown): FigureTile[] {
  const d = isRecord(data) ? data : {}
  const period = (key: string) => (isRecord(d[key]) ? (d[key] as Record<string, unknown>) : {})
  return [
    ...PERIODS.map(([key, tag]) => ({ value: asText(period(key).price, '0'), caption: '销售额', tag })),
    ...PERIODS.map(([key, tag]) => ({ value: `${asText(period(key).zc, '0')}/${asText(period(key).zh, '0')}`, caption: '注册数量/转化数量', tag })),
  ]
}

export interface PromotionDeps {
  api: {
    getZbData(): Promise<{ data?: unknown }>
    getTvanchorChars(q: { times: string[]; aid: number | string }): Promise<{ data?: unknown }>
    setZbAccountShow(q: { times: string[]; aid: number | string }): Promise<{ msg?: unknown }>
    setZbAccount(q: { dy_name: string; dy_url: string }): Promise<{ msg?: unknown }>
  }
  /** one submission at a time, with "正在提交" */
  submitter: Submitter
  success(title: string): void
  copyText(text: string): Promise<boolean>
  clock: Clock
}

export function createPromotion(deps: PromotionDeps) {
  const timers = timerGroup(deps.clock)
  const state = reactive({
    accounts: [] as AccountView[],
    tiles: figureTiles({}),
    code: '',
    url: '',
    where: { aid: '' as number | string, times: [] as string[] },
    /** the chart's one data set, as the server sends it */
    chars: [] as unknown[],
    fm: { dy_name: '', dy_url: '' },
    adding: false,
  })
  const selected = computed(() => state.accounts.find((a) => a.id === state.where.aid))
  let charts = 0
  let loads = 0

  function load(): Promise<void> {
    const mine = ++loads
    return deps.api.getZbData().then(
      (res) => {
        if (mine !== loads || !isRecord(res?.data)) return
        const d = res.data
        state.accounts = readAccounts(d.account)
        state.tiles = figureTiles(d)
        const tv = isRecord(d.tvanchor) ? d.tvanchor : {}
        state.code = asText(tv.code, '')
        state.url = asText(tv.url, '')
        if (state.accounts[0]) state.where.aid = state.accounts[0].id
      },
      // a failed load keeps the figures shown
      () => {},
    )
  }

  function loadChart(): Promise<void> {
    const mine = ++charts
    return deps.api.getTvanchorChars({ times: [...state.where.times], aid: state.where.aid }).then(
      (res) => {
        if (mine === charts && res?.data !== undefined) state.chars = [res.data]
      },
      () => {},
    )
  }

  const withMsg = (res: { msg?: unknown } | undefined) => {
    const msg = asText(res?.msg, '')
    if (msg) deps.success(msg)
  }

  return {
    state,
    selected,
    load,
    loadChart,
    /** an account of the picker */
    choose(index: number): Promise<void> {
      const account = state.accounts[index]
      if (!account) return Promise.resolve()
      state.where.aid = account.id
      return loadChart()
    },
    /** the range picker's two date-time texts */
    range(times: string[]): Promise<void> {
      state.where.times = [...times]
      return loadChart()
    },
    /** asks the server to switch the live mark of the chosen account, also with none chosen */
    toggleLive: () =>
      deps.submitter.run(
        () => deps.api.setZbAccountShow({ times: [...state.where.times], aid: state.where.aid }),
        (res) => {
          withMsg(res)
          timers.setTimeout(() => void load(), RELOAD_MS)
        },
        { success: '' },
      ),
    /** the new account as typed; the popup closes and empties 2000 ms after success */
    addAccount: () =>
      deps.submitter.run(
        () => deps.api.setZbAccount({ dy_name: state.fm.dy_name, dy_url: state.fm.dy_url }),
        (res) => {
          withMsg(res)
          timers.setTimeout(() => {
            state.fm.dy_name = ''
            state.fm.dy_url = ''
            state.adding = false
            void load()
          }, RELOAD_MS)
        },
        { success: '' },
      ),
    /** the download link; nothing without one */
    copyLink: () => (state.url ? deps.copyText(state.url) : Promise.resolve(false)),
    dispose: () => timers.clearAll(),
  }
}

export type Promotion = ReturnType<typeof createPromotion>
