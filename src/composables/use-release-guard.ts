// A held control must never stay held because the app lost its release: the
// page losing focus, being hidden (page hook or browser tab), frozen by the
// browser, put in the back-forward cache or left, and the control going away
// all call `release`, which must be harmless when nothing is held. Pointer
// cancels are the control's own business.

import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'
import { usePageOrNull } from '@/framework/hooks'

export function useReleaseGuard(release: () => void): void {
  if (!getCurrentInstance()) throw new Error('useReleaseGuard() belongs in a component setup')
  const page = usePageOrNull()
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') release()
  }
  const offs: (() => void)[] = []
  if (page) offs.push(page.on('onHide', release), page.on('onUnload', release))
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
