import type { Settings } from '@/config/settings'
import type { Platform } from '@/platform'
import type { ScriptContext } from './context'
import { Router } from './router'
import { TabBarState } from './tabbar'
import { UiLayer } from './ui'

/** the kind of list the feed continues: "" the share tab's, "guide" the guide's, "home" the home tab's */
export type VideoListKind = '' | 'guide' | 'home'

export interface VideoData { list: unknown[]; page: number | string; index: number; qType: VideoListKind }
export interface WebViewData { id?: number | string; web_view?: string; title?: string; src?: string }

/** application-wide data: the same record for every page, natively rendered ones too */
export interface GlobalData {
  videoData: VideoData
  webViewData: WebViewData
  [key: string]: unknown
}

type AppHook = () => void

/** what exists once per app: platform, page stack, ui layer, tab bar, app-wide data */
export interface AppRuntime {
  platform: Platform
  settings: Settings
  router: Router
  ui: UiLayer
  tabBar: TabBarState
  globalData: GlobalData
  appHooks: { launch: AppHook[]; show: AppHook[]; hide: AppHook[] }
  /** live script contexts, the main one first */
  contexts: Set<ScriptContext>
}

export function createRuntime(platform: Platform, settings: Settings): AppRuntime {
  return {
    platform,
    settings,
    router: new Router(),
    ui: new UiLayer(),
    tabBar: new TabBarState(),
    globalData: {
      videoData: { list: [], page: 0, index: 0, qType: '' },
      webViewData: {},
    },
    appHooks: { launch: [], show: [], hide: [] },
    contexts: new Set(),
  }
}

function runHooks(list: AppHook[], name: string) {
  for (const fn of list) {
    try {
      fn()
    } catch (err) {
      console.error(`[app] ${name} failed`, err)
    }
  }
}

export function fireAppHook(rt: AppRuntime, name: 'launch' | 'show' | 'hide'): void {
  runHooks(rt.appHooks[name], name)
}
