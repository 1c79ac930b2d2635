import { rpxToCalc } from '~/postcss/rpx'

/** a length for an inline style: "24rpx" in layout units, a number in px */
export function styleLength(v: string | number): string {
  return typeof v === 'number' ? `${v}px` : rpxToCalc(v)
}
