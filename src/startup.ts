import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import type { Settings } from './config/settings'
import { createContext, CONTEXT_KEY, type ScriptContext } from './framework/context'
import { bindLocation, openFirstPage, pageFromHash } from './framework/location'
import { createRuntime, fireAppHook, type AppRuntime } from './framework/runtime'
import { ENTRY_PAGE } from './pages'
import type { Platform } from './platform'
import { IM_EVENTS, IM_SCENES, type ConversationsUpdate, type ImClient } from './platform/im'
import { createUtil } from './utils/util'

export interface Started {
  app: VueApp
  runtime: AppRuntime
  ctx: ScriptContext
  imClient: ImClient
}

export interface StartOptions {
  platform: Platform
  settings: Settings
  el: Element | string
  /** the page address to open first; the location's hash in the browser */
  firstPage?: string
  win?: Window
}

/** start-up, in its fixed order */
export function startApp(opts: StartOptions): Started {
  const { platform, settings } = opts
  const runtime = createRuntime(platform, settings)
  platform.sheetScope.follow(() => runtime.router.top?.visit)

  // 1. the session store (inside the context: it reads "window-wh" and "mcyk-token")
  // 2. the settings and the system information, read once
  const ctx = createContext(runtime, 'main')
  void ctx.SystemInfo

  // 3. the messaging client, not connected; its unread total badges the second tab
  const imClient = platform.im.createClient({
    url: settings.im.url,
    appKey: settings.im.appKey,
    modules: ['im'],
    allowNotification: true,
  })
  imClient.on(IM_EVENTS.CONVERSATIONS_UPDATED, (e: ConversationsUpdate) => {
    const total = Number(e?.unreadTotal) || 0
    if (total > 0) runtime.tabBar.setTabBarBadge({ index: 1, text: String(total) })
    else runtime.tabBar.removeTabBarBadge({ index: 1 })
  })

  // 4. what every component reaches: helpers, storage, messaging client, store
  const app = createApp(App)
  app.provide(CONTEXT_KEY, ctx)
  app.use(ctx.pinia)
  app.config.globalProperties.$util = ctx.get(createUtil)
  app.config.globalProperties.$storage = ctx.$storage
  app.config.globalProperties.imClient = imClient
  app.config.globalProperties.imConstants = { events: IM_EVENTS, scenes: IM_SCENES }
  ctx.getApp().globalData.imClient = imClient

  // 5. mount; 6. launch hook; 7. show hook; 8. the first page
  app.mount(opts.el)
  fireAppHook(runtime, 'launch')
  fireAppHook(runtime, 'show')

  const win = opts.win
  if (win) {
    bindLocation(runtime.router, win, () => platform.browser.exitApp())
    win.document.addEventListener('visibilitychange', () => {
      const visible = win.document.visibilityState === 'visible'
      fireAppHook(runtime, visible ? 'show' : 'hide')
      runtime.router.appVisibility(visible)
    })
  }
  void openFirstPage(runtime.router, opts.firstPage ?? (win ? pageFromHash(win.location.hash) : ENTRY_PAGE))
  return { app, runtime, ctx, imClient }
}
