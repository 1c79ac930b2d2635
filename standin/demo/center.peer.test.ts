/*
 * Checks over real HTTP what the user tab answers for the different demo accounts, and tests
 * `banLeft` directly. The tests share one server and one clock variable, which is handed to
 * `installCenter` in place of the real time, so the ban can run out without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installEndpoints } from './api'
import { DEMO_BANNED_PHONE, DEMO_CODE, DEMO_PHONE, DEMO_RENTER_PHONE, DEMO_TEAM_PHONE } from './accounts'
import { banLeft, installCenter } from './center'
import { installSignIn } from './sign-in'
import { startHttpStandin, type HttpStandin } from '../http/server'

let http: HttpStandin
/**
 * Moves only when a test adds to it; the server reads it through the arrow function, so a change
 * counts from the next request.
 */
let now = 1_000_000
beforeAll(async () => {
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  installCenter(http, installSignIn(http), () => now)
})
afterAll(() => http.close())

async function call(method: string, path: string, token: string, form = '') {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', 'Mo-Chuan-Yun-Kong': `Bearer ${token}` }
  const res = await fetch(`${http.url}/api/${path}`, { method, headers, body: method === 'GET' ? undefined : form })
  return (await res.json()) as { status: number; data: any }
}
async function signIn(phone: string): Promise<string> {
  await call('POST', 'login/smsVerify', '', `phone=${phone}`)
  return (await call('POST', 'login/mobile', '', `phone=${phone}&captcha=${DEMO_CODE}`)).data.token
}

describe('the demo accounts\' user tab', () => {
  it('the demo number has its menus and cards and is congratulated; a token without account is not', async () => {
    const token = await signIn(DEMO_PHONE)
    const { data } = await call('GET', 'center', token)
    expect(data.my_nav.map((n: { url: string }) => n.url)).toContain('/pages/users/promotion/index')
    expect(data.my_card.map((c: { nav_type: number }) => c.nav_type)).toEqual([2, 2, 1])
    expect((await call('GET', 'center/userLevelMessage', token)).data.is_show).toBe(1)
    // Adds a token to the server that no sign-in made, so no account belongs to it.
    http.tokens.add('no-account')
    expect((await call('GET', 'center/userLevelMessage', 'no-account')).data.is_show).toBe(0)
  })

  it('a team, two devices, and a ban that ends two minutes after it is first asked', async () => {
    expect((await call('GET', 'center', await signIn(DEMO_TEAM_PHONE))).data.franchise).toEqual({ is_bind: 1, title: '青山工程队' })
    expect((await call('GET', 'center', await signIn(DEMO_RENTER_PHONE))).data.my_device_num).toBe(2)
    const banned = await signIn(DEMO_BANNED_PHONE)
    // This first request starts the ban, so the full two minutes are left.
    expect((await call('GET', 'center', banned)).data.jsqx).toEqual([0, 0, 2, 0])
    // Leaves 500 ms, which `banLeft` rounds up to one second, so a running ban does not show as
    // all zeros.
    now += 119_500
    expect((await call('GET', 'center', banned)).data.jsqx).toEqual([0, 0, 0, 1])
    // Now exactly nothing is left, and the answer is an empty list rather than four zeros.
    now += 500
    expect((await call('GET', 'center', banned)).data.jsqx).toEqual([])
  })

  it('banLeft splits what is left into days, hours, minutes and seconds', () => {
    // 93784 seconds are 86400 + 2 * 3600 + 3 * 60 + 4.
    expect(banLeft(93_784_000)).toEqual([1, 2, 3, 4])
  })
})
