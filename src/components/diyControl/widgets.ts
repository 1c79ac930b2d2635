// The widgets the engine can show, by component name. A widget that is not
// built yet is absent, and its modules show nothing.
import type { Component } from 'vue'
import type { WidgetName } from './widget-table'

export type HostedName = WidgetName | 'funBtn' | 'paramSet' | 'gamepadHandler'

export const widgets: Partial<Record<HostedName, Component>> = {}
