/*
 * Checks the account page's rules as plain functions: replies merged into a state, then the ratio
 * card, dialog and menu derived from such data. States are chained from emptyAccount through
 * mergeAccount, because a later reply may carry only some members.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_PAGES, dialogOf, emptyAccount, menuRows, mergeAccount, ratioFigures } from './account'

describe('the franchise account', () => {
  it('merges member by member: a member a reply lacks keeps its value', () => {
    const first = mergeAccount(emptyAccount(), { title: '场地A', on_line: 1, cash: { all_income: '9.00', cash_income: '1.00' }, is_agent: 1 })
    // The second reply has no title, cash or is_agent, so those come from the first, while on_line
    // is present as 0 and does turn off.
    const next = mergeAccount(first, { on_line: 0, is_job_power: 1 })
    expect(next).toMatchObject({ title: '场地A', on_line: false, is_agent: true, is_job_power: true, cash: { all_income: '9.00' } })
    // toBe asks for the very same object: data that is no record returns the state itself, not a
    // copy.
    expect(mergeAccount(next, 'nonsense')).toBe(next)
    // A mark is on only for the number 1, so the text "1" reads as off.
    expect(mergeAccount(next, { on_line: '1' }).on_line).toBe(false)
  })

  // Day 0 is below 1, so the ratio and its explanation show. Day 5 waives the assessment and
  // blanks the explanation, and a missing day waives it too, with no days to name.
  it.each([
    [{ bl: '55%', day: 0, info: '<p>x</p>' }, { value: '55%', free: false, info: '<p>x</p>', day: '' }],
    [{ bl: '55%', day: 5, info: '<p>x</p>' }, { value: '免考核', free: true, info: '', day: '5' }],
    [{ bl: '55%' }, { value: '免考核', free: true, day: '' }],
  ])('the assessment %j', (kc, shown) => {
    const figures = ratioFigures({ tj: { bl: '10%', info: '' }, kc })
    // yy and wld are absent from the input, yet all four figures come in their fixed order. That
    // is why kc can be read at position 2.
    expect(figures.map((f) => f.label)).toEqual(['推荐分成', '运营分成', '当前考核分成', '电量消费折算'])
    expect(figures[2]).toMatchObject(shown)
    expect(figures[0]).toMatchObject({ value: '10%', info: '' })
  })

  it('a dialog only with content, titled 提示 without a title', () => {
    expect(dialogOf('推荐分成', '')).toBeNull()
    expect(dialogOf('', '<p>x</p>')).toEqual({ msgType: 'info', title: '提示', content: '<p>x</p>' })
  })

  it('加盟客户 only for an agent, 管理员 only with is_job_power', () => {
    const names = (data: object) => menuRows(mergeAccount(emptyAccount(), data)).map((r) => r.name)
    // An empty reply leaves both marks false, so this is the menu with its two conditional rows
    // taken out.
    expect(names({})).toEqual(['分享好友', '授权书', '渠道经理', '合伙人', '知识库', '营销中心'])
    expect(names({ is_agent: 1, is_job_power: 0 })).toContain('加盟客户')
    expect(names({ is_agent: 1, is_job_power: 0 })).not.toContain('管理员')
    expect(names({ is_job_power: 1 })).toContain('管理员')
  })

  // The addresses are written out in full, query included, so a change to a shared route such as
  // WITHDRAWAL shows up here.
  it.each([
    ['withdraw', '/pages/users/withdrawal/index?vType=franchise'],
    ['videos', '/pages/users/videos/index?type=1'],
    ['setup', '/pages/franchise/setup/index'],
    ['revenue', '/pages/franchise/revenue_flow/index'],
    ['authority', '/pages/franchise/authority/index'],
  ] as const)('%s opens %s', (key, to) => {
    expect(ACCOUNT_PAGES[key]).toBe(to)
  })
})
