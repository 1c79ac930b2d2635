// The widgets the engine can show, by component name. A widget that is not
// built yet is absent, and its modules show nothing.
import type { Component } from 'vue'
import cameraRotate from '@/components/camera-rotate/CameraRotate.vue'
import clickBtn from '@/components/click-btn/ClickBtn.vue'
import roulette from '@/components/roulette/Roulette.vue'
import type { WidgetName } from './widget-table'

export type HostedName = WidgetName | 'funBtn' | 'paramSet' | 'gamepadHandler'

export const widgets: Partial<Record<HostedName, Component>> = { roulette, clickBtn, cameraRotate }
