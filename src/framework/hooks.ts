import { getCurrentInstance, inject, onUnmounted, watch, type InjectionKey } from 'vue'
import type { Query } from './query'
import { useContext } from './context'
import type { PageHookName, PageInstance, PageMethods } from './page-instance'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** the page this component is on, or null for one mounted outside a page */
export function usePageOrNull(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

/** the page this component is on */
export function usePage(): PageInstance {
  const page = usePageOrNull()
  if (!page) throw new Error('page hooks are only for components on a page')
  return page
}

function register(name: PageHookName, fn: (...args: any[]) => unknown): void {
  const off = usePage().on(name, fn)
  // a component that goes before its page stops hearing the page's hooks
  if (getCurrentInstance()) onUnmounted(off)
}

/** the methods this component's page offers, while the component lives */
export function usePageMethods(methods: Partial<PageMethods>): void {
  const off = usePage().offer(methods)
  if (getCurrentInstance()) onUnmounted(off)
}

export const onLoad = (fn: (query: Query) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
/** return true to consume the back key */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('onBackPress', fn)
export const onResize = (fn: (size: { windowWidth: number; windowHeight: number }) => void) => register('onResize', fn)
export const onNavigationBarButtonTap = (fn: (button: { id: string; index: number }) => void) =>
  register('onNavigationBarButtonTap', fn)

/** every scroll of the page's own scroll box, with its offset */
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  const page = usePage()
  const listener = (e: Event) => fn({ scrollTop: (e.currentTarget as HTMLElement).scrollTop })
  const stop = watch(
    page.scroller,
    (el, old) => {
      old?.removeEventListener('scroll', listener)
      el?.addEventListener('scroll', listener, { passive: true })
    },
    { immediate: true },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      page.scroller.value?.removeEventListener('scroll', listener)
    })
}

function appHook(name: 'launch' | 'show' | 'hide', fn: () => void) {
  useContext().runtime.appHooks[name].push(fn)
}
export const onLaunch = (fn: () => void) => appHook('launch', fn)
export const onAppShow = (fn: () => void) => appHook('show', fn)
export const onAppHide = (fn: () => void) => appHook('hide', fn)
