/*
 * Checks how `getPreviewVideo` chooses an endpoint by `qType` and reduces its reply to `{ list }`.
 * Each test scripts replies by API path, calls the function through the real client and then reads
 * the request log. Every test starts signed in, and the exact log lengths rely on a log that is
 * empty at the start of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'

const s = withApiStandin()
beforeEach(() => {
  s.t.signIn()
})

const ok = (data: unknown) => ({ status: 200, msg: '', data })

describe('getPreviewVideo', () => {
  it('home, page 1: the video list of homepage, asked with the token and no parameters', async () => {
    s.http.script('homepage', ok({ order: { id: 0 }, video: [{ id: 9 }] }))
    await expect(s.t.api.app.getPreviewVideo({ qType: 'home', page: 1, limit: 20 })).resolves.toEqual({ list: [{ id: 9 }] })
    expect(s.http.log).toHaveLength(1)
    expect(s.http.log[0]).toMatchObject({ method: 'GET', apiPath: 'homepage', rawQuery: '', token: 'contract-token' })
  })

  // The text '3' is covered because the page is compared after `Number()`; a page above 1 returns
  // before the client is called.
  it.each([2, '3'])('home, page %j: an empty list, nothing asked', async (page) => {
    await expect(s.t.api.app.getPreviewVideo({ qType: 'home', page, limit: 20 })).resolves.toEqual({ list: [] })
    expect(s.http.log).toHaveLength(0)
  })

  // Only 'guide' has its own path; any kind other than 'home' falls through to `video`, falsy ones
  // included.
  it.each([
    ['guide', 'video/guide'],
    ['', 'video'],
    [0, 'video'],
    [undefined, 'video'],
  ])('kind %j asks %s with the whole record and lists its data', async (qType, path) => {
    s.http.script(path, ok([{ id: 1 }, { id: 2 }]))
    const query = { qType, page: 2, limit: 20 }
    await expect(s.t.api.app.getPreviewVideo(query)).resolves.toEqual({ list: [{ id: 1 }, { id: 2 }] })
    const r = s.http.log[0]!
    expect(r).toMatchObject({ method: 'GET', apiPath: path })
    // An undefined `qType` is left out of the query, while 0 is sent as '0' and '' as an empty
    // value.
    expect(r.query).toEqual(qType === undefined ? { page: '2', limit: '20' } : { qType: String(qType), page: '2', limit: '20' })
  })

  it('a reply that holds no list gives an empty one', async () => {
    // Neither reply has an array where one is read: `data.video` is text, and for `video` the data
    // itself is an object, whose inner `list` is not looked at.
    s.http.script('homepage', ok({ video: 'none' }))
    s.http.script('video', ok({ list: [] }))
    await expect(s.t.api.app.getPreviewVideo({ qType: 'home', page: 1 })).resolves.toEqual({ list: [] })
    await expect(s.t.api.app.getPreviewVideo({ page: 1 })).resolves.toEqual({ list: [] })
  })

  it('rejects when the request fails', async () => {
    s.http.script('video/guide', { status: 500, msg: '服务繁忙' })
    await expect(s.t.api.app.getPreviewVideo({ qType: 'guide', page: 1, limit: 20 })).rejects.toBe('服务繁忙')
    // Here the HTTP status itself fails and the HTML body carries no `msg`, so the rejection is
    // the general text instead of the server's own.
    s.http.script('homepage', { http: 502, body: '<html></html>', contentType: 'text/html' })
    await expect(s.t.api.app.getPreviewVideo({ qType: 'home', page: 1 })).rejects.toBe('系统错误')
  })

  it('signed out, the home list is not asked', async () => {
    s.t.signOut()
    // The missing login rejects with an object holding `msg`, not with plain text as the failed
    // requests above do.
    await expect(s.t.api.app.getPreviewVideo({ qType: 'home', page: 1 })).rejects.toEqual({ msg: '未登录' })
    expect(s.http.log).toHaveLength(0)
  })
})
