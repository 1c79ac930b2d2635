/*
 * Mounts the viewer and reads its lines back through their `data-test` marks. The cases cover the
 * folded first line, the rows of an unfolded value, and folding by arrow or by the `closed` prop.
 * Nested values are viewers of their own, so they are looked up apart from the rows.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import YJsonView from './YJsonView.vue'

type Props = { json: unknown; jsonKey?: string; isLast?: boolean; closed?: boolean }
const view = (props: Props) => mount(YJsonView, { props })
const first = (w: ReturnType<typeof view>) => w.find('[data-test=json-line]')
/**
 * Runs of white space from the template shrink to one space so that texts compare exactly. A
 * nested viewer is no row, which is why `led` is absent from the rows expected below.
 */
const rows = (w: ReturnType<typeof view>) => w.findAll('[data-test=json-row]').map((r) => r.text().replace(/\s+/g, ' '))

describe('yJsonView', () => {
  it.each([
    [{ json: { a: 1 } }, '{ ...}', true],
    [{ json: { a: 1 }, isLast: false }, '{ ...},', true],
    [{ json: [1], jsonKey: 'k', isLast: false }, '"k":[ ...],', true],
    [{ json: [] }, '[]', false],
    [{ json: {}, jsonKey: 'e' }, '"e":{}', false],
  ] as [Props, string, boolean][])('folded %j reads %s', (props, text, arrow) => {
    // No case passes `closed`, so the folded text also pins the default.
    const w = view(props)
    expect(first(w).text()).toBe(text)
    // An empty array or object has nothing to unfold and gets no arrow.
    expect(w.find('[data-test=json-arrow]').exists()).toBe(arrow)
    expect(rows(w)).toEqual([])
  })

  it('[1, 2, 3] unfolded: rows 0, 1 and 2, commas after the first two, then the closing bracket', () => {
    const w = view({ json: [1, 2, 3], closed: false })
    expect(rows(w)).toEqual(['0: 1,', '1: 2,', '2: 3'])
    expect(w.find('[data-test=json-close]').text()).toBe(']')
  })

  it('object keys quoted in their own order; nested values folded until their arrow is tapped; text stays text', async () => {
    const w = view({ json: { z: 'a', led: [[0, [1], [1]]], m: '<img src=x onerror=alert(1)>' }, closed: false })
    expect(rows(w)).toEqual(['"z": "a",', '"m": "<img src=x onerror=alert(1)>"'])
    expect(w.find('img').exists()).toBe(false)
    // Index 0 is the outer viewer itself; index 1 is the one for `led`.
    const nested = w.findAll('[data-test=json-view]')[1]!
    expect(nested.find('[data-test=json-line]').text()).toBe('"led":[ ...],')
    await nested.find('[data-test=json-arrow]').trigger('click')
    expect(nested.find('[data-test=json-line]').text()).toBe('"led":[')
    // A nested viewer quotes its key even when it is an array index, unlike a leaf row, which
    // reads 0: 1. There is no comma because the inner array is the only member.
    expect(nested.findAll('[data-test=json-view]')[0]!.find('[data-test=json-line]').text()).toBe('"0":[ ...]')
    // the top folds again with its arrow
    await w.find('[data-test=json-arrow]').trigger('click')
    expect(rows(w)).toEqual([])
  })

  it('takes `closed` again whenever it changes', async () => {
    const w = view({ json: { a: 1 } })
    await w.setProps({ closed: false })
    expect(rows(w)).toEqual(['"a": 1'])
    await w.setProps({ closed: true })
    await nextTick()
    expect(rows(w)).toEqual([])
  })
})
