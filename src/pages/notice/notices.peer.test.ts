/*
 * Checks how notices are paged and how raw answers and query values are turned into what the pages
 * use. The paging cases script one answer per request, drive a paged list through `restart` and
 * `next`, and read the queries back from the request log. Scripted answers are used up in the
 * order they are registered, so that order is the order of the pages. The reader cases call the
 * functions directly and need no server.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/composables/paged-list'
import { withApiStandin } from '@/test/api'
import { detailsId, noticeType, readNoticeDetails, readNoticeEntries, type NoticeEntry } from './notices'

const s = withApiStandin()
/**
 * Raw rows as the server sends them, with ids from 1 and the red mark on the first row only.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}条`, add_time: '2026-12-01', is_red_show: i === 0 }))
const asked = () => s.http.log.filter((r) => r.apiPath === 'notice').map((r) => r.query)

function list(type = 3) {
  const { app } = s.t.api
  return createPagedList<NoticeEntry, { status: number; type: number }>({
    fetch: (q) => app.notice({ page: q.page, limit: q.limit, status: q.status, type: q.type }),
    filter: { status: 1, type },
    entries: readNoticeEntries,
  })
}

describe('the notice list against the stand-in', () => {
  it('asks page 1, limit 20, status 1 and the type; a full page asks page 2, an empty one ends the list', async () => {
    s.t.signIn()
    s.http.script('notice', { status: 200, msg: '', data: rows(20) }, { times: 1 })
    s.http.script('notice', { status: 200, msg: '', data: [] }, { times: 1 })
    const l = list(noticeType('1'))
    await l.restart()
    expect(asked()).toEqual([{ page: '1', limit: '20', status: '1', type: '1' }])
    expect(s.http.log[0]!.token).toBe('contract-token')
    // Twenty rows fill the limit of 20, so the list cannot yet know whether more follow; the empty
    // second page settles it.
    expect(l.state.loadend).toBe(false)
    await l.next()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(l.state.loadend).toBe(true)
    // Once the end is known, a further call sends nothing, so the log stays at two requests.
    await l.next()
    expect(asked()).toHaveLength(2)
    expect(l.state.list).toHaveLength(20)
  })

  it('a refused page adds nothing and is asked again at the next bottom', async () => {
    s.t.signIn()
    s.http.script('notice', { status: 200, msg: '', data: rows(20) }, { times: 1 })
    s.http.script('notice', { status: 500, msg: '忙', data: null }, { times: 1 })
    s.http.script('notice', { status: 200, msg: '', data: rows(3) }, { times: 1 })
    const l = list()
    await l.restart()
    await l.next()
    expect(l.state.list).toHaveLength(20)
    await l.next()
    // The failed request does not move the page number on: page 2 is asked twice, and its 3 rows
    // then bring the list to 23. Being fewer than 20, they also end it.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(l.state.list).toHaveLength(23)
    expect(l.state.loadend).toBe(true)
  })
})

describe('notice readers', () => {
  it.each([[undefined, 3], ['', 3], ['1', 1], ['x', 3]])('type of %j is %i', (q, t) => expect(noticeType(q)).toBe(t))
  // Only an id made of digits alone passes; '7?a=1' is replaced whole by '0', not cut down to '7'.
  it.each([[undefined, '0'], ['7', '7'], ['../x', '0'], ['7?a=1', '0']])('details id of %j is %s', (q, id) => expect(detailsId(q)).toBe(id))
  it('keeps only the entries that read and the fields they need', () => {
    expect(readNoticeEntries([{ id: 3, title: 't', add_time: 'a', image: 5, is_red_show: 1 }, null, 'x'])).toEqual([
      { id: '3', title: 't', addTime: 'a', image: '5', isRedShow: true },
    ])
    expect(readNoticeEntries({ list: [{ id: 1 }] })).toHaveLength(1)
    // A number is read as text, but an array is not, so the content falls back to ''.
    expect(readNoticeDetails({ title: 9, description: ['<p>'] })).toEqual({ title: '9', content: '' })
  })
})
