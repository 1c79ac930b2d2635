// The voice room as a console page carries it: on every load the permission
// and, when none is open, the site's room.
import { inject, provide, type InjectionKey } from 'vue'
import { useApi } from '@/api/use-api'
import { useContext } from '@/framework/context'
import { onLoad } from '@/framework/hooks'
import { useBus } from '@/framework/use-bus'
import { useClock } from '@/utils/clock'
import { asNonEmptyText } from '@/utils/guards'
import { createOperatorRoom, roomFetch, type OperatorRoom } from './rtc-audio'

export function useRtcAudio(): OperatorRoom {
  const ctx = useContext()
  const { jobApi } = useApi()
  let sourceType: string | undefined
  const room = createOperatorRoom({
    store: ctx.store,
    room: ctx.platform.audioRoom,
    trtc: () => jobApi.trtc(),
    shared: ctx.get(roomFetch),
    toast: (title) => ctx.ui.showToast({ title, icon: 'none' }),
    emit: useBus().emit,
    sourceType: () => sourceType,
    redirectTo: (url) => void ctx.nav.redirectTo(url).catch(() => {}),
    clock: useClock(),
  })
  onLoad((query) => {
    sourceType = asNonEmptyText(query.sourceType)
    void room.getTtc()
  })
  provideRtcAudio(room)
  return room
}

const ROOM_KEY: InjectionKey<OperatorRoom> = Symbol('operator-room')

/** the room of the page, for its push-to-talk button */
export function provideRtcAudio(room: OperatorRoom): void {
  provide(ROOM_KEY, room)
}

export function injectRtcAudio(): OperatorRoom {
  const room = inject(ROOM_KEY, null)
  if (!room) throw new Error('the push-to-talk button belongs on a page that carries the voice room')
  return room
}
