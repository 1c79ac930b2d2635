/*
 * Checks how per-tag styles are merged into HTML, first on bare strings and then through the
 * RichText component, where the styles go onto text that has already been sanitised.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { applyTagStyle } from './tag-style'

const STYLE = { img: 'width:100%;display:block;', table: 'width:100%', video: 'width:100%' }

describe('tag styles', () => {
  it('go before each element\'s own style, so its own still wins; other tags are left alone', () => {
    // Both styles end up in one attribute, where CSS lets the later width:50% win. An element
    // without a style of its own gets the given text as it is.
    expect(applyTagStyle('<p style="color:red">a</p><img src="x" style="width:50%"><img src="y">', STYLE)).toBe(
      '<p style="color:red">a</p><img src="x" style="width:100%;display:block;width:50%"><img src="y" style="width:100%;display:block;">',
    )
  })

  it('name no selector but a tag', () => {
    // The key fails the tag name pattern, so no tag is left to style and the input comes back
    // unparsed.
    expect(applyTagStyle('<p class="x">a</p>', { 'p.x, *': 'color:red' })).toBe('<p class="x">a</p>')
  })

  it('apply to the sanitised text of the rich-text view', () => {
    const w = mount(RichText, { props: { nodes: '<img src="x" onerror="alert(1)"><table><tr><td>a</td></tr></table>', tagStyle: STYLE } })
    expect(w.find('.rich-text').element.innerHTML).toBe('<img src="x" style="width:100%;display:block;"><table style="width:100%"><tbody><tr><td>a</td></tr></tbody></table>')
    expect(w.html()).not.toContain('onerror')
  })
})
