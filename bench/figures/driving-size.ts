// What the driving page adds to the home tab's scripts and styles when a
// user opens it from there, from a production build, gzip-compressed. A
// page's own components build into its chunk: no chunk may hold only
// components of one page.
import type { BuiltApp } from '../lib/app'
import type { Figure } from '../lib/figure'
import { countOf, fetchedFiles, gzipKiB } from '../lib/loaded'
import { summarize } from '../lib/stats'

const LOADS = Number(process.env.BENCH_HOME_LOADS ?? 5)
const HOME = '/pages/index/index'
const DRIVING = '/pages/cloud_view/index'
const TOKEN = 'tok-bench-size'
const PAGE_COMPONENT = /\/src\/pages\/.+\/components\//

/**
 * chunks whose every module is a component of some page and that only one
 * chunk loads: they should be in that page's chunk (components that several
 * pages of a family share rightly come in a chunk of their own)
 */
function componentChunks(app: BuiltApp): string[] {
  const loaders = (file: string) => app.chunks.filter((c) => c.imports.includes(file) || c.dynamicImports.includes(file)).length
  return app.chunks
    .filter((c) => c.moduleIds.length > 0 && c.moduleIds.every((id) => PAGE_COMPONENT.test(id)) && loaders(c.fileName) <= 1)
    .map((c) => c.fileName)
}

export const drivingSize: Figure = {
  name: 'driving page size',
  needs: 'app',
  async run(env) {
    const { harness, production } = await env.app()
    const lone = componentChunks(production)
    if (lone.length) throw new Error(`page components built as chunks of their own: ${lone.join(', ')}`)
    const js: number[] = []
    const css: number[] = []
    let added: string[] = []
    for (let i = 0; i < LOADS; i++) {
      const { page, context } = await harness.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
      await page.goto(production.url)
      await page.locator(`section.page-frame[data-route="${HOME}"]`).waitFor({ state: 'visible' })
      await page.waitForLoadState('networkidle')
      const home = await fetchedFiles(page)
      // an address typed in place opens its page as a link from the home tab would
      await page.evaluate((route) => (location.hash = `#${route}`), DRIVING)
      // set up over MQTT: the device's name has come
      await page.locator(`section.page-frame[data-route="${DRIVING}"] .top-bar__name`, { hasNotText: '获取中' }).waitFor({ state: 'visible' })
      await page.waitForLoadState('networkidle')
      added = (await fetchedFiles(page)).filter((f) => !home.includes(f))
      await context.close()
      js.push(gzipKiB(production.dir, added, '.js'))
      css.push(gzipKiB(production.dir, added, '.css'))
    }
    return [
      { name: `JavaScript the driving page adds to the home tab's, gzip (${countOf(added, '.js')} files)`, unit: 'KiB', summary: summarize(js) },
      { name: `CSS the driving page adds, gzip (${countOf(added, '.css')} files)`, unit: 'KiB', summary: summarize(css) },
      { name: 'chunks that hold only page components and that one chunk alone loads', unit: 'chunks', value: lone.length, note: 'asserted: none' },
    ]
  },
}
