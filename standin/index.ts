import { standinPorts, type StandinPorts } from '../src/config/settings'
import { installFlags } from './demo/flags'
import { installPageMessages } from './demo/pmessage'
import { startHttpStandin, type HttpStandin } from './http/server'

export interface Standin {
  http: HttpStandin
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
  installFlags(http)
  installPageMessages(http)
  return {
    http,
    async close() {
      await http.close()
    },
  }
}
