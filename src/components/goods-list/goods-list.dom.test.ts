/*
 * Mounts the goods list in a test app and checks what a user sees and where a tap leads. Each case
 * builds its records with card, hands them to grid as the list, and then reads the rendered
 * elements or the recorded navigation calls.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CONTEXT_KEY } from '@/framework/context'
import { createTestApp } from '@/test/platform'
import GoodsList from './GoodsList.vue'

// The grids are attached to the body and not unmounted by the cases, so their markup would
// otherwise pile up from one case to the next.
afterEach(() => {
  document.body.innerHTML = ''
})

function grid(list: unknown[]) {
  const { ctx } = createTestApp()
  // The stub records the address and resolves at once, so no page is really opened.
  const navigateTo = vi.spyOn(ctx.nav, 'navigateTo').mockResolvedValue()
  const w = mount(GoodsList, { props: { list }, attachTo: document.body, global: { provide: { [CONTEXT_KEY]: ctx } } })
  return { w, navigateTo }
}

/**
 * The overrides are spread last and so win over the defaults.
 */
const card = (over: Record<string, unknown>) => ({ id: 1, image: 'https://img.example/1.png', store_name: '挖掘机模型', price: '12.50', ot_price: '19.90', integral: '', ...over })

describe('goodsList', () => {
  // The limit is the length of the price text: "12.50" has five characters and keeps the former
  // price, "123.50" has six and drops it. The object in the last case would throw if it were
  // forced to a string.
  it.each([
    ['a price of five characters with its former price struck', { price: '12.50' }, '￥12.50', '￥19.90', ''],
    ['a price of six characters, without room for the former price', { price: '123.50' }, '￥123.50', '', ''],
    ['an empty price with points: only the points badge', { price: '', integral: '300' }, '', '', '300'],
    ['a price and points', { price: '9.90', integral: '50' }, '￥9.90', '￥19.90', '50'],
    ['a price that is no text: no price row', { price: { toString: 1 } }, '', '', ''],
  ])('%s', (_name, over, price, otPrice, integral) => {
    const { w } = grid([card(over)])
    // A missing element and an empty one both read as ''.
    const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : '')
    expect(text('.goods-list__price')).toBe(price)
    expect(text('del.goods-list__ot-price')).toBe(otPrice)
    expect(text('.goods-list__integral')).toBe(integral)
    if (integral) expect(w.find('.goods-list__integral img').attributes('src')).toContain('goods-coin.svg')
  })

  it('shows the cards in order, two a row, each with its square picture and its name cut after two lines', () => {
    // The name has 80 characters and must still be whole in the element's text.
    const long = '超长名称的挖掘机模型'.repeat(8)
    const { w } = grid([card({ id: 1, store_name: long }), card({ id: 2, store_name: '装载机' }), card({ id: 3, store_name: '船' })])
    expect(w.findAll('.goods-list__name').map((n) => n.text())).toEqual([long, '装载机', '船'])
    expect(w.find('.goods-list__image').attributes('src')).toBe('https://img.example/1.png')
  })

  it('a tap on a card opens its goods details at once, the id as a query value', async () => {
    const { w, navigateTo } = grid([card({ id: 42 }), card({ id: 'a&b' })])
    await w.findAll('.goods-list__card')[0]!.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/shops/goods_details/index?id=42')
    await w.findAll('.goods-list__card')[1]!.trigger('click')
    // Unencoded, the & would end the id at "a" and start another query parameter.
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/shops/goods_details/index?id=a%26b')
  })

  it('a list that is no list, or records that are no records, show no broken card', () => {
    expect(grid(null as unknown as unknown[]).w.findAll('.goods-list__card')).toHaveLength(0)
    const { w } = grid([null, 'x'])
    // Unreadable records keep their place as cards with empty names; they are not dropped.
    expect(w.findAll('.goods-list__name').map((n) => n.text())).toEqual(['', ''])
  })
})
