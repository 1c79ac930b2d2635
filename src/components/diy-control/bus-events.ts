// The engine's own bus event beside those of the session pages.
import type { ModuleRecord } from './layout'

export {}

declare module '../../framework/bus-events' {
  interface BusEvents {
    /** after every layout load: what the middle layer's camera-aim slider needs of it */
    'control-layout': [layout: { rotate: [group: string, index: number] | undefined; modules: readonly ModuleRecord[] }]
  }
}
