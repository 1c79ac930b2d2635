import { startWsEndpoint, type WsEndpoint } from './endpoint'

export const WS_ENDPOINTS = ['general', 'goods', 'shoot', 'admin'] as const
export type WsEndpointName = (typeof WS_ENDPOINTS)[number]

/** the control server: general, claw sessions, shooting sessions, operator console */
export type WsStandin = Record<WsEndpointName, WsEndpoint> & { close(): Promise<void> }

/** ports as in the settings; 0 picks a free one */
export async function startWsStandin(ports: Partial<Record<WsEndpointName, number>> = {}, host?: string): Promise<WsStandin> {
  const settled = await Promise.allSettled(WS_ENDPOINTS.map((name) => startWsEndpoint(name, ports[name] ?? 0, host)))
  const started = settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
  const failed = settled.find((r) => r.status === 'rejected')
  if (failed) {
    // a port in use: leave nothing half started
    await Promise.all(started.map((e) => e.close()))
    throw failed.reason
  }
  const endpoints = Object.fromEntries(WS_ENDPOINTS.map((name, i) => [name, started[i]!])) as Record<WsEndpointName, WsEndpoint>
  return {
    ...endpoints,
    close: async () => void (await Promise.all(started.map((e) => e.close()))),
  }
}
