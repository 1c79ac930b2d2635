import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHttpStandin, type HttpStandin } from '../standin/http/server'
import { routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'

// The application server sends the signed-in app's flags request elsewhere:
// in the browser too, the token never reaches the second server.
let h: Harness
let elsewhere: HttpStandin
beforeAll(async () => {
  ;[h, elsewhere] = await Promise.all([startHarness(), startHttpStandin()])
  // These flags differ from CACHED, so a redirect that was followed would show up in the cache.
  elsewhere.script('uiConfig', { status: 200, msg: '', data: { status: 1, gift: true } })
})
afterAll(() => Promise.all([h?.close(), elsewhere?.close()]))

const CACHED = { status: 1, wxPay: true }

describe('a redirect of a request that carries the token, in Chromium', () => {
  it.each([301, 302, 303, 307, 308])('%i to another origin: refused, the token stays home, the cache as it was', async (code) => {
    elsewhere.clearLog()
    h.standin.http.clearLog()
    h.standin.http.script('uiConfig', { http: code, body: '', headers: { location: `${elsewhere.url}/api/uiConfig` } }, { times: 1 })
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'secret-token', system: CACHED } })
    // settled when the flags request fails, or when something reached the second server
    const settled = new Promise<void>((resolve) => {
      page.on('requestfailed', (r) => void (r.url().includes('/api/uiConfig') && resolve()))
      // A preflight carries no token, so it does not end the wait.
      page.on('requestfinished', (r) => void (r.url().startsWith(elsewhere.url) && r.method() !== 'OPTIONS' && resolve()))
    })
    await openApp(page, h.appUrl)
    await settled
    await routeShown(page, '/pages/index/index')
    expect(h.standin.http.log.filter((r) => r.apiPath === 'uiConfig').map((r) => r.token)).toEqual(['secret-token'])
    expect(elsewhere.log.map((r) => r.token)).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('system'))).toBe(JSON.stringify(CACHED))
    await context.close()
  })
})
