/*
 * Drives the goods popup with stubbed server calls that log their parameters, then checks what its
 * state holds once the replies have landed. A switch makes the same stubs throw, so a failure is
 * tested against data an earlier reply left behind. The tab change is held open by an update the
 * test releases by hand.
 */
import { describe, expect, it } from 'vitest'
import { createGoodsPopup, readDetails, readRecords } from './goods-popup'

/**
 * The popup's request methods return nothing to await. A timer fires after the pending promise
 * steps, so the stubbed replies are stored by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the goods popup', () => {
  it('each message calls with its parameters as they came; replies replace, failures keep', async () => {
    const calls: unknown[][] = []
    let fail = false
    const answer = (name: string, data: unknown) => async (q: Record<string, unknown>) => {
      calls.push([name, q])
      if (fail) throw new Error('down')
      return { data }
    }
    const p = createGoodsPopup({
      getBadyDetails: answer('details', { product: { store_name: 'A', image: 'i', description: '<b>d</b>' }, integral: 3 }),
      getBadyDeviceRecord: answer('record', [{ user: { nickname: 'n' }, add_time: 't' }, 'junk']),
      getBadyDeviceArge: answer('arge', { info: '<p>x</p>' }),
      nextTick: async () => {},
    })
    p.upGoodsDetails({ did: 25, x: '1' })
    p.upGoodsDeviceRecord({ did: 25 })
    // Not a record, so the request goes out with {} in its place.
    p.upGoodsDeviceArge('junk')
    await flush()
    expect(calls).toEqual([['details', { did: 25, x: '1' }], ['record', { did: 25 }], ['arge', {}]])
    expect(p.state.goodsDetails.product?.store_name).toBe('A')
    expect(p.state.goodsRecord).toEqual([{ avatar: '', nickname: 'n', add_time: 't' }])
    expect(p.state.agreContent).toBe('<p>x</p>')
    fail = true
    p.upGoodsDetails({ did: 1 })
    await flush()
    // The first reply's number 3 is held as text and outlives the failed load.
    expect(p.state.goodsDetails.integral).toBe('3')
  })

  it('a tap on a tab sets -1, then the tab on the next update', async () => {
    let release!: () => void
    const p = createGoodsPopup({
      getBadyDetails: async () => ({}), getBadyDeviceRecord: async () => ({}), getBadyDeviceArge: async () => ({}),
      nextTick: () => new Promise<void>((r) => (release = r)),
    })
    const done = p.tabChange(0)
    // tabChange runs up to its await at once, so -1 shows before the release.
    expect(p.state.current).toBe(-1)
    release()
    await done
    expect(p.state.current).toBe(0)
  })

  it('readers keep only what reads', () => {
    expect(readDetails(null)).toEqual({ integral: '', wzz_num: '', wzz_integral: '', iotbean: '' })
    expect(readRecords({})).toEqual([])
  })
})
