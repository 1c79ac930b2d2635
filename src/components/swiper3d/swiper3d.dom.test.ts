// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import Swiper3d from './Swiper3d.vue'

/**
 * Three slides are the fewest that give the current one two different neighbours.
 */
const LIST = [{ image: 'a.png', name: 'A' }, { image: 'b.png', name: 'B' }, { image: 'c.png', name: 'C' }]
const nameOf = (config: unknown) => (config as { name: string }).name
/**
 * The marks in slide order, as rendered; an empty text stands for the current slide here.
 */
const marks = (w: ReturnType<typeof mount>) => w.findAll('.swiper3d__slide').map((s) => s.attributes('data-mark'))

/**
 * Each event carries the same pointer id and, by default, the same height, so a sequence reads as
 * one horizontal gesture. The events bubble, so a listener on an ancestor would get them too.
 */
function pointer(el: Element, type: string, x: number, y = 100) {
  const e = new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 })
  el.dispatchEvent(e)
}

describe('swiper3d', () => {
  it('draws the slots with their record and follows `current` set from outside', async () => {
    const w = mount(Swiper3d, {
      props: { list: LIST, current: 0 },
      slots: { header: ({ config }: { config: { image?: unknown } }) => h('b', nameOf(config)), default: ({ config }: { config: { image?: unknown } }) => h('i', nameOf(config)) },
    })
    expect(w.findAll('.swiper3d__header b').map((b) => b.text())).toEqual(['A', 'B', 'C'])
    expect(w.findAll('.swiper3d__over i').map((b) => b.text())).toEqual(['A', 'B', 'C'])
    expect(w.findAll('.swiper3d__image').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    expect(marks(w)).toEqual(['', 'right', 'left'])
    // Awaited, because the marks are read from the DOM, which follows a prop only after Vue's next
    // update.
    await w.setProps({ current: 2 })
    expect(marks(w)).toEqual(['right', 'left', ''])
    expect(w.find('.swiper3d__slide--current').text()).toContain('C')
    // a change from outside is no slide change of the carousel's own
    expect(w.emitted('input')).toBeUndefined()
  })

  it('a swipe emits "input" and "change" with the new index; a short move or a cancel changes nothing', async () => {
    const w = mount(Swiper3d, { props: { list: LIST, current: 1 } })
    const track = w.find('.swiper3d__track').element
    pointer(track, 'pointerdown', 200)
    // 5 px stays under the 10 px that `swipeTarget` demands at any width.
    pointer(track, 'pointermove', 195)
    pointer(track, 'pointerup', 195)
    pointer(track, 'pointerdown', 200)
    pointer(track, 'pointermove', 20)
    // The same 180 px as in the swipe below, so it is the cancel and not the distance that keeps
    // the slide.
    pointer(track, 'pointercancel', 20)
    expect(w.emitted('input')).toBeUndefined()
    pointer(track, 'pointerdown', 200)
    pointer(track, 'pointermove', 20)
    pointer(track, 'pointerup', 20)
    await w.vm.$nextTick()
    expect(w.emitted('input')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2]])
    // The test never sets `current` to 2, so the marks show that the carousel moves on by its own
    // index.
    expect(marks(w)).toEqual(['right', 'left', ''])
  })
})
