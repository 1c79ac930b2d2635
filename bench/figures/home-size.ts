// What the home tab, the first route, loads in Chromium from a production
// build: its scripts and styles, gzip-compressed as a server would send them.
// MQTT.js and the driving page's players must load only with their page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BuiltApp } from '../lib/app'
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const LOADS = Number(process.env.BENCH_HOME_LOADS ?? 5)
const HOME = '/pages/index/index'
/** modules that must stay off the first route */
const OFF_HOME = [/\/node_modules\/mqtt\//, /\/src\/pages\/cloud_view\/components\/(qnRtplayer|assisRtplayer)\.vue/]

const kib = (bytes: number) => bytes / 1024

/** the files of the build that the page fetched */
function fetched(urls: string[]): string[] {
  const files = urls.map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, '')).filter((f) => /\.(js|css)$/.test(f))
  return [...new Set(files)].sort()
}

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
      files = fetched(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).concat(location.href)))
      await context.close()
      const gz = (f: string) => gzipSync(readFileSync(join(production.dir, f))).length
      js.push(kib(files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)))
      css.push(kib(files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)))
    }
    const off = offHomeModules(production, files)
    if (off.length) throw new Error(`the home route loads what only the driving page needs: ${off.join(', ')}`)
    const count = (ext: string) => files.filter((f) => f.endsWith(ext)).length
    return [
      { name: `JavaScript fetched by the home tab, gzip (${count('.js')} files)`, unit: 'KiB', summary: summarize(js) },
      { name: `CSS fetched by the home tab, gzip (${count('.css')} files)`, unit: 'KiB', summary: summarize(css) },
      { name: 'modules of MQTT.js and of the players among them', unit: 'modules', value: off.length, note: 'asserted: none' },
    ]
  },
}
