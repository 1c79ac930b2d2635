/*
 * Checks that the authorisation's parameters go into the address's own query, before the "#",
 * replace an old `code` and leave the hash route untouched.
 */
import { describe, expect, it } from 'vitest'
import { withAddressQuery } from './customer-pay'

describe('the authorisation\'s way back', () => {
  it.each([
    ['http://a:1/#/pages/stores/payment/index?id=7', 'http://a:1/?code=c&state=9#/pages/stores/payment/index?id=7'],
    ['http://a:1/app/?code=old#/x', 'http://a:1/app/?code=c&state=9#/x'],
    ['http://a:1/', 'http://a:1/?code=c&state=9'],
  ])('%s', (back, to) => {
    expect(withAddressQuery(back, { code: 'c', state: '9' })).toBe(to)
  })
})
