// The play session of the page's own script context: one session socket per
// context, the context's music, screen, loading indicator and Tips.
import { useContext } from '@/framework/context'
import { defineSocketClient } from '@/libs/socket'
import { music } from '@/libs/music'
import { createUtil } from '@/utils/util'
import { socketAddress } from './control-info'
import { createPlaySession } from './play-session'

const playSocket = defineSocketClient()

export function usePlaySession() {
  const ctx = useContext()
  return createPlaySession({
    bus: ctx.bus,
    socket: ctx.get(playSocket),
    music: ctx.get(music),
    screen: ctx.platform.screen,
    ui: ctx.ui,
    tips: ctx.get(createUtil).Tips,
    redirectTo: (url) => ctx.nav.redirectTo(url),
    token: () => ctx.store.token,
    address: (type) => socketAddress(type, ctx.appConfig),
  })
}
