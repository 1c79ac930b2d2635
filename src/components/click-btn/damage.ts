// The damage reading of a board's sensor report (type 4): the value reached
// by walking the report along the module's key path, which stops at the
// first missing key. 1 means damaged, 0 repaired; anything else says nothing.
import { sensorValue } from '@/components/diy-widget/sensor'

export const DAMAGE_TIP = {
  title: '受损警告',
  text: '当前甲板因积水受损严重，失去水炮功能，请前往自助维修点维修后方可继续使用',
  icon: '/static/images/375.png',
}

export const REPAIRED_TIP = {
  title: '维修完成',
  text: '已完成自助维修，您可以正常驾驶啦~若反复提示该弹窗可能为船身倾斜触发传感器导致',
  icon: '/static/images/376.png',
}

export type Damage = 'damaged' | 'repaired' | undefined

/** what a status-topic message says of the damage, for a module reading `path` */
export function readDamage(message: unknown, path: unknown): Damage {
  const v = sensorValue(message, path)
  return v === 1 ? 'damaged' : v === 0 ? 'repaired' : undefined
}
