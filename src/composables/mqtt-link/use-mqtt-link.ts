/*
 * Gathers the services the device link works with from a script context and creates the link from
 * them. The caller adds what the context does not hold: the entry, and optionally a host and a
 * clock.
 */
import { nextTick } from 'vue'
import { apiModules } from '@/api/modules'
import { useContext, type ScriptContext } from '@/framework/context'
import { music } from '@/libs/music'
import { useClock, type Clock } from '@/utils/clock'
import { createUtil } from '@/utils/util'
import { createMqttLink, type LinkDeps, type LinkHost } from './mqtt-link'

export interface LinkOptions {
  entry: LinkDeps['entry']
  host?: LinkHost
  clock?: Clock
}

/** the link's services from a script context */
export function linkDeps(ctx: ScriptContext, o: LinkOptions): LinkDeps {
  return {
    mqtt: ctx.platform.mqtt,
    defaults: ctx.settings.mqtt,
    api: ctx.get(apiModules).device,
    emit: (event, ...args) => ctx.bus.emit(event, ...args),
    entry: o.entry,
    // Read on every call, so the link sees a token that changed after it was created.
    token: () => ctx.store.token,
    tips: (title) => ctx.get(createUtil).Tips({ title }),
    music: ctx.get(music),
    nextTick: (fn) => void nextTick(fn),
    host: o.host,
    clock: o.clock,
  }
}

/** the device link as the session overlay carries it */
export function useMqttLink(o: LinkOptions) {
  // The options are spread last, so a clock given by the caller replaces the default one.
  return createMqttLink(linkDeps(useContext(), { clock: useClock(), ...o }))
}
