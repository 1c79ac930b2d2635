// The widgets the engine can show, by component name. A widget that is not
// built yet is absent, and its modules show nothing.
import type { Component } from 'vue'
import cameraRotate from '../diy-camera-rotate/cameraRotate.vue'
import clickBtn from '../diy-click-btn/clickBtn.vue'
import roulette from '../diy-roulette/roulette.vue'
import type { WidgetName } from './widget-table'

export type HostedName = WidgetName | 'funBtn' | 'paramSet' | 'gamepadHandler'

export const widgets: Partial<Record<HostedName, Component>> = { roulette, clickBtn, cameraRotate }
