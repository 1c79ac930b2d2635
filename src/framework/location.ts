import { ENTRY_PAGE, findRoute } from '@/pages'
import type { Router } from './router'

/**
 * The page address of the web build: "#/pages/…?query". A query before the
 * "#" (a browser sign-in round trip) is not the page's.
 */
export function pageFromHash(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url && findRoute(url) ? (url.startsWith('/') ? url : `/${url}`) : ENTRY_PAGE
}

/**
 * Keeps the address on the top page and maps the browser's back to the back
 * key. Every entry the app writes carries a state; an entry without one is an
 * address typed or followed in place, which opens its page as a link would.
 */
export function bindLocation(router: Router, win: Window, onExit: () => void): void {
  const write = () => {
    const top = router.top
    if (top) win.history.replaceState({ page: top.id }, '', `#${top.fullPath}`)
  }
  router.onChange(write)
  const guard = () => win.history.pushState({ guard: true }, '', win.location.href)
  win.history.replaceState({ boot: true }, '', win.location.href)
  guard()
  const openTyped = () => {
    const url = pageFromHash(win.location.hash)
    if (url === router.top?.fullPath) return write(), guard()
    const open = findRoute(url)?.tab ? router.switchTab(url) : router.navigateTo(url)
    void open.catch(write).finally(guard)
  }
  // leaving goes back past every entry of the app's
  let leaving = false
  win.addEventListener('popstate', (e) => {
    if (leaving) return win.history.back()
    if (e.state === null) return openTyped()
    const r = router.backKey()
    if (r === 'exit') {
      leaving = true
      onExit()
      win.history.back()
    } else guard()
  })
}

/** opens the first page: a tab page by switching, any other by relaunching */
export function openFirstPage(router: Router, url: string): Promise<void> {
  return findRoute(url)?.tab ? router.switchTab(url) : router.reLaunch(url)
}
