/*
 * Feeds `readLayout` malformed replies and checks that each bad field falls back on its own, while
 * a reply that is no record or is nested too deep is dropped whole.
 */
import { describe, expect, it } from 'vitest'
import { readLayout } from './layout'

/**
 * `Number()` throws on this, since its `toString` cannot be called.
 */
const hostile = { toString: 0 }
/**
 * Wraps 1 in n lists: `deep(2)` is [[1]].
 */
const deep = (n: number): unknown => (n ? [deep(n - 1)] : 1)

describe('reading a control layout', () => {
  it.each([
    ['a name and a number', ['steering_pulse', 1], ['steering_pulse', 1]],
    ['an index written as text', ['steering_pulse', '1'], ['steering_pulse', 1]],
    ['an index Number() refuses', ['steering_pulse', hostile], undefined],
    ['no index', ['steering_pulse'], undefined],
    ['a name that is no text', [1, 1], undefined],
    ['no list', 'steering_pulse,1', undefined],
  ])('rotate: %s', (_w, rotate, want) => {
    expect(readLayout({ modules: [], rotate }).rotate).toEqual(want)
  })

  it.each([
    ['no record', 'x'],
    ['nested far too deep', { modules: [{ type: 'circle' }], keys: { keys: deep(100) } }],
  ])('%s reads as no layout at all', (_w, data) => {
    // The valid `circle` module is lost too.
    expect(readLayout(data)).toEqual({ modules: [], parameters: {}, offParameter: undefined, rotate: undefined, keys: undefined })
  })

  it('keeps only module records, and the other fields only as records', () => {
    // A list is no record: `['x']` is dropped and `parameters` becomes {}.
    const l = readLayout({ modules: [null, 3, { type: 'circle' }, ['x']], parameters: [], offParameter: 'x', keys: 1 })
    expect(l).toEqual({ modules: [{ type: 'circle' }], parameters: {}, offParameter: undefined, rotate: undefined, keys: undefined })
  })
})
