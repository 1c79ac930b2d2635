/*
 * Drives createGiveTime with real API calls answered by the demo site, recording the loading
 * calls, toasts and events it causes. Most cases turn on timing: gate() holds cost answers by
 * their minutes, until() waits for the requests to arrive, and the test then releases them in the
 * order it wants. Sign-in runs before each case, and the request log is read to see what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinRequest } from '~/standin/http/types'
import { withApiStandin } from '@/test/api'
import type { TipsOptions, TipsTarget } from '@/utils/tips'
import { createGiveTime, NO_COST } from './give-time'

const s = withApiStandin()
beforeEach(() => s.t.signIn())

function popup() {
  const ui = { calls: [] as string[], showLoading: (o?: { title?: string }) => void ui.calls.push(`loading ${o?.title}`), hideLoading: () => void ui.calls.push('hide') }
  const tips: [string | undefined, TipsTarget][] = []
  const events: string[] = []
  const gift = createGiveTime({
    api: s.t.api.franchiseApi,
    ui,
    // The toast's callback is stored, not run, so a test decides when the toast ends and can check
    // that no event came before it.
    tips: (o, to) => void tips.push([(o as TipsOptions).title, to]),
    emit: (e, uid, index) => void events.push(`${e} ${uid} ${index}`),
  })
  return { gift, ui, tips, events }
}
/** answers held until the test lets them go, by the minutes asked */
function gate() {
  // Keyed by minutes: a second request for the same minutes would replace the first one's release
  // and leave that one waiting.
  const held = new Map<string, () => void>()
  s.http.script('franchise/bcSumIotbean', async (req: StandinRequest) => {
    const minute = String(req.query.minute)
    await new Promise<void>((r) => held.set(minute, r))
    return { status: 200, data: { iotbean: Number(minute) * 2 } }
  })
  // Releasing minutes that are not held does nothing, so wait for the request with until() first.
  return { release: (m: string) => held.get(m)?.(), held: () => [...held.keys()] }
}
/**
 * Gives up silently after 200 turns of the event loop; a condition that never holds shows up in
 * the steps that follow.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r))
}

describe('the gift of time against the demo site', () => {
  it('each keystroke asks the cost; 2 power a minute', async () => {
    const { gift } = popup()
    gift.open(501, 1)
    expect(gift.cost()).toBe(NO_COST)
    await gift.input('3')
    await gift.input('30')
    expect(s.http.log.map((r) => r.query)).toEqual([{ minute: '3', uid: '501' }, { minute: '30', uid: '501' }])
    expect(gift.cost()).toBe('60')
  })

  it('the answer for "1" coming after the one for "12" leaves 24; the cost of minutes not yet answered is "--"', async () => {
    const { gift } = popup()
    const g = gate()
    gift.open(501)
    const one = gift.input('1')
    const twelve = gift.input('12')
    await until(() => g.held().length === 2)
    expect(gift.cost()).toBe(NO_COST)
    g.release('12')
    await twelve
    expect(gift.cost()).toBe('24')
    // The minutes are now "12", so the answer asked for "1" fails the comparison in countTime and
    // is dropped.
    g.release('1')
    await one
    expect(gift.cost()).toBe('24')
    // typed on: the old figure does not stand beside the new minutes
    const more = gift.input('123')
    // The stored figure still belongs to "12"; cost() compares its minutes with "123" and falls
    // back to the dash at once.
    expect(gift.cost()).toBe(NO_COST)
    await until(() => g.held().includes('123'))
    g.release('123')
    await more
    expect(gift.cost()).toBe('246')
  })

  it('a second workmate opens empty with "--", and a late answer for the first is dropped', async () => {
    const { gift } = popup()
    const g = gate()
    gift.open(501)
    const late = gift.input('5')
    await until(() => g.held().length === 1)
    // Opening again raises the opening number, so the answer held for 501 no longer matches even
    // if the same minutes were typed.
    gift.open(502, 2)
    expect([gift.state.minute, gift.cost()]).toEqual(['', NO_COST])
    g.release('5')
    await late
    expect(gift.state.info).toBeNull()
  })

  it('赠送 posts once however often tapped, an empty minute too, closes, and raises success after the toast', async () => {
    const { gift, ui, tips, events } = popup()
    gift.open(503, 3)
    // The first call sets submitting before its first await, so the other two return without a
    // request.
    await Promise.all([gift.sumbit(), gift.sumbit(), gift.sumbit()])
    expect(s.http.log.filter((r) => r.apiPath === 'franchise/giveTime').map((r) => r.body)).toEqual([{ minute: '', uid: '503' }])
    expect(ui.calls).toEqual(['loading 正在提交', 'hide'])
    expect(gift.state.show).toBe(false)
    // the demo refuses an empty gift
    expect(tips.map(([t]) => t)).toEqual(['请输入赠送时长'])
    // The popup is already closed, yet the event waits for the toast's callback.
    expect(events).toEqual([])
    ;(tips[0]![1] as () => void)()
    // The uid and index were captured before the request, so the event names the workmate the gift
    // was sent for.
    expect(events).toEqual(['error 503 3'])

    gift.open(503, 3)
    await gift.input('30')
    await gift.sumbit()
    expect(tips[1]![0]).toBe('提交成功')
    ;(tips[1]![1] as () => void)()
    expect(events).toEqual(['error 503 3', 'success 503 3'])
  })
})
