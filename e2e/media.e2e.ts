import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.fallback((req, res) => {
    if (req.url !== '/media/pic.png') return false
    // PNG is declared further down, which works because this handler runs only on a request, after
    // the module has been evaluated.
    res.writeHead(200, { 'content-type': 'image/png' }).end(PNG)
    return true
  })
})
afterAll(() => h?.close())

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

type W = { __done?: unknown; __standin: { ctx: { store: { LOGIN(p: { token: string }): void } }; util: { uploadImageOne(o: unknown, ok: (a: unknown) => void): void; saveImage(u: string): void } } }

describe('the picture picker and the album of the web build', () => {
  it('uploads the file chosen in the browser with the token header', async () => {
    h.standin.http.script('uploadImage', { status: 200, msg: '', data: { url: 'https://cdn.example/p.png' } })
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl)
    // The wait is set up before the call that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.evaluate(() => {
      const s = (window as unknown as W).__standin
      // Signing in comes first, since the upload must carry this token.
      s.ctx.store.LOGIN({ token: 'tok-web' })
      s.util.uploadImageOne({ url: 'uploadImage', name: 'file' }, (a) => ((window as unknown as W).__done = a))
    })
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await page.waitForFunction(() => !!(window as unknown as W).__done)
    const req = h.standin.http.log.find((r) => r.apiPath === 'uploadImage')
    expect(req).toMatchObject({ method: 'POST', token: 'tok-web', body: { filename: 'file' } })
    expect(req!.files).toEqual([{ field: 'file', filename: 'me.png', size: PNG.length, type: 'image/png' }])
    await context.close()
  })

  it('saves a downloaded picture as a file and shows 保存成功', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl)
    const download = page.waitForEvent('download')
    // The address goes in as an argument because the function runs in the page and can't see the
    // test's variables.
    await page.evaluate((u) => (window as unknown as W).__standin.util.saveImage(u), `${h.standin.http.url}/media/pic.png`)
    expect((await download).suggestedFilename()).toMatch(/^image-\d+\.png$/)
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('保存成功')
    await context.close()
  })
})
