import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { BAD_PARAM } from './endpoint'

const s = withApiStandin()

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
    const res = await s.t.api.publicApi.getAgreement(kind)
    expect(res.data?.info).toContain('协议')
    expect(s.http.log).toHaveLength(1)
    expect(s.http.log[0]).toMatchObject({ method: 'GET', apiPath: path, rawQuery: '', token: '' })
  })

  // noAuth only permits a call while signed out; a held token still goes out with it.
  it('carries the token while one is held', async () => {
    s.t.signIn('tok-a')
    await s.t.api.publicApi.getAgreement('2')
    expect(s.http.log[0]!.token).toBe('tok-a')
  })

  // Kinds match as exact text: '2.0' misses the key '2', and {} becomes '[object Object]'.
  it.each([0, 4, '4', 'x', '2.0', true, {}])('kind %j is refused without sending', async (kind) => {
    await expect(s.t.api.publicApi.getAgreement(kind as never)).rejects.toBe(BAD_PARAM)
    expect(s.http.log).toHaveLength(0)
  })
})
