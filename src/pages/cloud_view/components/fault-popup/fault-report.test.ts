/*
 * Tests the report's state against given api answers and a manual clock. Loading indicator,
 * toasts, confirmation and both customer-service roads write to one log, so a single comparison
 * checks what happened and in which order. A report passes through load, open and submit; only a
 * successful one starts the timer that closes the sheet and confirms.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createFaultReport, readKinds, type FaultReportDeps } from './fault-report'

function setup(o: { getFault?: () => Promise<{ data?: unknown }>; pushFault?: () => Promise<unknown>; brand?: string; apply?: unknown } = {}) {
  const clock = manualClock()
  const log: string[] = []
  const deps: FaultReportDeps = {
    api: {
      getFault: o.getFault ?? (async () => ({ data: ['画面卡顿', '设备不动'] })),
      pushFault: vi.fn(o.pushFault ?? (async () => ({}))),
    },
    ui: {
      showLoading: (t) => log.push(`loading ${t}`),
      hideLoading: () => log.push('hide'),
      toast: (t) => log.push(`toast ${t.title} ${t.icon} ${t.duration}`),
    },
    clock,
    confirm: () => log.push('confirm'),
    customer: { brand: () => o.brand ?? 'android', apply: () => o.apply, goCustomer: () => log.push('wecom'), openChat: () => log.push('chat') },
  }
  return { r: createFaultReport(deps), deps, clock, log }
}

describe('fault report', () => {
  it('sends the first kind and an empty mark when nothing was chosen; closes and confirms 2000 ms after "提交成功"', async () => {
    const { r, deps, clock, log } = setup()
    await r.load()
    r.open()
    await r.submit()
    expect(deps.api.pushFault).toHaveBeenCalledWith({ fault: '画面卡顿', mark: '' })
    expect(log).toEqual(['loading 正在提交', 'hide', 'toast 提交成功 success 2000'])
    // The sheet stays open for as long as the success toast is up; both last 2000 ms.
    clock.advance(1999)
    expect(r.state.sheet).toBe(true)
    clock.advance(1)
    expect(log.at(-1)).toBe('confirm')
    expect(r.state.sheet).toBe(false)
  })

  it('a refusal shows its text and keeps the sheet, the choice and the text; a second tap while one is out sends nothing', async () => {
    // Holds the request open, so the second submit meets the sending flag and returns before it
    // reaches the api.
    let refuse!: (e: unknown) => void
    const { r, deps, log } = setup({ pushFault: () => new Promise((_, no) => (refuse = no)) })
    await r.load()
    r.open()
    r.choose(1)
    r.state.mark = '不动了'
    const first = r.submit()
    void r.submit()
    refuse({ msg: '请稍后再试' })
    await first
    expect(deps.api.pushFault).toHaveBeenCalledTimes(1)
    expect(deps.api.pushFault).toHaveBeenCalledWith({ fault: '设备不动', mark: '不动了' })
    expect(log.at(-1)).toBe('toast 请稍后再试 none 2000')
    expect([r.state.sheet, r.state.current, r.state.mark]).toEqual([true, 1, '不动了'])
  })

  it('kinds that fail to load leave the list empty without a message; only texts count as kinds', async () => {
    const { r, log } = setup({ getFault: async () => Promise.reject({ msg: 'x' }) })
    await r.load()
    expect([r.state.items, log]).toEqual([[], []])
    // The number 3 is kept as '3'; the object, the empty text and null are dropped.
    expect(readKinds(['a', 3, {}, '', null])).toEqual(['a', '3'])
    expect(readKinds({ a: 1 })).toEqual([])
  })

  // Only an apple phone whose apply is off gets the chat. The brand is compared in lower case, so
  // 'Apple' with 1 goes by its apply value, while android ignores it.
  it.each([
    ['apple', false, 'chat'],
    ['Apple', 1, 'wecom'],
    ['android', false, 'wecom'],
  ])('customer service on %s with apply %s opens %s', (brand, apply, road) => {
    const { r, log } = setup({ brand, apply })
    r.onCustomer()
    expect(log).toEqual([road])
  })
})
