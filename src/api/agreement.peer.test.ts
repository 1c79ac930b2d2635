import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { HttpStandin } from '../../standin/http/server'
import { createApiTest, startApiStandin, type ApiTest } from '../test/api'
import { BAD_PARAM } from './endpoint'

let http: HttpStandin
let t: ApiTest

beforeAll(async () => {
  http = await startApiStandin()
})
afterAll(() => http.close())
beforeEach(() => {
  http.clearLog()
  t = createApiTest(http)
})

describe('getAgreement', () => {
  it.each([
    [undefined, 'login/userAgreement'],
    ['', 'login/userAgreement'],
    [1, 'login/userAgreement'],
    ['1', 'login/userAgreement'],
    [2, 'login/privacyStatement'],
    ['2', 'login/privacyStatement'],
    [3, 'login/subscriptionAgreement'],
    ['3', 'login/subscriptionAgreement'],
  ])('kind %j asks %s signed out, without parameters or token', async (kind, path) => {
    const res = await t.api.publicApi.getAgreement(kind)
    expect(res.data?.info).toContain('协议')
    expect(http.log).toHaveLength(1)
    expect(http.log[0]).toMatchObject({ method: 'GET', apiPath: path, rawQuery: '', token: '' })
  })

  it('carries the token while one is held', async () => {
    t.signIn('tok-a')
    await t.api.publicApi.getAgreement('2')
    expect(http.log[0]!.token).toBe('tok-a')
  })

  it.each([0, 4, '4', 'x', '2.0', true, {}])('kind %j is refused without sending', async (kind) => {
    await expect(t.api.publicApi.getAgreement(kind as never)).rejects.toBe(BAD_PARAM)
    expect(http.log).toHaveLength(0)
  })
})
