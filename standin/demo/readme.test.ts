// The README's steps of the demo by hand name what the screens show: every
// quoted text in them is one the app or its stand-in shows whole, and they
// speak of a camera pad only when the demo layout has one.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_LAYOUT } from './device'

const root = new URL('../..', import.meta.url).pathname
const readme = readFileSync(join(root, 'README.md'), 'utf8')
const steps = readme.slice(readme.indexOf('## Driving the demo machine by hand')).split(/\n## /)[0]!

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [readFileSync(join(root, path), 'utf8')] : []
  })
}
const code = [...sources('src'), ...sources('standin')]

/** the text stands whole in a literal or a template, a number in it standing for any value put in */
function shownWhole(text: string): boolean {
  const value = String.raw`(?:\d+|\$\{[^}]*\}|\{\{[^}]*\}\})`
  const body = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\d+/g, value)
  const re = new RegExp(`(?:^|['"\`>\\s])${body}(?:['"\`<\\s]|$)`, 'm')
  return code.some((c) => re.test(c))
}

describe('the README\'s demo steps', () => {
  const quoted = [...steps.matchAll(/"([^"\n]+)"/g)].map((m) => m[1]!)

  it('quote the screens', () => expect(quoted.length).toBeGreaterThan(5))

  it.each(quoted)('"%s" is a text the demo shows whole', (text) => expect(shownWhole(text)).toBe(true))

  it('speak of a camera pad as the demo layout has one or not', () => {
    const pad = DEMO_LAYOUT.modules.some((m) => m.type === 'circleXy')
    expect(steps.includes('no camera pad')).toBe(!pad)
  })
})
