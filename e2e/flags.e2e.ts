/*
 * Checks what the app does at launch with the answer to its uiConfig request and with the copy
 * kept in localStorage under "system". One harness serves the whole suite, so its request log and
 * scripted answers outlive a test, while every test gets a phone context of its own. The first
 * test counts requests from the harness's start and so has to run first; the later ones clear the
 * log before opening the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call keeps the teardown from throwing when startHarness failed and left h unset.
afterAll(() => h?.close())

describe('flags at launch in Chromium', () => {
  it('the app asks uiConfig signed out with brand and version, without waiting, and caches the answer', async () => {
    const { page, context } = await h.phone({ system: { brand: 'huawei' } })
    await openApp(page, h.appUrl)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).toBe(JSON.stringify(DEMO_FLAGS))
    const asks = h.standin.http.log.filter((r) => r.apiPath === 'uiConfig')
    expect(asks).toHaveLength(1)
    expect(asks[0]).toMatchObject({ method: 'GET', query: { brand: 'huawei', version: '3.0.9' }, token: '' })
    expect(asks[0]!.headers['mo-chuan-yun-kong']).toBeUndefined()
    await context.close()
  })

  it('an answer whose data is no record leaves the cache as it was', async () => {
    const { page, context } = await h.phone({ storage: { system: { status: 1, wxPay: true } } })
    // Scripted without a limit, so it stays in force until unscript() below; the next tests need
    // the demo flags again.
    h.standin.http.script('uiConfig', { status: 200, msg: '', data: null })
    h.standin.http.clearLog()
    await openApp(page, h.appUrl)
    await expect.poll(() => h.standin.http.log.filter((r) => r.apiPath === 'uiConfig').length).toBe(1)
    await page.locator('section.page-frame[data-route="/pages/index/index"]').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('system'))).toBe('{"status":1,"wxPay":true}')
    expect(await page.locator('.toast-layer').count()).toBe(0)
    h.standin.http.unscript()
    await context.close()
  })

  it('a stored record that does not read is dropped: the app opens, asks again and caches the answer', async () => {
    // The object survives JSON, but turning it into a string or number throws, since its own
    // toString is not callable.
    const { page, context } = await h.phone({ storage: { system: { status: { toString: 0 }, wxPay: true } } })
    h.standin.http.clearLog()
    const errors: string[] = []
    // Attached before the app opens, or an error thrown during launch would go unnoticed.
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame[data-route="/pages/index/index"]').waitFor({ state: 'visible' })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).toBe(JSON.stringify(DEMO_FLAGS))
    expect(h.standin.http.log.filter((r) => r.apiPath === 'uiConfig')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a malformed answer leaves the cache as it was; the next launch asks again and works', async () => {
    const { page, context } = await h.phone({ storage: { system: { status: 1, wxPay: true } } })
    // Limited to one answer, so the reload below gets the demo flags.
    h.standin.http.script('uiConfig', { status: 200, msg: '', data: { status: { toString: 0 }, wxPay: true } }, { times: 1 })
    h.standin.http.clearLog()
    await openApp(page, h.appUrl)
    await expect.poll(() => h.standin.http.log.filter((r) => r.apiPath === 'uiConfig').length).toBe(1)
    await page.locator('section.page-frame[data-route="/pages/index/index"]').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('system'))).toBe('{"status":1,"wxPay":true}')
    await page.reload()
    await page.locator('section.page-frame[data-route="/pages/index/index"]').waitFor({ state: 'visible' })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).toBe(JSON.stringify(DEMO_FLAGS))
    // One request for each launch: the log was cleared before the first and not before the reload.
    expect(h.standin.http.log.filter((r) => r.apiPath === 'uiConfig')).toHaveLength(2)
    await context.close()
  })
})
