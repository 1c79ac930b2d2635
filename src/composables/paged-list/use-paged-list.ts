import { onPullDownRefresh, onReachBottom, usePage } from '@/framework/hooks'
import { createPagedList, type PagedListDeps } from './paged-list'

/**
 * A page's paged list: the bottom of the page asks the next page, a pull-down
 * starts again from page 1 and its indicator stops however the load ends.
 * The page itself calls `restart()` when it opens or its filter changes.
 */
export function usePagedList<T, F extends object>(deps: Omit<PagedListDeps<T, F>, 'settled'> & { pullDown?: boolean }) {
  const page = usePage()
  const paged = createPagedList<T, F>({ ...deps, settled: () => page.stopPullDownRefresh() })
  onReachBottom(() => void paged.next())
  if (deps.pullDown !== false) onPullDownRefresh(() => void paged.restart())
  return paged
}
