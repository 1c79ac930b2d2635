/*
 * Exercises offering, looking up and taking back page methods on a bare PageInstance, without
 * mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/pages'
import { PageInstance } from './page-instance'

const page = () => new PageInstance(findRoute('/pages/stores/order/index')!, {}, '')

describe('the methods a page offers', () => {
  it('are found by name until taken back; a later offer of the same name wins and is not taken back by the earlier one', () => {
    const p = page()
    const first = () => {}
    const second = () => {}
    const takeBack = p.offer({ onSelect: first })
    expect(p.method('onSelect')).toBe(first)
    p.offer({ onSelect: second })
    // Taking back compares functions: the page now holds second under this name, not first, so
    // nothing is deleted.
    takeBack()
    expect(p.method('onSelect')).toBe(second)
    expect(p.method('getInfo')).toBeUndefined()
  })

  it('names the page never offered find nothing, inherited ones neither; a closed page offers none', () => {
    const p = page()
    p.offer({ getInfo: () => {} })
    // A plain object inherits these names, so a bare property read would find them; the
    // own-property check in method is what keeps them undefined.
    for (const name of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(p.method(name as 'getInfo')).toBeUndefined()
    p.close()
    expect(p.method('getInfo')).toBeUndefined()
  })
})
