// The widgets the engine can show, by component name. A widget that is not
// built yet is absent, and its modules show nothing.
import type { Component } from 'vue'
import cameraRotate from '../diy-camera-rotate/cameraRotate.vue'
import clickBtn from '../diy-click-btn/clickBtn.vue'
import roulette from '../diy-roulette/roulette.vue'
import diySlider from '@/components/diy-slider/DiySlider.vue'
import funBtn from '@/components/fun-btn/FunBtn.vue'
import square from '@/components/square/Square.vue'
import switchBtn from '@/components/switch-btn/SwitchBtn.vue'
import type { WidgetName } from './widget-table'

export type HostedName = WidgetName | 'funBtn' | 'paramSet' | 'gamepadHandler'

export const widgets: Partial<Record<HostedName, Component>> = {
  roulette,
  clickBtn,
  cameraRotate,
  square,
  switchBtn,
  // the module's type tells the two sliders apart
  diySliderCxy: diySlider,
  diySliderXy: diySlider,
  funBtn,
}
