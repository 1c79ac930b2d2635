// The link watch a main video holder carries, on the page's clock and bus,
// from the holder's creation until it goes.
import { onBeforeUnmount } from 'vue'
import { useBus } from '@/framework/use-bus'
import { useClock } from '@/utils/clock'
import './bus-events'
import { createLinkWatch, logSighting } from './link-watch'

export function useLinkWatch() {
  const bus = useBus()
  const watch = createLinkWatch({
    clock: useClock(),
    tick: (t) => bus.emit('getWebrtcEvent', t),
    sighting: (t) => bus.emit('getWebrtcOnceEvent', t),
  })
  bus.on('updateWebrtcEvent', (e) => watch.update(e))
  bus.on('getWebrtcOnceEvent', (t) => logSighting(t))
  watch.start()
  onBeforeUnmount(() => watch.stop())
  return watch
}
