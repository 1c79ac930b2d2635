/*
 * Runs the driver report against a fake device API and a manual clock, with the real submitter in
 * between. Loading, toast and tip messages go into the one list `shown`, so their order is checked
 * as well as their text. `report` prepares a form that can open: the reasons are fetched and a
 * driver with uid 42 is set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { createSubmitter } from '@/utils/submit'
import { createReport, readReasons, REPORT_CLOSE_MS } from './report'

let clock: ManualClock
let shown: string[]
let confirms: number
const device = {
  getReport: vi.fn(async () => ({ data: ['恶意操作', '言语不当', '其他'] as unknown })),
  pushReport: vi.fn(async (_: object) => ({})),
}
const ui = {
  showLoading: (o: { title?: string } = {}) => void shown.push(`loading ${o.title}`),
  hideLoading: () => void shown.push('hide'),
  showToast: (o: { title?: string; icon?: string } = {}) => void shown.push(`toast ${o.title} ${o.icon}`),
}
async function report() {
  const r = createReport({ device: device as never, submitter: createSubmitter({ ui, tips: (t) => void shown.push(`tips ${t}`) }), clock, confirm: () => void confirms++ })
  await r.getReport()
  // `open` refuses a uid that is not above 0, so this has to come before it.
  r.onInfo({ uid: 42, title: '阿强', rtc_url: 'x' })
  return r
}

beforeEach(() => {
  clock = manualClock()
  shown = []
  confirms = 0
  // Clears the recorded calls only; the resolved values given to `vi.fn` above stay in force.
  vi.clearAllMocks()
})

describe('the driver report', () => {
  it('reads only the texts of the reasons', () => {
    // A number is read as text, while a record and null are left out rather than becoming blank
    // reasons.
    expect(readReasons(['a', 2, { t: 1 }, null, 'b'])).toEqual(['a', '2', 'b'])
    expect(readReasons({ 0: 'a' })).toEqual([])
  })

  it('opens with the first reason and no remark; a report posts uid, the reason\'s text and the remark, then closes 2000 ms later keeping the reason', async () => {
    const r = await report()
    r.open()
    expect(r.state).toMatchObject({ show: true, current: 0, mark: '' })
    r.choose(2)
    r.state.mark = '一直撞别人'
    await r.submit()
    expect(device.pushReport.mock.calls).toEqual([[{ uid: 42, fault: '其他', mark: '一直撞别人' }]])
    expect(shown).toEqual(['loading 正在提交', 'hide', 'toast 提交成功 success'])
    clock.advance(REPORT_CLOSE_MS - 1)
    expect(r.state).toMatchObject({ show: true, mark: '一直撞别人' })
    // The form is still visible at 1999 ms, but a report has already gone through, so this second
    // submit must not reach the server.
    await r.submit()
    expect(device.pushReport).toHaveBeenCalledTimes(1)
    clock.advance(1)
    expect(r.state).toMatchObject({ show: false, mark: '', current: 2 })
    expect(confirms).toBe(1)
  })

  it('a refusal keeps the sheet and its content', async () => {
    const r = await report()
    r.open()
    r.state.mark = '备注'
    device.pushReport.mockRejectedValueOnce({ msg: '请勿重复举报' })
    await r.submit()
    // The close timer is set only on success, so even the full delay leaves the form open after a
    // refusal.
    clock.advance(REPORT_CLOSE_MS)
    expect(shown).toEqual(['loading 正在提交', 'hide', 'tips 请勿重复举报'])
    expect(r.state).toMatchObject({ show: true, mark: '备注', current: 0 })
    expect(confirms).toBe(0)
  })

  it('no reasons from the server: the report goes with an empty reason; a failed list says nothing', async () => {
    device.getReport.mockRejectedValueOnce('请求失败')
    const r = await report()
    expect(r.state.items).toEqual([])
    r.open()
    // Index 0 of an empty list gives undefined, which is sent as an empty text.
    await r.submit()
    expect(device.pushReport.mock.calls).toEqual([[{ uid: 42, fault: '', mark: '' }]])
  })

  it('reports the driver it was opened for, and opens for no camera', async () => {
    const r = await report()
    r.open()
    // `open` copied uid 42, so a camera change while the form is open does not redirect the
    // report.
    r.onInfo({ uid: 0, title: '全景' })
    await r.submit()
    expect(device.pushReport.mock.calls[0]![0]).toMatchObject({ uid: 42 })
    // Lets the closing period end first, so that the refusal below comes from uid 0 and not from a
    // form still closing.
    clock.advance(REPORT_CLOSE_MS)
    r.open()
    expect(r.state.show).toBe(false)
  })
})
