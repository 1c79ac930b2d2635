/*
 * Mounts the dialog into the document, opens it one or more times and reads the result from the
 * page. Options carry over from one opening to the next, so several tests open twice and check
 * what the second leaves in place. The others check how it closes and what the buttons call. Each
 * test unmounts its dialog, and the body is emptied afterwards.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import TipPopup from './TipPopup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function opened(...openings: Record<string, unknown>[]) {
  const w = mount(TipPopup, { attachTo: document.body })
  // The openings follow each other without a tick between them, so the page shows only their
  // merged result.
  for (const o of openings) w.vm.open(o)
  await nextTick()
  return w
}
const buttons = () => [...document.querySelectorAll('.tip-popup__buttons button')].map((b) => b.textContent)
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null

describe('tipPopup', () => {
  it('opened with isEfun 0 and then with only msg still shows one button, centred', async () => {
    // The second opening doesn't name isEfun, so the 0 stays and the default of 1 doesn't come
    // back.
    const w = await opened({ msg: 'first', isEfun: 0 }, { msg: 'second' })
    expect(text('.tip-popup__msg')).toBe('second')
    expect(buttons()).toEqual(['确定'])
    expect(document.querySelector('.tip-popup__buttons--single')).not.toBeNull()
    w.unmount()
  })

  it('a later opening with only msg keeps the earlier title, picture and button texts', async () => {
    const w = await opened({ icon: '/static/images/206.png', title: '提示', msg: 'a', cname: '好的', ename: '再想想' }, { msg: 'b' })
    expect(text('.tip-popup__title')).toBe('提示')
    expect(document.querySelector('.tip-popup__icon')?.getAttribute('src')).toBe('/static/images/206.png')
    expect(text('.tip-popup__msg')).toBe('b')
    expect(buttons()).toEqual(['再想想', '好的'])
    w.unmount()
  })

  it('taps on the mask do nothing: only the buttons close it', async () => {
    const cfun = vi.fn()
    const w = await opened({ msg: 'stay', cfun })
    const mask = document.querySelector<HTMLElement>('.tip-popup__mask')!
    mask.click()
    await nextTick()
    expect(w.vm.show).toBe(true)
    expect(cfun).not.toHaveBeenCalled()
    w.unmount()
  })

  it('confirm closes, then calls cfun with 1; cancel calls efun with 0', async () => {
    const order: string[] = []
    const w = await opened({
      msg: 'm',
      // Notes show at the moment of the call: "c1:false" means button value 1 with the dialog
      // already closed.
      cfun: (n: number) => order.push(`c${n}:${w.vm.show}`),
      efun: (n: number) => order.push(`e${n}:${w.vm.show}`),
    })
    ;(document.querySelector('.tip-popup__confirm') as HTMLElement).click()
    // An empty opening names no option, so it only shows the dialog again, with efun still in
    // place.
    w.vm.open({})
    await nextTick()
    ;(document.querySelector('.tip-popup__cancel') as HTMLElement).click()
    expect(order).toEqual(['c1:false', 'e0:false'])
    w.unmount()
  })

  it('cfun given as an empty text makes the confirm button only close', async () => {
    const first = vi.fn()
    // The empty text is an own key and so replaces the first function; actionOf then finds no
    // function to call.
    const w = await opened({ msg: 'x', cfun: first }, { cfun: '' })
    ;(document.querySelector('.tip-popup__confirm') as HTMLElement).click()
    await nextTick()
    expect(first).not.toHaveBeenCalled()
    expect(w.vm.show).toBe(false)
    w.unmount()
  })
})
