// What the home tab, the first route, loads in Chromium from a production
// build once its content is drawn (home data, best products, the prize-device
// grid): its scripts and styles, with its tab footer, gzip-compressed as a
// server would send them. MQTT.js, the driving page's players and Chart.js
// must load only with the pages that use them; the chart's own chunk is
// measured apart (from the build with the test controls, whose widget page
// shows a chart, while no production page has one yet).
import type { BuiltApp } from '../lib/app'
import type { Figure } from '../lib/figure'
import { countOf, fetchedFiles, gzipKiB } from '../lib/loaded'
import { gzipSync } from 'node:zlib'
import { summarize } from '../lib/stats'

const LOADS = Number(process.env.BENCH_HOME_LOADS ?? 5)
const HOME = '/pages/index/index'
/** what the home tab draws once its data has come */
export const HOME_CONTENT = '.goods-device-list__cell'
/** modules that must stay off the first route */
const OFF_HOME = [
  /\/node_modules\/mqtt\//,
  /\/src\/pages\/cloud_view\/components\/(qn-rtplayer\/QnRtplayer|assis-rtplayer\/AssisRtplayer)\.vue/,
  /\/node_modules\/(chart\.js|@kurkle\/color)\//,
  /\/src\/components\/kline\/chart-view\.ts/,
]
const CHART = /\/node_modules\/chart\.js\//

/** the chunks that hold Chart.js, and their gzip size in KiB */
function chartChunks(app: BuiltApp): { files: string[]; kib: number } {
  const chunks = app.chunks.filter((c) => c.moduleIds.some((id) => CHART.test(id)))
  return { files: chunks.map((c) => c.fileName), kib: chunks.reduce((n, c) => n + gzipSync(c.code).length, 0) / 1024 }
}

/** every module of the chunks the home tab fetched, by its size in the build (minified, before gzip), node_modules by package */
export function modulesBySize(app: BuiltApp, files: string[]): { name: string; kib: number }[] {
  const sizes = new Map<string, number>()
  for (const c of app.chunks.filter((c) => files.includes(c.fileName))) {
    for (const [id, m] of Object.entries(c.modules)) {
      const name = id.includes('/node_modules/') ? id.replace(/^.*\/node_modules\/((?:@[^/]+\/)?[^/]+).*$/, '$1') : id.replace(/^.*?\/(src|standin)\//, '$1/').replace(/\?.*$/, '')
      sizes.set(name, (sizes.get(name) ?? 0) + m.renderedLength)
    }
  }
  return [...sizes].map(([name, n]) => ({ name, kib: Math.round((n / 1024) * 10) / 10 })).sort((a, b) => b.kib - a.kib)
}

function offHomeModules(app: BuiltApp, files: string[]): string[] {
  const loaded = app.chunks.filter((c) => files.includes(c.fileName))
  return loaded.flatMap((c) => c.moduleIds.filter((id) => OFF_HOME.some((re) => re.test(id))))
}

export const homeSize: Figure = {
  name: 'home route size',
  needs: 'app',
  async run(env) {
    const { harness, production, controls } = await env.app()
    const js: number[] = []
    const css: number[] = []
    let files: string[] = []
    for (let i = 0; i < LOADS; i++) {
      const { page, context } = await harness.phone()
      await page.goto(production.url)
      await page.locator(`section.page-frame[data-route="${HOME}"]`).waitFor({ state: 'visible' })
      // the real tab, drawn whole: the grid comes with the last of its answers
      await page.locator(`section.page-frame[data-route="${HOME}"] ${HOME_CONTENT}`).first().waitFor({ state: 'visible' })
      await page.waitForLoadState('networkidle')
      files = await fetchedFiles(page)
      await context.close()
      js.push(gzipKiB(production.dir, files, '.js'))
      css.push(gzipKiB(production.dir, files, '.css'))
    }
    const homeChunk = production.chunks.some((c) => files.includes(c.fileName) && c.moduleIds.some((id) => id.includes('/src/pages/index/index.vue')))
    if (!homeChunk) throw new Error('the home route did not load the home tab\'s page')
    const off = offHomeModules(production, files)
    if (off.length) throw new Error(`the home route loads what only other pages need: ${off.join(', ')}`)
    const chart = chartChunks(controls)
    if (!chart.files.length) throw new Error('no chunk holds Chart.js')
    const modules = modulesBySize(production, files)
    return [
      { name: `JavaScript fetched by the home tab, gzip (${countOf(files, '.js')} files)`, unit: 'KiB', summary: summarize(js) },
      { name: `CSS fetched by the home tab, gzip (${countOf(files, '.css')} files)`, unit: 'KiB', summary: summarize(css) },
      { name: 'modules of MQTT.js, the players and Chart.js among them', unit: 'modules', value: off.length, note: 'asserted: none' },
      { name: `the chart's chunk, gzip (${chart.files.join(', ')})`, unit: 'KiB', value: Math.round(chart.kib * 10) / 10, note: 'loaded with the first chart a page shows' },
      ...modules.map((m) => ({ name: `first-route module ${m.name}`, unit: 'KiB', value: m.kib, note: 'minified, before gzip' })),
    ]
  },
}
