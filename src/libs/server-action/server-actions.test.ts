import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultFlags } from '@/composables/system'
import type { ScannerStandin } from '@/platform/standin/scanner'
import type { ShareStandin } from '@/platform/standin/share'
import { createTestApp, type TestApp } from '@/test/platform'
import { readServerCode } from './read-code'
import { SCAN_BANNER, serverActions, type ServerActions } from './server-actions'

/**
 * Assigned by phone(), not by beforeEach, because the brand has to be known when the app is
 * created.
 */
let t: TestApp
let flags = defaultFlags()
const banner = { open: vi.fn() }

/**
 * The tab opened here is the one page on the stack, which the tests that open nothing compare
 * against. The flags go in as a function, so a test may replace them after the actions are built.
 */
async function phone(brand = 'HUAWEI') {
  t = createTestApp({ info: { brand } })
  await t.runtime.router.switchTab('/pages/user/index')
  return serverActions(t.ctx, { system: () => flags, banner })
}
beforeEach(() => {
  flags = defaultFlags()
  // The banner mock is shared by the whole file; without clearing it, a call made in one test
  // could satisfy the check in the next.
  banner.open.mockClear()
})

const scanner = () => t.platform.scanner as ScannerStandin
const share = () => t.platform.share as ShareStandin
const top = () => t.runtime.router.top!
const chats = () => t.platform.recorder.calls('share', 'openCustomerServiceChat').map((c) => c.args[0])
// lets the share services answer: a flush of pending tasks, no time passes
const settle = () => new Promise((r) => setImmediate(r))

describe('the scanning action', () => {
  it('explains the camera first, scans, and opens the prefix with the scanned text', async () => {
    const a = await phone()
    scanner().next('A1B2')
    await a.scanCode('/pages/admin/distribution_network/index?cid=')
    expect(banner.open).toHaveBeenCalledWith(SCAN_BANNER)
    expect(top().fullPath).toBe('/pages/admin/distribution_network/index?cid=A1B2')
    expect(top().options).toEqual({ cid: 'A1B2' })
    expect(t.platform.recorder.calls('scanner', 'hwScan')).toHaveLength(1)
  })

  it('joins the scanned text as one query value', async () => {
    const a = await phone()
    // Encoded, the text becomes 1%26isBind%3D1 and stays inside cid. Joined raw it would split
    // into cid=1 and a second option isBind=1.
    scanner().next('1&isBind=1')
    await a.scanCode('/pages/admin/distribution_network/index?cid=')
    expect(top().options).toEqual({ cid: '1&isBind=1' })
  })

  it.each([
    ['a prefix naming no route', '/pages/nowhere/index?cid=', 'A1B2'],
    ['a web address as prefix', 'https://evil.example.com/?cid=', 'A1B2'],
    ['a text joined to the path itself', '/pages/admin/distribution_network/index', 'A1B2'],
    ['a cancelled scan', '/pages/admin/distribution_network/index?cid=', null],
    ['an answer without a text', '/pages/admin/distribution_network/index?cid=', { result: { text: 'A1B2' } }],
  ])('opens nothing for %s', async (_, prefix, answer) => {
    const a = await phone()
    scanner().next(answer)
    await a.scanCode(prefix)
    // For the prefix without a query the joined address ends in indexA1B2, which names no route,
    // so the stack keeps just its starting page.
    expect(t.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/user/index'])
  })

  it('runs from a code of the table; a second scan starts only when asked again', async () => {
    const a = await phone()
    scanner().next('X')
    a.run(readServerCode("scanCode('/pages/admin/distribution_network/index?cid=')")!)
    // run() drops the promise of scanCode, so there is nothing to await and the test polls until
    // the page has opened.
    await vi.waitFor(() => expect(top().options).toEqual({ cid: 'X' }))
    expect(scanner().scans).toHaveLength(1)
  })
})

describe('customer service', () => {
  // A function rather than a constant, since t has no value yet when the describe body runs.
  const wecom = () => ({ corpid: t.settings.wecom.corpId, url: t.settings.wecom.url })

  it.each([
    ['apple', false, 'chat'],
    ['Apple', false, 'chat'],
    ['apple', true, 'wecom'],
    ['HUAWEI', false, 'wecom'],
    ['xiaomi', true, 'wecom'],
  ])('brand %s with apply %s opens the %s', async (brand, apply, where) => {
    const a = await phone(brand)
    // Replaced after phone() has returned, and still seen, because onCustomer calls system() when
    // it runs. A copy of the flags taken at construction would fail the row with brand apple and
    // apply true.
    flags = { ...defaultFlags(), apply }
    share().chatNext('ok')
    a.onCustomer()
    await settle()
    if (where === 'chat') {
      expect(top().fullPath).toBe('/pages/users/chat/index')
      expect(chats()).toEqual([])
    } else {
      expect(chats()).toEqual([wecom()])
      expect(top().fullPath).toBe('/pages/user/index')
    }
  })

  it('a pair from the code takes the place of the defaults field by field', async () => {
    const a = await phone()
    share().chatNext('ok')
    share().chatNext('fail')
    // This code carries no corpid, so the options hold undefined there and the corpId from the
    // settings is used. The next code gives both fields and replaces both.
    a.run(readServerCode("goCustomer({url: 'https://work.weixin.qq.com/kfid/kfcOther'})")!)
    a.run(readServerCode("goCustomer({corpid: 'ww5c31d07b92e4f8a1', url: 'https://work.weixin.qq.com/kfid/kfcB'})")!)
    await settle()
    expect(chats()).toEqual([
      { corpid: t.settings.wecom.corpId, url: 'https://work.weixin.qq.com/kfid/kfcOther' },
      { corpid: 'ww5c31d07b92e4f8a1', url: 'https://work.weixin.qq.com/kfid/kfcB' },
    ])
    // a failed chat is the platform's to report: no toast
    expect(t.runtime.ui.state.slot).toBeNull()
  })

  it('without WeChat on the phone says so with the error icon and opens nothing', async () => {
    const a = await phone()
    share().offerServices('qq', 'sinaweibo')
    a.goCustomer()
    await settle()
    expect(t.runtime.ui.state.slot).toMatchObject({ kind: 'toast', title: '当前环境不支持微信操作', icon: 'error' })
    expect(chats()).toEqual([])
  })
})

describe('the menu-item action', () => {
  it('stores webViewData with id 0 and opens the in-app web page for a web address', async () => {
    const a: ServerActions = await phone()
    // The item says id 9 but 0 is stored, because onJump passes zeroId to openMenuItem. The url of
    // the item ends up as src.
    a.run(readServerCode("onJump({url: 'https://m.example.com/help', open_type: 1, web_view: '/pages/web_view/index', id: 9, title: '帮助'})")!)
    expect(t.runtime.globalData.webViewData).toEqual({ id: 0, web_view: '/pages/web_view/index', title: '帮助', src: 'https://m.example.com/help' })
    expect(top().fullPath).toBe('/pages/web_view/index')
  })

  it('opens nothing for a scheme outside the web, nor a route outside the table', async () => {
    const a = await phone()
    // Called directly, without readServerCode, so the refusal shown here is that of the menu-item
    // rule and not of the reader.
    a.onJump({ url: 'javascript:alert(1)', open_type: 2 })
    a.onJump({ url: '/pages/nowhere/index', open_type: 1 })
    expect(t.runtime.router.stack).toHaveLength(1)
    expect(t.platform.recorder.calls('browser', 'openURL')).toEqual([])
  })
})
