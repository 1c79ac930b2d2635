/*
 * Checks how the landing reads the server's answer, builds the registration address and leaves for
 * the download. Reading and address building are plain functions tested on tables of cases. The
 * landing itself gets a prepared answer and an `assign` that records addresses instead of
 * navigating.
 */
import { describe, expect, it } from 'vitest'
import { createLanding, DEFAULT_DEVICES, DEFAULT_LIKES, readHot, registerUrl } from './landing'

describe('the share pages’ lists', () => {
  const video = { id: 1, title: 'a', image: 'i', link: 'l' }
  it.each([
    ['lists absent: the seven points and three cards', { hot: [video] }, { likes: 7, devices: ['/static/images/C1.png', '/static/images/C2.png', '/static/images/C3.png'], videos: 1 }],
    ['lists empty: no sections', { likeList: [], deviceList: [], hot: [] }, { likes: 0, devices: [], videos: 0 }],
    ['the server’s own lists', { likeList: ['x', 7, ''], deviceList: [{ title: 'T', image: '/d.png' }, 'bad'] }, { likes: 1, devices: ['/d.png'], videos: 0 }],
    ['not a record: the defaults, no videos', 'oops', { likes: 7, devices: DEFAULT_DEVICES.map((d) => d.image), videos: 0 }],
  ])('%s', (_name, data, want) => {
    // In the third case 7 and the empty text are dropped, leaving one point, and 'bad' is no
    // record, leaving one card.
    const r = readHot(data)
    expect(r.likeList).toHaveLength(want.likes)
    expect(r.deviceList.map((d) => d.image)).toEqual(want.devices)
    expect(r.videoList).toHaveLength(want.videos)
  })

  it('the defaults are seven points and three titled cards', () => {
    expect(DEFAULT_LIKES).toHaveLength(7)
    expect(DEFAULT_DEVICES.every((d) => d.title)).toBe(true)
  })
})

describe('the registration address', () => {
  it.each([
    ['AB', undefined, '/pages/share/register?code=AB'],
    ['AB', '9', '/pages/share/register?code=AB&franchise=9'],
    ['AB', '', '/pages/share/register?code=AB&franchise='],
    // a crafted code stays one value and cannot set the franchise
    ['A&franchise=X', '9', '/pages/share/register?code=A%26franchise%3DX&franchise=9'],
  ])('code %j, franchise %j → %s', (code, franchise, url) => {
    expect(registerUrl(code, franchise)).toBe(url)
    // Parsing the address back shows what the receiving page would read. `getAll` would reveal a
    // second franchise, and an empty franchise still counts as given: only undefined leaves the
    // field out.
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.getAll('franchise')).toEqual(franchise === undefined ? [] : [franchise])
    expect(q.get('code')).toBe(code)
  })
})

describe('the landing', () => {
  function landing(answer: () => Promise<{ data?: unknown }>) {
    const assigned: string[] = []
    const l = createLanding({ videoHot: answer, assign: (u) => assigned.push(u) })
    return { l, assigned }
  }

  it('follows only a web download address', async () => {
    for (const [url, goes] of [['https://dl.example.cn/app', true], ['http://a.cn/x', true], ['javascript:alert(1)', false], ['', false], [undefined, false], ['/pages/index/index', false]] as const) {
      // A fresh landing for each address keeps `assigned` free of earlier visits.
      const { l, assigned } = landing(async () => ({ data: { url } }))
      await l.load()
      expect(l.onPath()).toBe(goes)
      expect(assigned).toEqual(goes ? [url] : [])
    }
  })

  it('a refusal leaves everything empty and follows nothing', async () => {
    const { l, assigned } = landing(async () => Promise.reject({ msg: '维护中' }))
    await l.load()
    // The lists are empty here, not the seven points and three cards: the defaults fill in for an
    // answer that arrived without lists, not for a refused one.
    expect(l.state).toEqual({ likeList: [], deviceList: [], videoList: [], pathUrl: '' })
    l.onPath()
    expect(assigned).toEqual([])
  })
})
