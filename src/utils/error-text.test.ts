import { describe, expect, it } from 'vitest'
import { errorText } from './error-text'

const throwing = {
  toString() {
    throw new Error('no')
  },
}

describe('errorText', () => {
  it.each([
    ['余额不足', '余额不足'],
    [{ msg: '未登录' }, '未登录'],
    // a sign-in code answer without a message
    [{ status: 410000, msg: '' }, '系统错误'],
    [{ status: 500 }, '系统错误'],
    [{ msg: null }, '系统错误'],
    [{ msg: { text: '余额不足' } }, '系统错误'],
    [{ msg: { toString: 0 } }, '系统错误'],
    [{ msg: throwing }, '系统错误'],
    [{ msg: ['余额不足'] }, '系统错误'],
    [{ msg: 404 }, '系统错误'],
    // the app's own errors, a String() that throws among them, are no message for the user
    [new Error('boom'), '系统错误'],
    [new TypeError('Cannot convert object to primitive value'), '系统错误'],
    [throwing, '系统错误'],
    ['', '系统错误'],
    [undefined, '系统错误'],
    [null, '系统错误'],
    [404, '系统错误'],
  ])('%j gives %j', (err, text) => {
    expect(errorText(err)).toBe(text)
  })

  it('falls back to the caller\'s own default', () => {
    expect(errorText({ status: 410000, msg: '' }, '获取失败')).toBe('获取失败')
    expect(errorText({ msg: '余额不足' }, '获取失败')).toBe('余额不足')
  })
})
