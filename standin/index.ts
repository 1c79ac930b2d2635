import { standinPorts, type StandinPorts } from '../src/config/settings'
import { installEndpoints } from './demo/api'
import { installFlags } from './demo/flags'
import { installMusic } from './demo/music'
import { installSignIn } from './demo/sign-in'
import { startHttpStandin, type HttpStandin } from './http/server'
import { startWsStandin, type WsStandin } from './ws/server'

export interface Standin {
  http: HttpStandin
  /** the control server's four WebSocket endpoints */
  ws: WsStandin
  close(): Promise<void>
}

export interface StandinOptions {
  /** fixed ports as the default build expects them; 0 picks free ones */
  ports?: Partial<StandinPorts>
}

/** the local stand-in of the operator's servers, with demo data */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const ports = { ...standinPorts(process.env.VITE_STANDIN_PORT_OFFSET), ...opts.ports }
  const http = await startHttpStandin({ port: ports.http })
  // demo answers of every endpoint; the routes installed by hand answer instead
  installEndpoints(http)
  installFlags(http)
  installMusic(http)
  installSignIn(http)
  const ws = await startWsStandin({ general: ports.general, goods: ports.goods, shoot: ports.shoot, admin: ports.admin }).catch(async (err) => {
    await http.close()
    throw err
  })
  return {
    http,
    ws,
    async close() {
      await Promise.all([http.close(), ws.close()])
    },
  }
}
