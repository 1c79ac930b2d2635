// As a new user tries it in `npm start`: nothing scripted, the stand-in's
// sheets answered by hand, the demo number and code from its console line.
import { describe, expect, it } from 'vitest'
import { openApp } from './harness'
import { HOME, LOGIN, signInBySms, stack, withHarness } from './sign-in-page'

const s = withHarness()

describe('a new user in Chromium', () => {
  it('closes the one-tap view, signs in by SMS code with the demo code and lands on the home tab signed in', async () => {
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl, LOGIN)
    await signInBySms(page)
    expect(await stack(page)).toEqual([HOME])
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('mcyk-token'))) ?? '""') as string
    expect(token).not.toBe('')
    // the stand-in takes the token where a call needs a signed-in user
    const center = await fetch(`${s.h.standin.http.url}/api/center`, { headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } }).then((r) => r.json())
    expect(center.status).toBe(200)
    await context.close()
  })
})
