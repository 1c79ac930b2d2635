/*
 * Checks that an overtaken answer is dropped and that a failed request neither applies anything
 * nor rejects.
 */
import { describe, expect, it } from 'vitest'
import { createLatestAnswer } from './latest-answer'

/**
 * Exposes a promise's settling functions so a test can choose the order of answers; the executor
 * runs synchronously, so `settle` is set before the return spreads it.
 */
const later = <T>() => {
  let settle!: { ok: (v: T) => void; fail: (e: unknown) => void }
  const p = new Promise<T>((ok, fail) => (settle = { ok, fail }))
  return { p, ...settle }
}

describe('the latest answer', () => {
  it('an older answer that comes after a newer one is dropped; one in order is taken', async () => {
    const latest = createLatestAnswer()
    const shown: string[] = []
    const old = later<string>()
    const young = later<string>()
    const a = latest.take(old.p, (v) => shown.push(v))
    const b = latest.take(young.p, (v) => shown.push(v))
    // The takes were numbered 1 and 2, so when "old" arrives its 1 no longer equals the counter
    // and its `apply` is skipped.
    young.ok('new')
    old.ok('old')
    await Promise.all([a, b])
    expect(shown).toEqual(['new'])
    await latest.take(Promise.resolve('next'), (v) => shown.push(v))
    expect(shown).toEqual(['new', 'next'])
  })

  it('a failure applies nothing and rejects nothing', async () => {
    const latest = createLatestAnswer()
    const shown: unknown[] = []
    await expect(latest.take(Promise.reject(new Error('x')), (v) => shown.push(v))).resolves.toBeUndefined()
    expect(shown).toEqual([])
  })
})
