/*
 * Checks the site switcher through its state and its three outputs: `change` for the panels,
 * `view` for the picture and `send` for the server. Site lists enter through `onSites`, and picks
 * then work on the lists it stored. The tests separate what a server list may alter from what a
 * pick alters, and fix the order of outputs after a camera pick.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSiteSwitch } from './site-switch'

const cam = (title: string, check = false) => ({ title, image: `/${title}.png`, rtc_url: `webrtc://x/${title}`, check })
/**
 * b2 carries a mark of its own, which shows whether an action keeps the server's camera marks or
 * clears them.
 */
const SITES = [
  { id: 7, title: 'A', image: '', check: false, child: [cam('a1'), cam('a2'), cam('a3')] },
  { id: 8, title: 'B', image: '', check: false, child: [cam('b1'), cam('b2', true)] },
]
/**
 * Marks the site at position i alone; -1 matches no position and so marks none.
 */
const marked = (i: number) => SITES.map((s, k) => ({ ...s, check: k === i }))

function make() {
  const deps = { change: vi.fn(), view: vi.fn(), send: vi.fn() }
  return { deps, sw: createSiteSwitch(deps) }
}
/**
 * Writes a marked camera with a trailing star, as in 'b2*'.
 */
const titles = (sw: ReturnType<typeof make>['sw']) => sw.state.rtcList.map((c) => `${c.title}${c.check ? '*' : ''}`)

describe('the site switcher on "getRtplayer"', () => {
  it.each([
    ['the second site marked', marked(1), ['b1', 'b2*'], [false, true]],
    ['none marked', marked(-1), ['a1', 'a2', 'a3'], [false, false]],
  ])('%s: shows that site\'s cameras with their marks', (_, list, cameras, tiles) => {
    const { sw } = make()
    sw.onSites({ list })
    expect(titles(sw)).toEqual(cameras)
    expect(sw.state.siteList.map((s) => s.check)).toEqual(tiles)
  })

  it('an empty list (or none) empties the strip and keeps the cameras; the panels keep their state', () => {
    const { sw, deps } = make()
    sw.onSites({ list: marked(1) })
    sw.upShowRtc()
    // None of these yields a site, so the strip empties while the cameras of the earlier list
    // remain.
    for (const data of [{ list: [] }, {}, null, 'x']) {
      sw.onSites(data)
      expect(sw.state.siteList).toEqual([])
      expect(titles(sw)).toEqual(['b1', 'b2*'])
    }
    expect(sw.state.rtcShow).toBe(true)
    // The single call is from `upShowRtc`; a new site list does not report the panels.
    expect(deps.change).toHaveBeenCalledTimes(1)
  })

  it('reads bad sites and cameras as empty ones, never as a crash', () => {
    const { sw } = make()
    sw.onSites({ list: [null, { id: {}, title: 3, child: [5, { rtc_url: ['x'] }] }] })
    // An unusable id becomes undefined, the number 3 becomes text, and a camera that is no record
    // still takes its place in the list, so later positions do not shift.
    expect(sw.state.siteList[1]).toEqual({ id: undefined, title: '3', image: '', check: false, child: [
      { title: '', image: '', rtc_url: '', check: false }, { title: '', image: '', rtc_url: '', check: false },
    ] })
  })
})

describe('the viewer\'s picks', () => {
  it('none marked, the third camera: marks it, closes both, shows it, then exactly "upsite" with the first site\'s id and index 2', () => {
    const { sw, deps } = make()
    sw.onSites({ list: marked(-1) })
    sw.upShowSite()
    sw.upShowRtc()
    // One list shared by the three mocks, since separate call records would not show their
    // relative order.
    const order: string[] = []
    deps.change.mockImplementation(() => order.push('change'))
    deps.view.mockImplementation(() => order.push('view'))
    deps.send.mockImplementation(() => order.push('send'))
    sw.onSwitchRtc(2)
    expect(titles(sw)).toEqual(['a1', 'a2', 'a3*'])
    expect([sw.state.siteShow, sw.state.rtcShow]).toEqual([false, false])
    expect(deps.change).toHaveBeenLastCalledWith(false, false)
    expect(deps.view).toHaveBeenCalledWith({ uid: 0, title: 'a3', rtc_url: 'webrtc://x/a3' })
    // With no site marked the first one is named, hence sid 7; the index is the camera's position
    // in the shown list.
    expect(deps.send.mock.calls).toEqual([[{ type: 'upsite', data: { sid: 7, index: 2 } }]])
    expect(order).toEqual(['change', 'view', 'send'])
  })

  it('a site tile: that site alone marked, its cameras unmarked in the opened list; the strip stays, nothing shown or sent', () => {
    const { sw, deps } = make()
    sw.onSites({ list: marked(-1) })
    sw.upShowSite()
    sw.changeSite(1)
    expect(sw.state.siteList.map((s) => s.check)).toEqual([false, true])
    // The server's mark on b2 is gone: choosing a site does not choose a camera.
    expect(titles(sw)).toEqual(['b1', 'b2'])
    expect([sw.state.siteShow, sw.state.rtcShow]).toEqual([true, true])
    expect(deps.change).toHaveBeenLastCalledWith(true, true)
    expect(deps.view).not.toHaveBeenCalled()
    expect(deps.send).not.toHaveBeenCalled()
    // the pick names the chosen site
    sw.onSwitchRtc(0)
    // `changeSite` moved the mark to the second site, so the pick now finds id 8 instead of
    // falling back to 7.
    expect(deps.send).toHaveBeenLastCalledWith({ type: 'upsite', data: { sid: 8, index: 0 } })
  })

  it('a pick while the site list is empty switches picture and title but names no site to the server', () => {
    const { sw, deps } = make()
    sw.onSites({ list: marked(0) })
    // The cameras of site A stay listed, so a2 can still be picked although there is no site id
    // left to send.
    sw.onSites({ list: [] })
    sw.onSwitchRtc(1)
    expect(deps.view).toHaveBeenCalledWith({ uid: 0, title: 'a2', rtc_url: 'webrtc://x/a2' })
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('"viewClick" closes both panels; the banner and the camera button each turn their own', () => {
    const { sw, deps } = make()
    const seen = vi.fn()
    sw.upShowSite(seen)
    sw.upShowRtc()
    // The callback gets the state after the toggle.
    expect(seen).toHaveBeenCalledWith(true)
    expect(deps.change.mock.calls).toEqual([[true, false], [true, true]])
    sw.viewClick()
    expect(deps.change).toHaveBeenLastCalledWith(false, false)
    sw.viewClick()
    // With both panels already closed the second `viewClick` reports nothing, so the count stays
    // at two toggles and one close.
    expect(deps.change).toHaveBeenCalledTimes(3)
  })

  it('a position past the list picks nothing', () => {
    const { sw, deps } = make()
    sw.onSites({ list: marked(0) })
    sw.onSwitchRtc(9)
    sw.changeSite(-1)
    // Both positions find no entry and return before any mark, panel or message changes.
    expect([deps.view, deps.send, deps.change].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
