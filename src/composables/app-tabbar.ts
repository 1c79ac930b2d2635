// The tab-bar mixin `appTabbar` of the four consumer tab pages: they hide the
// platform's bar and draw their own footer from the same four entries.
import { reactive } from 'vue'
import { useContext } from '@/framework/context'
import { onLoad, usePageOrNull } from '@/framework/hooks'
import type { PageInstance } from '@/framework/page-instance'
import type { Navigator } from '@/framework/router'
import type { TabBarState } from '@/framework/tabbar'
import { TAB_BAR } from '@/pages'

export interface TabbarEntry {
  name: string
  link: string
  icon: string
  iconActive: string
  iconText: string
  iconActiveText: string
  activeBackground: string
}

export const SHARE_TAB = '/pages/share/index'

const WHITE = '#FFFFFF'
const ACTIVE_BACKGROUND = 'linear-gradient(180deg, #FFE9A6 0%, #FFB81C 100%)'

/** the footer's entries: the platform tab bar's pages, texts and pictures */
export function footerEntries(): TabbarEntry[] {
  return TAB_BAR.map((t) => ({
    name: t.text,
    link: t.pagePath,
    icon: `/${t.iconPath}`,
    iconActive: `/${t.selectedIconPath}`,
    iconText: WHITE,
    iconActiveText: WHITE,
    activeBackground: ACTIVE_BACKGROUND,
  }))
}

export interface AppTabbarDeps {
  nav: Navigator
  tabBar: Pick<TabBarState, 'hideTabBar'>
  /** the page that carries the mixin; the page on top when none */
  page?: PageInstance | null
  /** the footer's rows; the consumer tabs' when none */
  tabbars?: readonly TabbarEntry[]
}

export function createAppTabbar(deps: AppTabbarDeps) {
  const { nav, tabBar } = deps
  // each page has its own copy of the data
  const state = reactive({ tabbars: deps.tabbars ? deps.tabbars.map((t) => ({ ...t })) : footerEntries(), curRoute: '' })
  const showing = () => deps.page ?? nav.getCurrentPages().at(-1)?.$page

  function getRoutes(): string {
    const page = showing()
    state.curRoute = page ? `/${page.route}` : ''
    return state.curRoute
  }

  /** nothing for the page showing; else its tab, or in its place when the link is no tab page */
  function goRouter(entry: Pick<TabbarEntry, 'link'>): Promise<void> {
    const link = entry.link
    const page = showing()
    const fullPath = page ? page.fullPath : ''
    if (!link || link === fullPath) return Promise.resolve()
    // a refused redirect fails without a message, as every refused navigation of the footer
    return nav.switchTab(link).catch(() => nav.redirectTo(link)).catch(() => {})
  }

  function load(): void {
    tabBar.hideTabBar()
    getRoutes()
  }

  return { state, getRoutes, goRouter, load }
}

export type AppTabbar = ReturnType<typeof createAppTabbar>

/** the mixin on the page this component is on: hides the platform's bar when the page loads */
export function useAppTabbar(): AppTabbar {
  const ctx = useContext()
  const page = usePageOrNull()
  const tabbar = createAppTabbar({ nav: ctx.nav, tabBar: ctx.tabBar, page })
  if (page) onLoad(tabbar.load)
  else tabbar.load()
  return tabbar
}

/** a back office's footer on the page this component is on: its own rows, the same tap rule */
export function useFooterTabbar(tabbars: readonly TabbarEntry[]): AppTabbar {
  const ctx = useContext()
  const page = usePageOrNull()
  const tabbar = createAppTabbar({ nav: ctx.nav, tabBar: ctx.tabBar, page, tabbars })
  if (page) onLoad(tabbar.getRoutes)
  else tabbar.getRoutes()
  return tabbar
}
