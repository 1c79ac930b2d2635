// What a page of the built app fetched, and its size as a server would send it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'

/** the script and style files of the build that the page fetched so far */
export async function fetchedFiles(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).concat(location.href))
  const files = urls.map((u) => decodeURIComponent(new URL(u).pathname).replace(/^\//, '')).filter((f) => /\.(js|css)$/.test(f))
  return [...new Set(files)].sort()
}

/** the gzip size of the files of one kind, in KiB */
export function gzipKiB(dir: string, files: string[], ext: '.js' | '.css'): number {
  return files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0) / 1024
}

export const countOf = (files: string[], ext: '.js' | '.css') => files.filter((f) => f.endsWith(ext)).length
