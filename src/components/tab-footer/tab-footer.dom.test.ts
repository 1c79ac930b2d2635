/*
 * Mounts the footer with the entries from footerEntries and checks what it draws and what a tap
 * emits. The helper fixes the entries, so each test sets only the current route and, where needed,
 * the charge flag. Items are found by position, which makes the order of the entries part of what
 * is checked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { footerEntries } from '@/composables/app-tabbar'
import TabFooter from './TabFooter.vue'

const footer = (curRoute: string, charge = false) => mount(TabFooter, { props: { tabbars: footerEntries(), curRoute, charge } })

describe('the tab footer', () => {
  it('draws the four entries in order; the page\'s own is active with its picture, text colour and background', () => {
    const w = footer('/pages/shop/index')
    const items = w.findAll('.tab-footer__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '商城', '分享', '我的'])
    expect(items.map((i) => i.classes().includes('tab-footer__item--active'))).toEqual([false, true, false, false])
    expect(items[1]!.find('img').attributes('src')).toMatch(/static\/images\/293\.png$/)
    expect(items[0]!.find('img').attributes('src')).toMatch(/static\/images\/14\.png$/)
    expect(items[1]!.attributes('style')).toContain('linear-gradient')
    // An inactive item has no style attribute at all, so the lookup gives undefined, not an empty
    // text.
    expect(items[0]!.attributes('style')).toBeUndefined()
  })

  it('"蓄能" only on the share item, only when asked', () => {
    expect(footer('/pages/index/index').find('.tab-footer__charge').exists()).toBe(false)
    const w = footer('/pages/index/index', true)
    expect(w.findAll('.tab-footer__charge')).toHaveLength(1)
    expect(w.findAll('.tab-footer__item')[2]!.find('.tab-footer__charge').text()).toBe('蓄能')
  })

  it('a tap raises "select" with the entry, the page\'s own too', async () => {
    const w = footer('/pages/shop/index')
    await w.findAll('.tab-footer__item')[1]!.trigger('click')
    await w.findAll('.tab-footer__item')[3]!.trigger('click')
    // emitted holds one argument list per event, so [e] picks the entry out of each tap's list.
    expect(w.emitted('select')!.map(([e]) => (e as { link: string }).link)).toEqual(['/pages/shop/index', '/pages/user/index'])
  })
})
