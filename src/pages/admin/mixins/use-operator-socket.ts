// The operator socket as the console home carries it: open when the page is
// ready, closed when it is unloaded or its component goes.
import { onBeforeUnmount } from 'vue'
import { useContext } from '@/framework/context'
import { onReady, onUnload } from '@/framework/hooks'
import { useBus } from '@/framework/use-bus'
import { useClock } from '@/utils/clock'
import { useUtil } from '@/utils/util'
import { adminSocketClient, createOperatorSocket, welcomePlayer, type OperatorSocket } from './socket'

export function useOperatorSocket(): OperatorSocket {
  const ctx = useContext()
  const { Tips } = useUtil()
  const socket = createOperatorSocket({
    client: ctx.get(adminSocketClient),
    bus: useBus(),
    token: () => ctx.store.token,
    address: () => ctx.appConfig.ADMIN_WS_URL,
    ui: ctx.ui,
    tips: (title) => Tips({ title }),
    player: welcomePlayer(ctx),
    clock: useClock(),
  })
  onReady(() => socket.connectSocket())
  onUnload(() => socket.closeSocket())
  onBeforeUnmount(() => socket.closeSocket())
  return socket
}
