import { createPinia, type Pinia } from 'pinia'
import { inject, type InjectionKey } from 'vue'
import type { AppConfig, Settings } from '@/config/settings'
import { createApiClient, type ApiClient } from '@/api/request'
import type { Platform } from '@/platform'
import type { SystemInfoRecord } from '@/platform/system'
import { createSessionStore, type SessionStore } from '@/store/session'
import { StorageWrapper } from '@/utils/storage'
import { EventBus } from './bus'
import type { Navigator } from './router'
import type { AppRuntime, GlobalData } from './runtime'
import type { UiLayer } from './ui'
import type { TabBarState } from './tabbar'

export const APP_VERSION = '3.0.9'
export const APP_VERSION_CODE = 309

export type AppSystemInfo = SystemInfoRecord & { appVersion: string; appVersionCode: number }

/** a service built once per context on first use */
export type ServiceFactory<T> = (ctx: ScriptContext) => T

/**
 * One set of shared services. The main context serves every shared page;
 * each natively rendered page gets a fresh one, whose store only reads.
 */
export interface ScriptContext {
  readonly kind: 'main' | 'native'
  readonly runtime: AppRuntime
  readonly platform: Platform
  readonly settings: Settings
  readonly appConfig: AppConfig
  /** read once, on first use */
  readonly SystemInfo: AppSystemInfo
  readonly $storage: StorageWrapper
  readonly pinia: Pinia
  readonly store: SessionStore
  readonly bus: EventBus
  readonly apiClient: ApiClient
  readonly nav: Navigator
  readonly ui: UiLayer
  readonly tabBar: TabBarState
  getApp(): { globalData: GlobalData }
  /** the context's instance of a service */
  get<T>(factory: ServiceFactory<T>): T
  /** runs when the context ends (a natively rendered page is closed) */
  onDispose(fn: () => void): void
  dispose(): void
}

export function createContext(runtime: AppRuntime, kind: 'main' | 'native' = 'main'): ScriptContext {
  const { platform, settings } = runtime
  // the store first: it reads the token and the window size
  const pinia = createPinia()
  const store = createSessionStore(pinia, { storage: platform.storage, system: platform.system, writable: kind === 'main' })
  let systemInfo: AppSystemInfo | undefined
  const services = new Map<ServiceFactory<unknown>, unknown>()
  const disposers: (() => void)[] = []
  const ctx: ScriptContext = {
    kind,
    runtime,
    platform,
    settings,
    appConfig: settings.appConfig,
    get SystemInfo() {
      systemInfo ??= { ...platform.system.getSystemInfoSync(), appVersion: APP_VERSION, appVersionCode: APP_VERSION_CODE }
      return systemInfo
    },
    $storage: new StorageWrapper(platform.storage),
    pinia,
    store,
    bus: new EventBus(),
    apiClient: undefined as unknown as ApiClient,
    nav: runtime.router,
    ui: runtime.ui,
    tabBar: runtime.tabBar,
    getApp: () => ({ globalData: runtime.globalData }),
    get<T>(factory: ServiceFactory<T>): T {
      if (!services.has(factory)) services.set(factory, factory(ctx))
      return services.get(factory) as T
    },
    onDispose(fn) {
      disposers.push(fn)
    },
    dispose() {
      for (const fn of disposers.splice(0).reverse()) {
        try {
          fn()
        } catch (err) {
          console.error('[context] dispose failed', err)
        }
      }
      services.clear()
      runtime.contexts.delete(ctx)
    },
  }
  runtime.contexts.add(ctx)
  ;(ctx as { apiClient: ApiClient }).apiClient = createApiClient({
    appConfig: settings.appConfig,
    http: platform.http,
    systemInfo: () => ctx.SystemInfo,
    token: () => store.token,
    nav: runtime.router,
  })
  return ctx
}

export const CONTEXT_KEY: InjectionKey<ScriptContext> = Symbol('script-context')

/** the script context of the page this component is on */
export function useContext(): ScriptContext {
  const ctx = inject(CONTEXT_KEY, null)
  if (!ctx) throw new Error('useContext() outside of a page of the app')
  return ctx
}
