// The partner and web-page endpoints against the stand-in, and the stand-in's
// own web page on the application server's origin.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { installWebPage, WEB_PAGE_TITLE } from '~/standin/demo/web-page'

const s = withApiStandin()

describe('the partner endpoints', () => {
  it('need the login: signed out, nothing is sent', async () => {
    // The rejection alone could also come from a failed reply; the empty log below shows that the
    // call is refused before any request leaves the client.
    await expect(s.t.api.userApi.PartnerData()).rejects.toBeDefined()
    expect(s.http.log).toEqual([])
  })

  it('answer the figures, the income by month page by page, and the devices by name', async () => {
    s.t.signIn('tok-partner')
    const figures = await s.t.api.userApi.PartnerData()
    expect(figures.data).toMatchObject({ device_all_count: 25, device_on_line_count: 18 })

    // An empty `times` sets no month filter. Page 4 skips 3 × 20 = 60 entries and still holds 12,
    // so the seeded income has 72 entries in all.
    const all = await s.t.api.userApi.getPartnerIncomeLst({ page: 4, limit: 20, times: '' })
    expect(all.data).toHaveLength(12)
    // The month filter applies before paging: 20 entries of May fill page 1 and 4 are left for
    // page 2, 24 in all.
    const may = await s.t.api.userApi.getPartnerIncomeLst({ page: 2, limit: 20, times: '2024-05' })
    expect(may.data?.map((e) => e.add_time.slice(0, 7))).toEqual(['2024-05', '2024-05', '2024-05', '2024-05'])
    // The log also holds the earlier calls of this test, so the last entry is the one for May;
    // numbers arrive in the query as text.
    expect(s.http.log.at(-1)).toMatchObject({ method: 'GET', query: { page: '2', limit: '20', times: '2024-05' }, token: 'tok-partner' })

    const found = await s.t.api.userApi.getPartnerDevice({ page: 1, limit: 20, name: '挖掘机' })
    expect(found.data?.map((d) => d.name)).toEqual(['挖掘机01号', '挖掘机06号', '挖掘机11号', '挖掘机16号', '挖掘机21号'])
    // An empty name matches every device: 25 less the 20 of page 1 leaves 5, in step with
    // `device_all_count` above.
    expect((await s.t.api.userApi.getPartnerDevice({ page: 2, limit: 20, name: '' })).data).toHaveLength(5)
  })

  it('webViewShare goes signed out without the token and answers a share record', async () => {
    const res = await s.t.api.publicApi.webViewShare({ id: 5 })
    expect(res.data).toMatchObject({ title: expect.any(String), href: expect.stringContaining('/web/demo?id=5') })
    // No `signIn` ran in this test, so the empty token shows the endpoint works without a login,
    // unlike `PartnerData`.
    expect(s.http.log[0]).toMatchObject({ method: 'GET', apiPath: 'center/webViewShare', query: { id: '5' }, token: '' })
  })
})

describe('the stand-in web page', () => {
  it('shows the address it was opened with, escaped', async () => {
    installWebPage(s.http)
    // Encoding keeps the markup inside the single value `x`; the page has to decode it and then
    // escape it again for HTML.
    const res = await fetch(`${s.http.url}/web/a?t=tok&x=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(`<title>${WEB_PAGE_TITLE}</title>`)
    expect(html).toContain('<b>t</b> = <code>tok</code>')
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;')
    // Finding the escaped form does not rule out a raw copy elsewhere in the page, hence this
    // second check.
    expect(html).not.toContain('<img')
    expect((await fetch(`${s.http.url}/elsewhere`)).status).toBe(404)
  })
})
