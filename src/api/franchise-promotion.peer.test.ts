// The franchisee's revenue, customers and promotional accounts against the
// stand-in's demo: every list and figure answers the filters it was sent.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'

const s = withApiStandin()
const signIn = () => {
  s.http.tokens.add('tok-promotion')
  s.t.signIn('tok-promotion')
}

describe('the franchisee income and promotion', () => {
  it('revenue and totals follow source and range; a choice of value 0 and no range mean all', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    // Empty texts are still sent as type= and times=, because encodeForm leaves out undefined but
    // not ''.
    const all = { page: 1, limit: 20, type: '', times: '' }
    const totals = (await franchiseApi.franchiseIncomeTj(all)).data
    expect(totals.dataTree![0]).toEqual({ value: 0, text: '全部' })
    expect((await franchiseApi.franchiseIncomeTj({ ...all, type: 0 })).data.all_income).toBe(totals.all_income)
    const share = await franchiseApi.getFranchiseIncomeTjList({ ...all, type: 'other_franchise_income' })
    // Comparing sets fails on a foreign type and also on an empty list, which a check with every
    // would let through.
    expect(new Set(share.data.map((e) => e.type))).toEqual(new Set(['other_franchise_income']))
    const ranged = await franchiseApi.getFranchiseIncomeTjList({ ...all, times: ['2024-05-30', '2024-05-31'] })
    // Dates in year-month-day form sort as text, so >= compares days. An empty list would pass
    // here; the six rows expected next rule that out.
    expect(ranged.data.map((e) => e.add_time!.slice(0, 10)).every((d) => d >= '2024-05-30')).toBe(true)
    expect(ranged.data.map((e) => e.order!.length)).toEqual([0, 1, 3, 0, 1, 3])
    expect((await franchiseApi.franchiseIncomeTj({ ...all, times: ['2024-05-30', '2024-05-31'] })).data.all_income).not.toBe(totals.all_income)
  })

  it('customers and their count follow the search, the day and the sorts', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    const where = { page: 1, limit: 20, searchValue: '', kfsort: '', sysort: '', tName: '' }
    expect((await franchiseApi.getAgentKfNum(where)).data).toMatchObject({ num: 25, customerType: [{ id: 1 }, { id: 2 }], incomeType: [{ id: 1 }, { id: 2 }] })
    // Seven fits a match inside the name: 2 and 20 to 25 among accounts numbered up to 25.
    expect((await franchiseApi.getAgentKfNum({ ...where, searchValue: '加盟商2' })).data.num).toBe(7)
    // tName carries a day here, not a name.
    expect((await franchiseApi.getAgentKfList({ ...where, tName: '2024-05-09' })).data.map((c) => c.user!.nickname)).toEqual(['加盟商9'])
    const low = (await franchiseApi.getAgentKfList({ ...where, sysort: 2 })).data.map((c) => Number(c.all_income))
    // sort works in place, so the copy is needed: without it low would be compared with itself and
    // pass in any order.
    expect(low).toEqual([...low].sort((a, b) => a - b))
  })

  it('statistics follow the account and the period; setUpAnchor names an account by its code', async () => {
    signIn()
    const { franchiseApi } = s.t.api
    const everyone = (await franchiseApi.getZbChars({ code: '' })).data
    expect((await franchiseApi.getZbChars({ code: '0' })).data).toEqual(everyone)
    expect((await franchiseApi.getZbChars({ code: 'TG8001' })).data.tj).not.toEqual(everyone.tj)
    // The range includes both its ends, one chart category for each day.
    expect((await franchiseApi.getZbChars({ code: '', times: ['2024-05-20 00:00:00', '2024-05-21 23:59:59'] })).data.chars!.categories).toEqual(['05-20', '05-21'])
    await expect(franchiseApi.setUpAnchor({ name: '新主播', phone: '1', code: 'TG8002' })).resolves.toMatchObject({ msg: '设置成功' })
    // Read after setUpAnchor on purpose: the name given with TG8002 must show up in the list, in
    // second place.
    expect((await franchiseApi.getMyPromotionalAccount()).data.map((a) => a.name)).toEqual(['主播小王', '新主播', '主播阿梅'])
    // A refusal rejects with the bare message text, not with an Error.
    await expect(franchiseApi.setUpAnchor({ name: 'x', phone: '', code: 'NOPE' })).rejects.toBe('推荐编码不存在')
  })
})
