/*
 * Runs one small rule through the rpx plugin alone and compares the whole output, so converted and
 * untouched values are checked together.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import rpx from './rpx'

describe('rpx units', () => {
  it('turns layout units into a share of the frame width and leaves other units alone', async () => {
    const out = await postcss([rpx()]).process('a{width:750rpx;margin:-10rpx 2px 0.5rpx;border:1px solid;--x:3rpxs}', { from: undefined })
    // 3rpxs stays as it is because the unit must end at a word boundary; the minus sign and the
    // decimal move into calc().
    expect(out.css).toBe('a{width:calc(750 * var(--rpx));margin:calc(-10 * var(--rpx)) 2px calc(0.5 * var(--rpx));border:1px solid;--x:3rpxs}')
  })
})
