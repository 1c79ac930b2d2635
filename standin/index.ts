import { standinPorts, type StandinPorts } from '../src/config/settings'
import { installEndpoints } from './demo/api'
import { installFlags } from './demo/flags'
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
  // demo answers of every endpoint; the routes installed by hand answer instead
  installEndpoints(http)
  installFlags(http)
  return {
    http,
    async close() {
      await http.close()
    },
  }
}
