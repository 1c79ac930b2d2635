// The flags mixin `system`: the server's feature flags for this brand and
// version, started from the cached copy and shared over the context's bus.
import { ref, watch, type Ref } from 'vue'
import { apiModules } from '../api/modules'
import type { SystemFlags } from '../api/replies'
import { useContext, type ScriptContext } from '../framework/context'
import { scopedBus } from '../framework/use-bus'
import { isRecord } from '../utils/guards'

export const SYSTEM_KEY = 'system'

export type { SystemFlags }

const FALSE_FLAGS = [
  'wxLogin', 'wxBind', 'wxPay', 'zfbBind', 'zfbPay', 'iotPay', 'kycAuth', 'recharge', 'subscribe',
  'wxWithdrawal', 'zfbWithdrawal', 'ylWithdrawal', 'chat', 'contribute', 'gift', 'player', 'apply',
] as const

export function defaultFlags(): SystemFlags {
  const flags: SystemFlags = { status: 0, appleLogin: true }
  for (const f of FALSE_FLAGS) flags[f] = false
  return flags
}


/** the stored record when it is one and its status is non-zero */
export function cachedFlags(ctx: Pick<ScriptContext, 'platform'>): SystemFlags | undefined {
  const v = ctx.platform.storage.get(SYSTEM_KEY)
  if (!isRecord(v)) return undefined
  const status = Number(v.status ?? 0)
  return status !== 0 && !Number.isNaN(status) ? ({ ...v } as SystemFlags) : undefined
}

/** GET "uiConfig" with the brand and version, signed out too */
export function requestUiConfig(ctx: Pick<ScriptContext, 'get' | 'SystemInfo'>) {
  return ctx.get(apiModules).app.uiConfig({ brand: ctx.SystemInfo.brand, version: ctx.SystemInfo.appVersion })
}

export interface SystemMixin {
  system: Ref<SystemFlags>
  upSystemData(): Promise<SystemFlags>
}

/** a carrier of the flags; hears "systemOk" until its scope ends */
export function useSystem(ctx: ScriptContext = useContext()): SystemMixin {
  const bus = scopedBus(ctx.bus)
  const system = ref<SystemFlags>(defaultFlags())
  watch(system, (flags) => bus.emit('upSystem', flags), { deep: true })
  const cached = cachedFlags(ctx)
  if (cached) system.value = cached

  bus.on('systemOk', (flags, status) => {
    system.value = { ...flags, status }
  })

  async function upSystemData(): Promise<SystemFlags> {
    const res = await requestUiConfig(ctx)
    const data = res?.data
    // flags that are no record would break every reader: a failed request
    if (!isRecord(data)) throw '系统错误'
    const flags: SystemFlags = data
    system.value = { ...flags }
    ctx.$storage.set(SYSTEM_KEY, flags)
    bus.emit('systemOk', flags, flags.status)
    return flags
  }

  return { system, upSystemData }
}
