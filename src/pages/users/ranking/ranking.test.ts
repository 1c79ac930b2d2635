/*
 * Checks how leaderboard entries are read and shown, then how the page's loads behave when answers
 * arrive out of order. `setup` keeps the resolver and rejecter of each request at the index of
 * that request, so a test can settle them in whichever order it needs. What was asked, the loading
 * indicator and the tips are logged separately.
 */
import { describe, expect, it } from 'vitest'
import { createRanking, figures, ownPlace, podium, readEntry } from './ranking'

const entry = (i: number) => ({ user: { nickname: `u${i}` }, total_num: i })

describe('the leaderboard rules', () => {
  it.each([
    [0, [null, null, null]],
    [1, [null, 'u1', null]],
    [2, ['u2', 'u1', null]],
    [3, ['u2', 'u1', 'u3']],
    [12, ['u2', 'u1', 'u3']],
  ])('a board of %i: the podium reads second, first, third', (n, want) => {
    // Entries are named by rank from u1, so a board of 12 gives u2, u1, u3 and the other nine stay
    // off the podium.
    const tops = Array.from({ length: n }, (_, i) => readEntry(entry(i + 1)))
    expect(podium(tops).map((e) => e?.nickname ?? null)).toEqual(want)
  })

  it.each([
    [1, ['驾驶时长：5小时']],
    [2, ['抓中次数：5次']],
    [3, ['中靶次数：5次', '命中率：50%']],
  ])('category %i shows %j', (type, want) => {
    expect(figures(type, { total_num: '5', total_num_lv: '50%' }).map((f) => `${f.label}${f.value}${f.unit}`)).toEqual(want)
  })

  it.each([['', '未上榜'], ['0', '未上榜'], ['7', '7']])('own place %j reads %j', (top, want) => expect(ownPlace(top)).toBe(want))

  it('reads odd entries as empty texts', () => {
    expect(readEntry({ user: 'x', total_num: { a: 1 } })).toEqual({ avatar: '', nickname: '', level: '', total_num: '', total_num_lv: '' })
  })
})

describe('the ranking page’s loads', () => {
  function setup() {
    const asked: { type: number; cycle: string }[] = []
    const answers: ((v: unknown) => void)[] = []
    const fails: ((e: unknown) => void)[] = []
    const ui: string[] = []
    const tips: string[] = []
    const r = createRanking({
      theCharts: (q) => {
        asked.push(q)
        return new Promise((res, rej) => {
          // Wraps the board as `{ data }`, the shape `getData` unpacks.
          answers.push((data) => res({ data }))
          fails.push(rej)
        })
      },
      ui: { showLoading: (o) => ui.push(`show ${o.title}`), hideLoading: () => ui.push('hide') },
      tips: (t) => tips.push(t),
    })
    return { r, asked, answers, fails, ui, tips }
  }

  it('asks by category and cycle; the current category asks nothing', async () => {
    const t = setup()
    void t.r.getData()
    // Category 0 is already current, so this asks nothing. Index 2 then maps to id 3, and the
    // cycle switch keeps that category.
    t.r.tabChange(0)
    t.r.tabChange(2)
    t.r.onSwitch(1)
    expect(t.asked).toEqual([{ type: 1, cycle: 'year' }, { type: 3, cycle: 'year' }, { type: 3, cycle: 'week' }])
    expect(t.ui.filter((u) => u.startsWith('show'))).toEqual(['show 正在加载', 'show 正在加载', 'show 正在加载'])
  })

  it('draws only the answer to the latest request: an earlier category’s late board is dropped', async () => {
    const t = setup()
    const first = t.r.getData()
    t.r.tabChange(2)
    t.answers[1]!({ tops: [entry(9)], mytop: { top: 3, total_num: 1 } })
    // Lets the newer answer's handler run before the older one is settled, so the older board
    // really arrives second.
    await Promise.resolve()
    t.answers[0]!({ tops: [entry(1), entry(2)] })
    await first
    expect(t.r.state.tops.map((e) => e.nickname)).toEqual(['u9'])
    expect(t.r.state.mytop?.top).toBe('3')
    // Two shows but one hide: an outdated answer returns before touching the indicator, which
    // belongs to the latest request.
    expect(t.ui).toEqual(['show 正在加载', 'show 正在加载', 'hide'])
  })

  it('a refusal shows its text and leaves the page empty; a late refusal of an earlier choice says nothing', async () => {
    const t = setup()
    const first = t.r.getData()
    t.fails[0]!({ msg: '维护中' })
    await first
    expect(t.tips).toEqual(['维护中'])
    expect([t.r.state.loaded, t.r.state.tops, t.r.state.mytop]).toEqual([false, [], null])
    const second = t.r.getData()
    t.r.onSwitch(1)
    // Index 1 is the second `getData`; `onSwitch` has since made a third request, so this refusal
    // is outdated. The promise still resolves, because the rejection handler just returns.
    t.fails[1]!('旧的')
    await second
    expect(t.tips).toEqual(['维护中'])
  })

  it('no mytop, no own bar', async () => {
    const t = setup()
    const p = t.r.getData()
    t.answers[0]!({ tops: [] })
    await p
    // An empty board still counts as loaded, unlike the refusal above, which leaves `loaded`
    // false.
    expect([t.r.state.loaded, t.r.state.mytop]).toEqual([true, null])
  })
})
