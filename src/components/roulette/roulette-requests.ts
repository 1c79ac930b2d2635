// The joystick wrapper's requests: the stick's directions and grades become
// requests on the module's `cx` (horizontal) and `cy` (vertical); an axis
// without a direction returns to rest.

import { ALL_DIRECTIONS, type Angle } from '@/components/diy-roulette/stick'
import { directionRequest, restRequest, restRequests, type WidgetModule, type WidgetRequest } from '@/components/diy-widget/request'
import { isSlideType, type Ctype } from '@/components/diy-touch/touch-area'
import { numberOf } from '@/components/diy-widget/module-style'
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export function angleRequests(module: WidgetModule, a: Angle): WidgetRequest[] {
  const h = a.ctype.find((c) => c === 'slideLeft' || c === 'slideRight')
  const v = a.ctype.find((c) => c === 'slideUp' || c === 'slideDown')
  const out = [h ? directionRequest(module, h, a.grade[0]) : restRequest(module, 'cx'), v ? directionRequest(module, v, a.grade[1]) : restRequest(module, 'cy')]
  return out.filter((r): r is WidgetRequest => !!r)
}

/** a grid cell: its direction, none for a corner or the centre */
export function clickRequest(module: WidgetModule, c: { ctype: Ctype; grade: number }): WidgetRequest | undefined {
  return isSlideType(c.ctype) ? directionRequest(module, c.ctype, c.grade) : undefined
}

export { restRequests }

/** the joystick's settings from the module record */
export function stickProps(m: WidgetModule) {
  const gears = numberOf(m.gears, 5)
  const p = isRecord(m.component_properties) ? m.component_properties : {}
  return {
    type: typeof m.control_type === 'string' && m.control_type ? m.control_type : 'roulette',
    props: {
      bImage: asText(m.image_one, ''),
      cImage: asText(m.image_two, ''),
      oImage: asText(m.image_three, ''),
      tImage: asArray(m.images).filter((i): i is string => typeof i === 'string'),
    },
    maxGrade: [gears, gears],
    deadZone: numberOf(m.dead, 5),
    control: Array.isArray(m.control) ? m.control.filter((c): c is string => typeof c === 'string') : [...ALL_DIRECTIONS],
    noRevert: p.noRevert === true || asNumber(p.noRevert) === 1,
  }
}
