// The names of the source tree say where code lives: a component is found
// by its name, and imports do not climb the tree.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** `RouletteControlXys` → `roulette-control-xys` */
const kebab = (name: string) => name.replace(/(?<=[a-z0-9])([A-Z])/g, '-$1').toLowerCase()

/** a plain name: lower case words joined by hyphens, with dotted kinds (`touch-btn.dom.test.ts`) */
const isKebab = (name: string) => /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9-]+)*$/.test(name)

/** why a component file is misplaced, or null: `<kebab-name>/<PascalName>.vue` */
function componentPlace(path: string): string | null {
  const parts = path.split('/')
  const name = parts.pop()!.replace(/\.vue$/, '')
  if (!/^[A-Z][A-Za-z0-9]*$/.test(name)) return 'not Pascal case'
  if (parts.pop() !== kebab(name)) return `not in its folder ${kebab(name)}/`
  return null
}

/** the import specifiers of a source text that climb three folders or more */
function deepImports(text: string): string[] {
  const specs = text.matchAll(/(?:\bfrom\s+|\bimport\s*\(?\s*|\bsrc=)(['"])((?:\.\.\/){3,}[^'"]*)\1/g)
  return [...specs].map((m) => m[2]!)
}

const SRC = new URL('.', import.meta.url).pathname

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    return e.isDirectory() ? [relative(SRC, path) + '/', ...walk(path)] : [relative(SRC, path)]
  })
}
const tree = walk(SRC)
/** route folders and files carry the route table's names (`cloud_view/exit_blank.vue`) */
const isRoute = (p: string) => p.startsWith('pages/') && !p.includes('/components/')

describe('the naming rule', () => {
  it.each([
    ['TouchBtn', 'touch-btn'],
    ['RouletteControlXys', 'roulette-control-xys'],
    ['TipMsgX1', 'tip-msg-x1'],
    ['QnRtplayer', 'qn-rtplayer'],
  ])('turns %s into %s', (name, folder) => expect(kebab(name)).toBe(folder))

  it.each([
    ['components/touch-btn/TouchBtn.vue', null],
    ['pages/cloud_view/components/top-bar/TopBar.vue', null],
    ['components/diy-touch/touchBtn.vue', 'not Pascal case'],
    ['components/diy-touch/TouchBtn.vue', 'not in its folder touch-btn/'],
    ['pages/cloud_view/components/TopBar.vue', 'not in its folder top-bar/'],
  ])('places %s: %s', (path, fault) => expect(componentPlace(path)).toBe(fault))

  it('finds a climb of three folders', () => {
    const up = (n: number) => '../'.repeat(n)
    const text = `import a from '${up(2)}a'\nimport b from "${up(3)}b"\nconst c = import('${up(4)}c')\nimport d from '@/d'`
    expect(deepImports(text)).toEqual([`${up(3)}b`, `${up(4)}c`])
  })
})

describe('the source tree', () => {
  it('keeps each component in a folder of its name', () => {
    const components = tree.filter((p) => p.endsWith('.vue') && p !== 'App.vue' && !isRoute(p))
    expect(components.length).toBeGreaterThan(20)
    expect(components.map((p) => [p, componentPlace(p)]).filter(([, fault]) => fault)).toEqual([])
  })

  it('names other folders and files in kebab case', () => {
    const names = tree
      .filter((p) => !p.endsWith('.vue') && !isRoute(p))
      .filter((p) => !isKebab(p.replace(/\/$/, '').split('/').pop()!))
    expect(names).toEqual([])
  })

  it('gives each shared component folder an index that names what it offers', () => {
    const folders = tree.filter((p) => /^components\/[^/]+\/$/.test(p))
    expect(folders.filter((f) => !tree.includes(f + 'index.ts'))).toEqual([])
  })

  it('has no import that climbs more than two folders', () => {
    const deep = tree
      .filter((p) => /\.(ts|vue)$/.test(p))
      .flatMap((p) => deepImports(readFileSync(join(SRC, p), 'utf8')).map((s) => `${p}: ${s}`))
    expect(deep).toEqual([])
  })
})
