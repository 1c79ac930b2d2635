// The flags mixin `system`: the server's feature flags for this brand and
// version, started from the cached copy and shared over the context's bus.
import { ref, watch, type Ref } from 'vue'
import { apiModules } from '@/api/modules'
import type { SystemFlags } from '@/api/replies'
import { useContext, type ScriptContext } from '@/framework/context'
import { scopedBus } from '@/framework/use-bus'
import { asNumber, isRecord, withinBounds, type JsonBounds } from '@/utils/guards'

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

// a flags record is flat and small; anything deeper or larger is no flags record
const FLAGS_BOUNDS: JsonBounds = { maxLength: 16 * 1024, maxDepth: 4 }

const isScalar = (v: unknown) => v === null || ['boolean', 'number', 'string'].includes(typeof v)

/**
 * The record when it can serve as flags: a record within bounds, whose status
 * is absent or a number and whose flags are plain values. Anything else is
 * never stored nor taken, so no reader meets it.
 */
export function readFlags(v: unknown): SystemFlags | undefined {
  if (!isRecord(v) || !withinBounds(v, FLAGS_BOUNDS)) return undefined
  if (v.status !== undefined && v.status !== null && asNumber(v.status) === undefined) return undefined
  for (const f of [...FALSE_FLAGS, 'appleLogin']) if (!isScalar(v[f]) && v[f] !== undefined) return undefined
  return { ...v } as SystemFlags
}

/** the stored record when it reads and its status is non-zero; one that does not read is dropped */
export function cachedFlags(ctx: Pick<ScriptContext, 'platform'>): SystemFlags | undefined {
  const stored = ctx.platform.storage.get(SYSTEM_KEY)
  if (stored === undefined) return undefined
  const flags = readFlags(stored)
  if (!flags) {
    ctx.platform.storage.remove(SYSTEM_KEY)
    return undefined
  }
  return asNumber(flags.status, 0) !== 0 ? flags : undefined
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
    const flags = readFlags(res?.data)
    // flags that do not read would break every reader, now and at every later start: a failed request
    if (!flags) throw '系统错误'
    system.value = { ...flags }
    ctx.$storage.set(SYSTEM_KEY, flags)
    bus.emit('systemOk', flags, flags.status)
    return flags
  }

  return { system, upSystemData }
}
