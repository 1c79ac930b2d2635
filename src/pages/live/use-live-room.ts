// The live room as its page holds it: the room over the page's context,
// clock and bus, and its own socket client.
import { useContext } from '@/framework/context'
import { useBus } from '@/framework/use-bus'
import { useClock } from '@/utils/clock'
import { useUtil } from '@/utils/util'
import { createLiveRoom, liveSocket, type LivePlayer } from './live-room'

export function useLiveRoom(cstate: readonly string[], player: () => LivePlayer | null | undefined) {
  const ctx = useContext()
  const { Tips } = useUtil()
  return createLiveRoom({
    clock: useClock(),
    bus: useBus(),
    socket: ctx.get(liveSocket),
    ui: ctx.ui,
    tips: (title) => Tips({ title }),
    token: () => ctx.store.token,
    cstate,
    player,
    screen: ctx.platform.screen,
  })
}
