// The package page without its view: which tabs and pay methods the flags
// allow, which tab shows, and the pay-method popup's pick.
import { reactive } from 'vue'
import type { SystemFlags } from '@/api/replies'
import { asInt, isOn } from '@/utils/guards'
import { payMethods, type PayMethod } from '@/utils/pay-methods'
import { PAY_ALIPAY, PAY_WECHAT, type PayType } from '@/utils/pay-reply'

export const POWER_TAB = 0
export const RENTAL_TAB = 1
export const NO_METHOD = '请选择支付方式'

export interface PackageTab { name: string; value: number }

const TABS: readonly (PackageTab & { flag: 'recharge' | 'subscribe' })[] = [
  { name: '电量充值', value: POWER_TAB, flag: 'recharge' },
  { name: '模型租赁', value: RENTAL_TAB, flag: 'subscribe' },
]

export interface PackageTabsDeps {
  /** one page back */
  back(): void
  /** the helper object's toast */
  tips(title: string): void
}

export interface PackageTabsState {
  /** the tab asked for: the query's, else the first one on */
  current: number | undefined
  /** opened with a `current` of its own, which the flags never change */
  fromQuery: boolean
  tabs: PackageTab[]
  payList: PayMethod[]
  payIndex: number
  /** the pay-method popup is open */
  popup: boolean
  /** a flags event has come */
  ready: boolean
  /** the query has been read */
  loaded: boolean
}

export function createPackageTabs(deps: PackageTabsDeps) {
  const state = reactive<PackageTabsState>({ current: 0, fromQuery: false, tabs: [], payList: [], payIndex: -1, popup: false, ready: false, loaded: false })
  let flags: Partial<SystemFlags> | undefined
  let left = false

  /** the query's `current`, as text; a value that is no whole number names no tab */
  function load(query: Record<string, string | undefined>): void {
    state.loaded = true
    const asked = query.current
    if (asked !== undefined && asked !== '') {
      state.fromQuery = true
      state.current = asInt(asked)
    }
    // flags that came before the query are applied again with it
    if (flags) upSystem(flags)
  }

  function upSystem(next: Partial<SystemFlags>): void {
    flags = next
    state.ready = true
    if (!state.loaded) return
    state.payList = payMethods(next, [PAY_WECHAT, PAY_ALIPAY])
    state.tabs = TABS.filter((t) => isOn(next[t.flag])).map(({ name, value }) => ({ name, value }))
    if (!state.fromQuery && state.tabs.length) state.current = state.tabs[0]!.value
    if (state.fromQuery && !state.tabs.length && !left) {
      left = true
      deps.back()
    }
  }

  /** the tab to create, or none: nothing before the flags, nor while no tab is on */
  function shown(): number | undefined {
    if (!state.ready || !state.loaded || !state.tabs.length) return undefined
    return state.current === POWER_TAB || state.current === RENTAL_TAB ? state.current : undefined
  }

  /** a tap on a tab name, or a tab's `onTab` */
  function select(value: number): void {
    if (state.tabs.length > 1) state.current = value
  }

  /** a tab's `payClick`: the popup opens with nothing picked */
  function openPay(): void {
    state.payIndex = -1
    state.popup = true
  }

  function pick(index: number): void {
    if (index >= 0 && index < state.payList.length) state.payIndex = index
  }

  /** "立即支付": the picked method's `pay_type`, the popup closed; undefined without a pick */
  function confirm(): PayType | undefined {
    const method = state.payList[state.payIndex]
    if (!method) {
      deps.tips(NO_METHOD)
      return undefined
    }
    state.popup = false
    return method.type
  }

  return { state, load, upSystem, shown, select, openPay, pick, confirm, close: () => void (state.popup = false) }
}

export type PackageTabs = ReturnType<typeof createPackageTabs>
