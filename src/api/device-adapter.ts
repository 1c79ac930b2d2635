// The device wrappers of the driving session. Stands in for the `device`
// endpoint module until it lands; the names and paths are the module's.

import type { ScriptContext } from '../framework/context'
import type { Envelope } from './request'

type Flat = Record<string, string | number>

export interface DeviceApi {
  getMqttConfig(): Promise<Envelope>
  distribution(p: { did: string; t: string }): Promise<Envelope>
  deviceModule(p: { did: string | number; type: number }): Promise<Envelope>
  distriTiming(p: { did: string; t: string }): Promise<Envelope>
  isover(p: { did: string; t: string }): Promise<Envelope>
}

export function deviceApi(ctx: ScriptContext): DeviceApi {
  const get = (path: string, p?: Flat, noAuth = false) => ctx.apiClient.get(path, p ?? {}, noAuth ? { noAuth } : undefined)
  return {
    getMqttConfig: () => get('device/device', {}, true),
    distribution: (p) => get('device/build/distribution', p),
    deviceModule: (p) => get('device/build/deviceModule', p),
    distriTiming: (p) => get('device/build/timing', p),
    isover: (p) => get('device/operate/isover', p),
  }
}
