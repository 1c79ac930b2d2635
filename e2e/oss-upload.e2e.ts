// Direct uploads from Chromium to the storage stand-in, an origin of its own:
// the browser's own upload, its progress, and a refusal.
import type { CDPSession, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The `?.` covers a harness that failed to start: `h` is then still unset, and the start's own
// error stays the one reported.
afterAll(() => h?.close())
// The clock matters most here: a test that moves it a day ahead would otherwise leave later
// uploads refused. The log and the objects are counted exactly, so both must start empty.
afterEach(() => {
  h.standin.oss.clearLog()
  h.standin.oss.objects.clear()
  h.standin.oss.delay(0)
  h.standin.oss.setClock(() => Date.now())
})

type Up = { ossConfig: { host?: string }; ossUploadFile(o: unknown, done: (r: unknown) => void, p?: (p: { progress: number }) => void): Promise<void> }
/**
 * `__standin` comes with the page; the other three are absent until `signedIn` sets them, hence
 * the `!` wherever they are read later.
 */
type W = {
  __up?: Up
  __done?: unknown[]
  __reports?: number[]
  __standin: { ctx: { store: { LOGIN(p: { token: string }): void } }; ossUpload(): Promise<Up> }
}

/** a signed-in phone whose page holds an uploader with its policy */
async function signedIn() {
  const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-oss-e2e' } })
  await openApp(page, h.appUrl)
  await page.evaluate(async () => {
    const w = window as unknown as W
    // The uploader has methods, which cannot cross `evaluate` as values, so it stays on `window`
    // and later calls pick it up there.
    w.__up = await w.__standin.ossUpload()
    w.__done = []
    w.__reports = []
  })
  // The uploader can exist before its policy has arrived; a filled `host` is taken as the sign
  // that it has.
  await page.waitForFunction(() => !!(window as unknown as W).__up?.ossConfig.host)
  return { page, context }
}

/**
 * The callbacks are made inside the page because functions cannot be passed through `evaluate`.
 * `void` leaves the upload running: awaiting it would block the test before it could give the
 * chooser its files.
 */
function upload(page: Page, options: Record<string, unknown>) {
  return page.evaluate((o) => {
    const w = window as unknown as W
    void w.__up!.ossUploadFile(o, (r) => w.__done!.push(r), (p) => w.__reports!.push(p.progress))
  }, options)
}

const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

describe('direct uploads in Chromium', () => {
  it('three pictures from the chooser: three posts with the policy and no token, one completion with the stored addresses', async () => {
    const { page, context } = await signedIn()
    // The wait is set up before the upload starts, so the event cannot slip past.
    const chooser = page.waitForEvent('filechooser')
    await upload(page, { count: 3 })
    const fc = await chooser
    expect(fc.isMultiple()).toBe(true)
    await fc.setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    // Three files share one completion, so the list of calls reaches length 1, not 3.
    await page.waitForFunction(() => (window as unknown as W).__done!.length === 1)
    const { oss } = h.standin
    expect(oss.log).toHaveLength(3)
    const keys = oss.log.map((u) => u.fields.key!)
    expect(new Set(keys).size).toBe(3)
    for (const u of oss.log) {
      expect(u.status).toBe(200)
      expect(u.fields).toMatchObject({ name: u.fields.key, success_action_status: '200' })
      expect(u.fields.key).toMatch(/^img\/\d{5,8}\/\d+\.png$/)
      expect(u.headers['mo-chuan-yun-kong']).toBeUndefined()
      expect(u.file).toMatchObject({ field: 'file', size: PNG.length, type: 'image/png' })
    }
    const [done] = (await page.evaluate(() => (window as unknown as W).__done)) as { list: string[]; type: string }[]
    // in the order the uploads completed, which the page sees and the storage's log need not share
    expect({ ...done, list: [...done!.list].sort() }).toEqual({ list: keys.map((k) => `${oss.url}/${k}`).sort(), type: 'image' })
    // the addresses serve the pictures to the page
    const loaded = await page.evaluate((src) => new Promise((r) => { const i = new Image(); i.onload = () => r(i.naturalWidth); i.onerror = () => r(0); i.src = src }), done!.list[0]!)
    // A picture that fails to load resolves to 0 rather than leaving the promise pending, so 1
    // proves it was decoded.
    expect(loaded).toBe(1)
    await context.close()
  })

  it('a slow video with is_load 1: "进度N%" while the bytes go, gone at 100, every report handed on', async () => {
    const { page, context } = await signedIn()
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // 1 MiB at 512 KiB per second takes about two seconds, long enough for the polling below to
    // catch a percentage in between.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 512 * 1024 })
    const chooser = page.waitForEvent('filechooser')
    await upload(page, { fileType: 'video', catalogue: 'video', is_load: 1 })
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1024 * 1024, 1) })
    // The pattern takes 1 to 99, so neither "进度0%" nor "进度100%" satisfies it.
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toMatch(/^进度[1-9]\d?%$/)
    await page.waitForFunction(() => (window as unknown as W).__done!.length === 1, undefined, { timeout: 20000 })
    await expect.poll(() => toast(page).count()).toBe(0)
    const reports = (await page.evaluate(() => (window as unknown as W).__reports)) as number[]
    expect(reports.length).toBeGreaterThan(2)
    expect(reports.at(-1)).toBe(100)
    // The reports may repeat but not fall. The comparator is needed because the default sort
    // compares text and would put 100 before 20.
    expect(reports).toEqual([...reports].sort((a, b) => a - b))
    expect(h.standin.oss.log[0]!.fields.key).toMatch(/^video\/\d{5,8}\/\d+\.mp4$/)
    await context.close()
  })

  it('a policy gone stale: "上传图片失败", no completion, nothing stored', async () => {
    const { page, context } = await signedIn()
    // Moved after `signedIn`, so the page already holds a policy issued by the real time, which
    // the storage now judges 24 hours later.
    h.standin.oss.setClock(() => Date.now() + 24 * 3600_000)
    const chooser = page.waitForEvent('filechooser')
    await upload(page, { is_load: 1 })
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => toast(page).textContent()).toBe('上传图片失败')
    // A refused post is logged too, with its status, and the single entry shows that the page did
    // not try again by then.
    expect(h.standin.oss.log.map((u) => u.status)).toEqual([403])
    expect(h.standin.oss.objects.size).toBe(0)
    expect(await page.evaluate(() => (window as unknown as W).__done)).toEqual([])
    await context.close()
  })
})
