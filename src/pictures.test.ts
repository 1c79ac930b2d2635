// Every picture the code names by its address is one the build serves.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
// the demo replies name pictures too, which the pages then show
const DEMO = join(__dirname, '..', 'standin', 'demo')
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : []
  })

describe('pictures', () => {
  it('every /static/ address in the app and its demo replies is a file of public/', () => {
    const files = [...sources(SRC), ...sources(DEMO)]
    const named = new Set(files.flatMap((f) => readFileSync(f, 'utf8').match(/\/static\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp)/g) ?? []))
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((p) => !existsSync(join(SRC, '..', 'public', p)))).toEqual([])
  })
})
