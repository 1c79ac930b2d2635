// Which widget the engine shows for a module of the layout.

export type WidgetName =
  | 'roulette' | 'square' | 'switchBtn' | 'clickBtn' | 'cameraRotate' | 'powerCard'
  | 'healthPoints' | 'dominateTip' | 'diySliderCxy' | 'diySliderXy'

export const WIDGET_OF_TYPE: Readonly<Record<string, WidgetName>> = {
  circle: 'roulette',
  square: 'square',
  triangle: 'switchBtn',
  mixed: 'switchBtn',
  pressingbtn: 'switchBtn',
  button: 'clickBtn',
  circleXy: 'cameraRotate',
  robotcard: 'powerCard',
  healthpoints: 'healthPoints',
  dominatetip: 'dominateTip',
  diyslidercxy: 'diySliderCxy',
  diysliderxy: 'diySliderXy',
}

/** a physical gamepad takes over the sticks and pads */
const HIDDEN_IN_GAMEPAD = new Set<WidgetName>(['roulette', 'square'])

export function widgetFor(type: unknown, isGamepad: boolean): WidgetName | undefined {
  const name = typeof type === 'string' && Object.hasOwn(WIDGET_OF_TYPE, type) ? WIDGET_OF_TYPE[type] : undefined
  return name && isGamepad && HIDDEN_IN_GAMEPAD.has(name) ? undefined : name
}
