// The widget request of the command engine, as the widgets build it: a
// direction of a slide drives the module's `cy` (up 1, down 2) or `cx`
// (right 1, left 2); a return to rest is direction 0 with an empty grade.

import type { SlideType } from '@/components/diy-touch/touch-area'
import { asNumber } from '@/utils/guards'

export type Dir = 0 | 1 | 2
export type Axis = 'cx' | 'cy'

/** what a widget reads of its module record; the rest is the widget's own */
export interface WidgetModule { cx?: unknown; cy?: unknown; [field: string]: unknown }

/** opt of the request: 1 a press or move, 2 a release; the claw panel forwards it */
export interface WidgetOpt { type: 1 | 2; item: WidgetModule }

export interface WidgetRequest { name: string; index: number; dir: Dir; grade: number | ''; opt: WidgetOpt }

/** the properties every widget of the control panel takes: its module of the layout */
export interface WidgetProps {
  configData: WidgetModule
}

/** the component events every widget raises: a request on a channel */
export interface WidgetEmits {
  sendTopic: [name: string, index: number, dir: Dir, grade: number | '', opt: WidgetOpt]
}

/** the `sendTopic` event as a function */
export type SendTopic = (...request: WidgetEmits['sendTopic']) => void

export interface Channel { name: string; index: number }

/** the module's channel of that axis; the index may arrive as text */
export function channelOf(module: WidgetModule, axis: Axis): Channel | undefined {
  const ref = module[axis] as { name?: unknown; index?: unknown } | null | undefined
  if (!ref || typeof ref !== 'object' || typeof ref.name !== 'string' || !ref.name) return undefined
  // a number that is no index stays one, so that the engine refuses it
  return { name: ref.name, index: asNumber(ref.index ?? 0) ?? NaN }
}

const DIRECTION: Record<SlideType, [Axis, Dir]> = {
  slideUp: ['cy', 1],
  slideDown: ['cy', 2],
  slideRight: ['cx', 1],
  slideLeft: ['cx', 2],
}

export function axisOf(ctype: SlideType): Axis {
  return DIRECTION[ctype][0]
}

/** the request of a slide direction, none when the module lacks that axis */
export function directionRequest(module: WidgetModule, ctype: SlideType, grade: number): WidgetRequest | undefined {
  const [axis, dir] = DIRECTION[ctype]
  const ch = channelOf(module, axis)
  return ch && { ...ch, dir, grade, opt: { type: 1, item: module } }
}

/** the request of that axis: a direction and grade, or direction 0 (a release) with an empty grade */
export function channelRequest(module: WidgetModule, axis: Axis, dir: Dir, grade: number | '' = ''): WidgetRequest | undefined {
  const ch = channelOf(module, axis)
  if (!ch) return undefined
  return dir === 0 ? { ...ch, dir, grade: '', opt: { type: 2, item: module } } : { ...ch, dir, grade, opt: { type: 1, item: module } }
}

export const axisRequest = (module: WidgetModule, axis: Axis, grade: number) => channelRequest(module, axis, 1, grade)

export const restRequest = (module: WidgetModule, axis: Axis) => channelRequest(module, axis, 0)

/** `cx` then `cy` back to rest, for the channels the module has */
export function restRequests(module: WidgetModule): WidgetRequest[] {
  return (['cx', 'cy'] as const).map((a) => restRequest(module, a)).filter((r): r is WidgetRequest => !!r)
}

/** raises a request as the component event */
export function sender(emit: SendTopic): (r: WidgetRequest | undefined) => void {
  return (r) => {
    if (r) emit(r.name, r.index, r.dir, r.grade, r.opt)
  }
}
