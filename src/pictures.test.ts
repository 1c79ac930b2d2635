// Every picture the code names by its address is one the build serves.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : []
  })

describe('pictures', () => {
  it('every /static/images address in the app is a file of public/', () => {
    const named = new Set(sources(SRC).flatMap((f) => readFileSync(f, 'utf8').match(/\/static\/images\/[\w./-]+\.(?:png|svg|jpg|gif)/g) ?? []))
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((p) => !existsSync(join(SRC, '..', 'public', p)))).toEqual([])
  })
})
