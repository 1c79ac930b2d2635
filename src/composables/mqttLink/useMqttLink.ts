/*
 * Builds the device link from a script context, passing the API, tips and music in through
 * adapters. The caller supplies the entry and, if needed, a host.
 */
import { nextTick } from 'vue'
import { deviceApi } from '../../api/device-adapter'
import { useContext, type ScriptContext } from '../../framework/context'
import { sessionMusic } from '../../libs/music-adapter'
import { tips } from '../../utils/tips-adapter'
import { createMqttLink, type LinkDeps, type LinkHost } from './mqtt-link'

export interface LinkOptions {
  entry: LinkDeps['entry']
  host?: LinkHost
}

/** the link's services from a script context */
export function linkDeps(ctx: ScriptContext, o: LinkOptions): LinkDeps {
  return {
    mqtt: ctx.platform.mqtt,
    defaults: ctx.settings.mqtt,
    api: deviceApi(ctx),
    emit: (event, ...args) => ctx.bus.emit(event, ...args),
    entry: o.entry,
    // A function rather than a value, so that each call reads the token the store holds then.
    token: () => ctx.store.token,
    tips: (text) => tips(ctx, text),
    music: ctx.get(sessionMusic),
    // The promise of nextTick is dropped, so callers cannot wait for it.
    nextTick: (fn) => void nextTick(fn),
    host: o.host,
  }
}

/** the device link as the session overlay carries it */
export function useMqttLink(o: LinkOptions) {
  return createMqttLink(linkDeps(useContext(), o))
}
