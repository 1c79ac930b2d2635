/*
 * Checks the success page's two rules: the heading and buttons chosen by the query's type, and the
 * action that an entry's state and code lead to. Both are plain functions, so the tests need no
 * page; the actions are replaced by a log.
 */
import { describe, expect, it } from 'vitest'
import { runEntry, successHead, successType } from './success-entries'

describe('the payment success page\'s rules', () => {
  it.each([
    [undefined, '充值成功', ['查看电量', '去玩一把']],
    ['1', '充值成功', ['查看电量', '去玩一把']],
    ['2', '设备租赁成功', ['查看我的资产', '去玩一把']],
    ['3', undefined, undefined],
  ])('type %j: %s', (type, title, buttons) => {
    // The two functions are chained as the query needs them: `successType` turns an absent type
    // into '1', and `successHead` returns undefined for the unlisted '3'.
    const head = successHead(successType(type))
    expect(head?.title).toBe(title)
    expect(head?.buttons.map((b) => b.text)).toEqual(buttons)
    // For type 3 `buttons` is undefined, and `&&` passes that on to match the optional chaining on
    // the left.
    expect(head?.buttons.map((b) => b.tab)).toEqual(buttons && ['/pages/user/index', '/pages/index/index'])
  })

  // Both actions write to one log, so each row also proves that the other action did not run. An
  // empty log means that the entry was ignored.
  const run = (entry: Parameters<typeof runEntry>[0]) => {
    const log: unknown[] = []
    runEntry(entry, { openItem: (i) => log.push(['open', i]), run: (c) => log.push(['run', c]) })
    return log
  }

  it.each([
    ['state 1 opens info', { state: 1, info: { url: '/a' } }, [['open', { url: '/a' }]]],
    ['state 2 scans', { state: 2, code: "scanCode('/pages/stores/payment/index?id=')" }, [['run', { action: 'scanCode', prefix: '/pages/stores/payment/index?id=' }]]],
    ['state 2 customer service', { state: 2, code: 'this.onCustomer();' }, [['run', { action: 'onCustomer' }]]],
    ['state 2 a menu item opens as state 1', { state: 2, code: "onJump({url: '/b', open_type: 1})" }, [['open', { url: '/b', open_type: 1 }]]],
    ['a code outside the set', { state: 2, code: 'alert(1)' }, []],
    ['no code', { state: 2 }, []],
    ['another state', { state: 3, info: { url: '/a' } }, []],
    ['no state', { state: undefined, info: { url: '/a' } }, []],
  ])('%s', (_, entry, log) => {
    // The cast lets rows leave out `info` or `code`, which the type of `runEntry` requires as
    // keys.
    expect(run(entry as never)).toEqual(log)
  })
})
