/*
 * Presses the side buttons with dependencies that write into one shared log, so a test can compare
 * both what was called and in which order. The device id comes in through onControlInfo first,
 * because sharing and the appeal page read it from state when pressed. Sharing is checked for a
 * refused id, a good reply and a rejected request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSideButtons, type SideButtonsDeps } from './side-buttons'

/**
 * goodsShare is a spy outside the log, so calls to it are asserted on their own; over replaces
 * single dependencies after the defaults.
 */
function side(over: Partial<SideButtonsDeps> = {}) {
  const log: unknown[][] = []
  const deps: SideButtonsDeps = {
    send: (m) => log.push(['send', m]),
    jump: (to) => log.push(['jump', to]),
    emitSound: (e, s) => log.push([e, s]),
    toast: (t) => log.push(['toast', t]),
    showLoading: (t) => log.push(['loading', t]),
    hideLoading: () => log.push(['hide']),
    goodsShare: vi.fn(async () => ({ data: { title: 't', href: 'h' } })),
    share: { open: (r) => log.push(['open', r]), close: () => log.push(['close']) },
    ...over,
  }
  return { s: createSideButtons(deps), log, deps }
}

describe('the portrait side buttons', () => {
  it.each([0, '0', '', undefined])('device %j: "当前页面不支持分享" and no call', async (id) => {
    const t = side()
    t.s.onControlInfo(id === undefined ? {} : { id })
    await t.s.onShare()
    // Comparing the whole log also proves that no loading text was shown for a refused id.
    expect(t.log).toEqual([['toast', '当前页面不支持分享']])
    expect(t.deps.goodsShare).not.toHaveBeenCalled()
  })

  it('device 25: "正在获取", the call with id 25, the reply\'s data unchanged to the sheet', async () => {
    const t = side()
    t.s.onControlInfo({ id: 25 })
    await t.s.onShare()
    expect(t.deps.goodsShare).toHaveBeenCalledWith({ id: 25 })
    expect(t.log).toEqual([['loading', '正在获取'], ['hide'], ['open', { title: 't', href: 'h' }]])
  })

  it('a failed share shows its message and opens no sheet', async () => {
    // Rejects with a plain record instead of an Error; its msg is what the toast must show.
    const t = side({ goodsShare: async () => Promise.reject({ msg: '分享已关闭' }) })
    t.s.onControlInfo({ id: '25' })
    await t.s.onShare()
    expect(t.log).toEqual([['loading', '正在获取'], ['hide'], ['toast', '分享已关闭']])
  })

  it('music and effects switch 1 → 2 → 1 with their events; favourites and appeal', () => {
    const t = side()
    t.s.onSound(1)
    t.s.onSound(1)
    t.s.onSound(2)
    expect([t.s.state.soundType1, t.s.state.soundType2]).toEqual([1, 2])
    t.s.onCollect()
    t.s.onControlInfo({ id: 25 })
    t.s.onAppeal()
    // The first switch is pressed twice and the second once, hence types 2, 1 and 2.
    expect(t.log).toEqual([
      ['upSoundType', { type: 2 }], ['upSoundType', { type: 1 }], ['upSoundEffects', { type: 2 }],
      ['send', { type: 'upCollectState' }], ['jump', '/pages/cloud_control/appeal?id=25'],
    ])
  })
})
