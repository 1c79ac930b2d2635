// The wallet endpoints against the stand-in: what the wrappers send, and the
// demo server keeping each withdrawal request in the records.
import { beforeAll, describe, expect, it } from 'vitest'
import { installCash } from '~/standin/demo/cash'
import { installSignIn } from '~/standin/demo/sign-in'
import { withApiStandin } from '@/test/api'

/**
 * The installed demo server serves the whole suite, while each block signs in under a token of its
 * own. The totals and counts expected further down, such as 180.00, hold only while the 12.30
 * requested under 'cash-token' stays out of them.
 */
const s = withApiStandin()
// Months count from 0, so 11 is December; this fixed local time is what add_time shows as
// '2026-12-21 09:30:00'.
beforeAll(() => installCash(s.http, installSignIn(s.http), () => new Date(2026, 11, 21, 9, 30).getTime()))
/**
 * Keeps the order of the log, so [0] is the first call to a path and at(-1) the latest. GET and
 * POST on 'center/cash' both match, which is why the latest is read right after its call.
 */
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)

describe('income', () => {
  it('pages the 45 entries of three kinds, answers bills by id and refuses an unknown one', async () => {
    s.t.signIn('income-token')
    // The calls start in array order, so page 1 is logged first although all three run together.
    const pages = await Promise.all([1, 2, 3].map((page) => s.t.api.userApi.income({ page, limit: 20 })))
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([20, 20, 5])
    // Asked of the first page alone: its 20 entries must already mix all three kinds.
    expect(new Set((pages[0]!.data as { type: string }[]).map((e) => e.type))).toEqual(new Set(['device_income', 'gift_income', 'tj_income']))
    expect(logOf('center/income')[0]).toMatchObject({ method: 'GET', rawQuery: 'page=1&limit=20' })
    const bill = await s.t.api.userApi.incomeDetails({ id: 7 })
    // The id ends the path and is not repeated in the query.
    expect(logOf('center/income/7')[0]).toMatchObject({ rawQuery: '' })
    expect(bill.data).toMatchObject({ title: '设备收益', number: '7.00' })
    await expect(s.t.api.userApi.incomeDetails({ id: 999 })).rejects.toBe('账单不存在')
    expect((await s.t.api.userApi.incomeStatistics()).data).toMatchObject({ money: '520.00' })
  })
})

describe('withdrawal', () => {
  it('keeps a request as a record under review, with the amount as typed, the pictures as a list', async () => {
    s.t.signIn('cash-token')
    expect((await s.t.api.userApi.cashInfo()).data).toMatchObject({ is_franchise: 0, wechat_status: 1, bank_status: 0 })
    await s.t.api.userApi.pushCash({ type: 1, images: ['/u/a.png', '/u/b.png'], price: '12.30' })
    // An array goes out as one images[] pair per element, in order. The price stays text, so
    // '12.30' keeps its last zero.
    expect(logOf('center/cash').at(-1)).toMatchObject({ method: 'POST', rawBody: 'type=1&images%5B%5D=%2Fu%2Fa.png&images%5B%5D=%2Fu%2Fb.png&price=12.30' })
    const list = (await s.t.api.userApi.getCash({ page: 1, limit: 20, time: [] })).data as { status: number; price: string; add_time: string }[]
    // The newest record comes first, and its balance is what is left: 520.00 - 12.30 = 507.70.
    expect(list[0]).toMatchObject({ status: 1, price: '12.30', balance: '507.70', add_time: '2026-12-21 09:30:00' })
    expect((await s.t.api.userApi.cashInfo()).data).toMatchObject({ money: '507.70' })
  })

  it('filters records and their total by the day range; no range sends no key', async () => {
    s.t.signIn('range-token')
    await s.t.api.userApi.cashStatistics({ time: [] })
    expect(logOf('center/cash/statistics').at(-1)!.rawQuery).toBe('')
    expect((await s.t.api.userApi.cashStatistics({ time: [] })).data).toEqual({ cash_sum: '180.00' })
    const time = ['2026-12-01', '2026-12-15']
    const { data } = await s.t.api.userApi.getCash({ page: 1, limit: 20, time })
    expect(logOf('center/cash').at(-1)!.rawQuery).toBe('page=1&limit=20&time%5B%5D=2026-12-01&time%5B%5D=2026-12-15')
    expect((data as { add_time: string }[]).map((r) => r.add_time)).toEqual(['2026-12-10 09:00:00'])
    // Only the record of 10 December lies in the range, so 100.00 of the 180.00 counts.
    expect((await s.t.api.userApi.cashStatistics({ time })).data).toEqual({ cash_sum: '100.00' })
    expect(logOf('center/cash/statistics').at(-1)!.query).toEqual({ time })
  })

  // The two malformed amounts have three decimals and no digits; 9999.00 is well formed but
  // exceeds the balance of 520.00.
  it.each([
    [{ type: 3, images: [], price: '1.00' }, '请先绑定提现账户'],
    [{ type: 1, images: [], price: '12.345' }, '请输入正确的提现金额'],
    [{ type: 1, images: [], price: '' }, '请输入正确的提现金额'],
    [{ type: 1, images: [], price: '9999.00' }, '可提现余额不足'],
  ])('refuses %o with "%s" and keeps no record', async (form, msg) => {
    s.t.signIn('refused-token')
    await expect(s.t.api.userApi.pushCash(form)).rejects.toBe(msg)
    // Three is the count without any new request, so a refused one that was kept would make it
    // four.
    expect(((await s.t.api.userApi.getCash({ page: 1, limit: 20, time: [] })).data as unknown[]).length).toBe(3)
  })
})
