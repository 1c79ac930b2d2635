// A held control must never stay held because the app lost its release: the
// page losing focus, being hidden (page hook or browser tab), frozen by the
// browser, put in the back-forward cache or left, and the control going away
// all call `release`, which must be harmless when nothing is held. Pointer
// cancels are the control's own business. A page that tears its session down
// before it unloads raises "releaseControls" first, so that the rest requests
// still find the way out.

import { getCurrentInstance, inject, onBeforeUnmount, onMounted } from 'vue'
import { CONTEXT_KEY } from '@/framework/context'
import { usePageOrNull } from '@/framework/hooks'

declare module '../framework/bus-events' {
  interface BusEvents {
    /** every held control goes back to rest now */
    releaseControls: []
  }
}

export function useReleaseGuard(release: () => void): void {
  if (!getCurrentInstance()) throw new Error('useReleaseGuard() belongs in a component setup')
  const page = usePageOrNull()
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') release()
  }
  const offs: (() => void)[] = []
  if (page) offs.push(page.on('onHide', release), page.on('onUnload', release))
  const bus = inject(CONTEXT_KEY, null)?.bus
  if (bus) offs.push(bus.on('releaseControls', release))
  onMounted(() => {
    window.addEventListener('blur', release)
    window.addEventListener('pagehide', release)
    document.addEventListener('visibilitychange', onVisibility)
    // a frozen page runs no more code until it is resumed: let go before
    document.addEventListener('freeze', release)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('blur', release)
    window.removeEventListener('pagehide', release)
    document.removeEventListener('visibilitychange', onVisibility)
    document.removeEventListener('freeze', release)
    offs.splice(0).forEach((off) => off())
    release()
  })
}
