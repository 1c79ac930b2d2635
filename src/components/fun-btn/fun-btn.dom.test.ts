/*
 * Mounts the real component and checks what a tap changes for the user and for the host: picture,
 * caption, toast on the bus and the `change` event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/widgets'
import FunBtn from './FunBtn.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('fun button', () => {
  it('a tap flips its picture and caption, shows its tip and raises "change" with the module', async () => {
    const m = { type: 'zsfans', image_one: '/static/on.png', image_two: '/static/off.png', checked_text: '参数', unchecked_text: '驾驶', checked_tip_text: '参数模式' }
    const { wrapper, ctx } = mountWidget(FunBtn, { configData: m })
    const toasts: string[] = []
    ctx.bus.on('show-toast', (t) => toasts.push(t.title))
    // Before any tap the status is false, which shows `image_two` with `unchecked_text`;
    // `image_one` belongs to the checked state.
    expect([wrapper.find('img').attributes('src'), wrapper.text()]).toEqual(['/static/off.png', '驾驶'])
    await wrapper.trigger('click')
    expect([wrapper.find('img').attributes('src'), wrapper.text()]).toEqual(['/static/on.png', '参数'])
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ status: true, data: m }], [{ status: false, data: m }]])
    // Two taps give one toast, because the module has no `unchecked_tip_text` for the second.
    expect(toasts).toEqual(['参数模式'])
  })

  it('open by default: one tap as it is created', () => {
    const { wrapper } = mountWidget(FunBtn, { configData: { type: 'zsfans', is_default_open: 1 } })
    // No click is triggered, so the one event comes from creation itself.
    expect(wrapper.emitted('change')).toEqual([[{ status: true, data: { type: 'zsfans', is_default_open: 1 } }]])
  })
})
