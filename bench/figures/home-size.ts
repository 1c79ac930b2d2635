// What the home tab, the first route, loads in Chromium from a production
// build: its scripts and styles, gzip-compressed as a server would send them.
// MQTT.js and the driving page's players must load only with their page.
import type { BuiltApp } from '../lib/app'
import type { Figure } from '../lib/figure'
import { countOf, fetchedFiles, gzipKiB } from '../lib/loaded'
import { summarize } from '../lib/stats'

const LOADS = Number(process.env.BENCH_HOME_LOADS ?? 5)
const HOME = '/pages/index/index'
/** modules that must stay off the first route */
const OFF_HOME = [/\/node_modules\/mqtt\//, /\/src\/pages\/cloud_view\/components\/(qn-rtplayer\/QnRtplayer|assis-rtplayer\/AssisRtplayer)\.vue/]

function offHomeModules(app: BuiltApp, files: string[]): string[] {
  const loaded = app.chunks.filter((c) => files.includes(c.fileName))
  return loaded.flatMap((c) => c.moduleIds.filter((id) => OFF_HOME.some((re) => re.test(id))))
}

export const homeSize: Figure = {
  name: 'home route size',
  needs: 'app',
  async run(env) {
    const { harness, production } = await env.app()
    const js: number[] = []
    const css: number[] = []
    let files: string[] = []
    for (let i = 0; i < LOADS; i++) {
      const { page, context } = await harness.phone()
      await page.goto(production.url)
      await page.locator(`section.page-frame[data-route="${HOME}"]`).waitFor({ state: 'visible' })
      await page.waitForLoadState('networkidle')
      files = await fetchedFiles(page)
      await context.close()
      js.push(gzipKiB(production.dir, files, '.js'))
      css.push(gzipKiB(production.dir, files, '.css'))
    }
    const off = offHomeModules(production, files)
    if (off.length) throw new Error(`the home route loads what only the driving page needs: ${off.join(', ')}`)
    return [
      { name: `JavaScript fetched by the home tab, gzip (${countOf(files, '.js')} files)`, unit: 'KiB', summary: summarize(js) },
      { name: `CSS fetched by the home tab, gzip (${countOf(files, '.css')} files)`, unit: 'KiB', summary: summarize(css) },
      { name: 'modules of MQTT.js and of the players among them', unit: 'modules', value: off.length, note: 'asserted: none' },
    ]
  },
}
