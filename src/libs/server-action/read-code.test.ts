/*
 * Pins down which codes the reader turns into a call and which it answers with undefined. One
 * table pairs accepted spellings with the exact call they yield, a second lists refused ones, and
 * a last test covers the limits on depth and length and a key named __proto__. The reader keeps no
 * state between calls, so the cases don't depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest'
import { readServerCode } from './read-code'

describe('reading a server action code', () => {
  it.each([
    ['this.onCustomer();', { action: 'onCustomer' }],
    ['onCustomer()', { action: 'onCustomer' }],
    ['  _this . onCustomer ( ) ;  ', { action: 'onCustomer' }],
    ["scanCode('/pages/admin/distribution_network/index?cid=')", { action: 'scanCode', prefix: '/pages/admin/distribution_network/index?cid=' }],
    ['scanCode("/pages/a?x=\\u0041\\"")', { action: 'scanCode', prefix: '/pages/a?x=A"' }],
    ["scanCode('it\\'s')", { action: 'scanCode', prefix: "it's" }],
    [
      `goCustomer({corpid: 'ww5c31d07b92e4f8a1', url: "https://work.weixin.qq.com/kfid/kfc1"})`,
      { action: 'goCustomer', options: { corpid: 'ww5c31d07b92e4f8a1', url: 'https://work.weixin.qq.com/kfid/kfc1' } },
    ],
    ["goCustomer({url: 'https://work.weixin.qq.com/kfid/kfc2'})", { action: 'goCustomer', options: { url: 'https://work.weixin.qq.com/kfid/kfc2' } }],
    ['goCustomer()', { action: 'goCustomer', options: {} }],
    ['goCustomer({"corpid": "", "url": null})', { action: 'goCustomer', options: { corpid: '' } }],
    [
      "onJump({url: 'https://m.example.com/a', open_type: 1, web_view: '/pages/web_view/index', id: 9})",
      { action: 'onJump', item: { url: 'https://m.example.com/a', open_type: 1, web_view: '/pages/web_view/index', id: 9 } },
    ],
    ['onJump({"url": "/pages/notice/index", "open_type": -1.5e0, "extra": [1, {"a": true}], "n": null})', {
      action: 'onJump', item: { url: '/pages/notice/index', open_type: -1.5, extra: [1, { a: true }], n: null },
    }],
  ])('accepts %s', (code, call) => {
    // toEqual ignores properties that are undefined, and the goCustomer rows rely on it: a code
    // with corpid "" and url null reads as corpid '' and url undefined, which still equals options
    // holding corpid alone.
    expect(readServerCode(code)).toEqual(call)
  })

  // Refusals come from two stages. The reader throws on bad syntax, as for the trailing comma,
  // where it looks for another key and finds a brace. readServerCode then turns down well-formed
  // calls whose name or argument doesn't fit, such as a corpid of 12.
  it.each([
    ['a name outside the table', 'alert(1)'],
    ['a name outside the table with a qualifier', 'window.location("x")'],
    ['two calls', 'onCustomer();onCustomer()'],
    ['two calls without a semicolon', 'onCustomer() onCustomer()'],
    ['an expression', "scanCode('a' + 'b')"],
    ['a call as the argument', "onJump(JSON.parse('{}'))"],
    ['a name as a value', 'onJump({url: location})'],
    ['two qualifiers', 'a.b.onCustomer()'],
    ['an argument where none is taken', 'onCustomer(1)'],
    ['two arguments', "scanCode('a', 'b')"],
    ['a record where a text is wanted', 'scanCode({a: 1})'],
    ['a text where a record is wanted', "onJump('/pages/notice/index')"],
    ['no argument where one is needed', 'scanCode()'],
    ['a template text', 'scanCode(`/pages/x?${1}`)'],
    ['an unterminated text', "scanCode('abc)"],
    ['an unknown escape', "scanCode('\\x41')"],
    ['a trailing comma', 'onJump({url: "x",})'],
    ['no parentheses', 'onCustomer'],
    ['a function body', 'onCustomer(){}'],
    ['a corpid that is no text', 'goCustomer({corpid: 12})'],
    ['a chat address that is not on the web', "goCustomer({url: 'javascript:alert(1)'})"],
    ['an empty code', ''],
    ['a code that is no text', 42],
  ])('refuses %s', (_, code) => {
    expect(readServerCode(code)).toBeUndefined()
  })

  it('refuses codes too deep or too long, and never lets a key reach a prototype', () => {
    // The argument is read at depth 0 and each nested record adds one, so the tenth of these
    // twenty braces stands at depth 9, past the limit of 8.
    expect(readServerCode(`onJump(${'{a:'.repeat(20)}1${'}'.repeat(20)})`)).toBeUndefined()
    // With its 12 characters of call around the text this code is 5012 long, over the limit of
    // 4096, and is refused before any parsing.
    expect(readServerCode(`scanCode('${'x'.repeat(5000)}')`)).toBeUndefined()
    const call = readServerCode('onJump({"__proto__": {"polluted": 1}, url: "/pages/notice/index"})')
    expect(call).toMatchObject({ action: 'onJump' })
    const item = (call as { item: Record<string, unknown> }).item
    // Object.fromEntries defines __proto__ as an own property. Building the record by plain
    // assignment would swap its prototype instead, and item.polluted would then read 1.
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(item.polluted).toBeUndefined()
  })
})
