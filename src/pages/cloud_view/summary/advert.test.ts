/*
 * Checks where an advertisement leads and when the lottery row appears. Each case starts from a
 * fresh app with the exit page on top of the index page, then calls `openAdvert` with `AD` plus
 * the fields under test. The outcome is read from three places: the router's stack, the recorded
 * `openURL` calls and `globalData.webViewData`. An advertisement that is refused must leave all
 * three untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test/platform'
import { hasLottery, openAdvert } from './advert'

let t: TestApp
beforeEach(async () => {
  t = createTestApp()
  await t.runtime.router.switchTab('/pages/index/index')
  await t.runtime.router.navigateTo('/pages/cloud_view/exit_details')
})
const pages = () => t.runtime.router.stack.map((p) => p.fullPath)
const opened = () => t.platform.recorder.calls('browser', 'openURL').map((c) => c.args[0])
/**
 * Has no `js_page_open` and no `js_page_url`: these two decide the route, so each case supplies
 * its own.
 */
const AD = { js_page_ad: '/static/images/ad.png', js_page_id: 7, js_page_title: '春季活动', web_view: '/pages/web_view/index' }

describe('the advertisement rule', () => {
  it('opens a web address inside the app through the in-app web page, with webViewData', () => {
    expect(openAdvert(t.ctx, { ...AD, js_page_open: 1, js_page_url: 'https://m.example.com/spring' })).toBe(true)
    expect(t.runtime.globalData.webViewData).toEqual({ id: 7, web_view: '/pages/web_view/index', title: '春季活动', src: 'https://m.example.com/spring' })
    expect(pages().at(-1)).toBe('/pages/web_view/index')
  })

  it('opens a route of the table inside the app, with id 0 when the server names none', () => {
    // The flag is the text `'1'` here and must work like the number 1. `webViewData` is filled in
    // although a plain route is opened.
    openAdvert(t.ctx, { ...AD, js_page_id: undefined, js_page_open: '1', js_page_url: '/pages/notice/details?id=3' })
    expect(pages().at(-1)).toBe('/pages/notice/details?id=3')
    expect(t.runtime.globalData.webViewData).toMatchObject({ id: 0 })
  })

  it('hands a web address to the system browser when js_page_open is not 1', () => {
    openAdvert(t.ctx, { ...AD, js_page_open: 0, js_page_url: 'http://m.example.com/a' })
    expect(opened()).toEqual(['http://m.example.com/a'])
    expect(pages().at(-1)).toBe('/pages/cloud_view/exit_details')
  })

  // Two of the addresses contain "http" without starting with it, so a mere substring test would
  // let them through.
  it.each([
    ['an empty address', { js_page_open: 1, js_page_url: '' }],
    ['a script address that holds "http"', { js_page_open: 1, js_page_url: 'javascript:alert("http")' }],
    ['another scheme in the browser', { js_page_open: 0, js_page_url: 'weixin://dl/http' }],
    ['a route outside the table', { js_page_open: 1, js_page_url: '/pages/nowhere/index' }],
    ['a web address whose web_view is no web page', { js_page_open: 1, js_page_url: 'https://x.cn', web_view: '/pages/user/index' }],
  ])('%s does nothing', (_n, d) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openAdvert(t.ctx, { ...AD, ...d })).toBe(false)
    expect(pages()).toEqual(['/pages/index/index', '/pages/cloud_view/exit_details'])
    expect(opened()).toEqual([])
    expect(t.runtime.globalData.webViewData).toEqual({})
    warn.mockRestore()
  })

  // A missing count turns into NaN, and `NaN > 0` is false; the text `'2'` is converted and counts
  // as 2.
  it.each([[0, false], ['2', true], [undefined, false], [1, true]])('luck_count %j shows the lottery row: %s', (n, shown) => {
    expect(hasLottery({ luck_count: n })).toBe(shown)
  })
})
