// The widgets the engine can show, by component name. A widget that is not
// built yet is absent, and its modules show nothing.
import type { Component } from 'vue'
import cameraRotate from '@/components/camera-rotate/CameraRotate.vue'
import clickBtn from '@/components/click-btn/ClickBtn.vue'
import dominateTip from '@/components/dominate-tip/DominateTip.vue'
import healthPoints from '@/components/health-points/HealthPoints.vue'
import paramSet from '@/components/param-set/ParamSet.vue'
import powerCard from '@/components/power-card/PowerCard.vue'
import roulette from '@/components/roulette/Roulette.vue'
import diySlider from '@/components/diy-slider/DiySlider.vue'
import gamepadHandler from '@/components/gamepad-handler/GamepadHandler.vue'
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
  powerCard,
  healthPoints,
  dominateTip,
  paramSet,
  gamepadHandler,
}
