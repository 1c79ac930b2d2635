import { describe, expect, it } from 'vitest'
import { errorText } from './error-text'

describe('errorText', () => {
  it.each([
    ['余额不足', '余额不足'],
    [{ msg: '未登录' }, '未登录'],
    [{ status: 410000, msg: '' }, ''],
    [{ status: 500 }, ''],
    [{ msg: null }, ''],
    [new Error('boom'), 'boom'],
    [undefined, ''],
    [null, ''],
    [404, '404'],
  ])('%j gives %j', (err, text) => {
    expect(errorText(err)).toBe(text)
  })
})
