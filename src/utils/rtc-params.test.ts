/*
 * Checks how `rtcParamsOf` converts a loosely typed record into room parameters, and which records
 * it turns down.
 */
import { describe, expect, it } from 'vitest'
import { TRTCRoleAnchor } from '@/platform/audio-room'
import { rtcParamsOf } from './rtc-params'

describe('rtcParamsOf', () => {
  it('keeps the numbers as numbers and the texts as texts, in the anchor role', () => {
    expect(rtcParamsOf({ sdkAppId: '1400000000', userId: 'u7', roomId: '1001', userSig: 'sig' })).toEqual({
      sdkAppId: 1400000000, userId: 'u7', roomId: 1001, userSig: 'sig', role: TRTCRoleAnchor,
    })
    // Only the member and the application number are required: a missing room becomes 0 and a
    // missing signature an empty text.
    expect(rtcParamsOf({ sdkAppId: 3, userId: 42 })).toEqual({ sdkAppId: 3, userId: '42', roomId: 0, userSig: '', role: TRTCRoleAnchor })
  })
  // The throwing `toString` shows that a value that cannot be converted must end as undefined, not
  // as an exception in the caller.
  it.each([
    ['no member', { sdkAppId: 3, roomId: 1 }],
    ['an empty member', { sdkAppId: 3, userId: '' }],
    ['application 0', { sdkAppId: 0, userId: 'u' }],
    ['an application that is no number', { sdkAppId: 'abc', userId: 'u' }],
    ['an object for a number', { sdkAppId: { toString: () => { throw new Error('no') } }, userId: 'u' }],
    ['no record', 'text'],
    ['nothing', undefined],
  ])('admits nobody with %s', (_, v) => {
    expect(rtcParamsOf(v)).toBeUndefined()
  })
})
