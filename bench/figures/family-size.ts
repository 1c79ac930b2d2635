// What opening each page family's first page fetches, from a production build
// and a cold start at that page, gzip-compressed as a server would send it:
// the app's shell and the family's own code. A family is the folder under
// pages/ (the sub-packages are families of their own).
import { ROUTES } from '@/pages'
import type { Figure } from '../lib/figure'
import { fetchedFiles, gzipKiB } from '../lib/loaded'

const TOKEN = 'tok-bench-family'

/** the first route of each family, in the route table's order */
export function firstPages(paths: readonly string[]): { family: string; route: string }[] {
  const seen = new Map<string, string>()
  for (const path of paths) {
    const family = path.split('/')[2]
    if (family && !seen.has(family)) seen.set(family, path)
  }
  return [...seen].map(([family, route]) => ({ family, route }))
}

export const familySize: Figure = {
  name: 'page family size',
  needs: 'app',
  async run(env) {
    const { harness, production } = await env.app()
    harness.standin.http.tokens.add(TOKEN)
    const results = []
    for (const { family, route } of firstPages(ROUTES.map((r) => r.path))) {
      const { page, context } = await harness.phone({ storage: { 'mcyk-token': TOKEN } })
      await page.goto(`${production.url}#${route}`)
      await page.waitForLoadState('networkidle')
      // a page that needs a query to show leaves for another at once
      const stayed = (await page.locator(`section.page-frame[data-route="${route}"]`).count()) > 0
      const files = await fetchedFiles(page)
      await context.close()
      const kib = gzipKiB(production.dir, files, '.js') + gzipKiB(production.dir, files, '.css')
      const note = stayed ? undefined : 'it leaves without its query: with the page it went to'
      results.push({ name: `${family}: ${route}, its scripts and styles, gzip`, unit: 'KiB', value: Math.round(kib * 10) / 10, note })
    }
    return results
  },
}
