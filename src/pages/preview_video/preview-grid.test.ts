import { describe, expect, it } from 'vitest'
import type { VideoData } from '@/framework/runtime'
import type { HttpRequest } from '@/platform/http'
import { createPreviewGrid, feedWindow, gridHeight, readEntry, SNAPSHOT } from './preview-grid'

const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, src: `https://oss.example.cn/v/${from + i}.mp4` }))

function grid(batches: unknown[]) {
  const requests: HttpRequest[] = []
  const stored: Record<string, unknown> = {}
  const opened: string[] = []
  let data: VideoData | undefined
  const g = createPreviewGrid({
    http: {
      async request(req) {
        requests.push(req)
        // Each request uses up one batch, so their order is the order of the `load` calls. An
        // Error in the queue is thrown, which takes `load` into its catch.
        const next = batches.shift()
        if (next instanceof Error) throw next
        return { statusCode: 200, data: next, header: {} }
      },
    },
    serviceUrl: 'https://list.example.cn',
    storage: { set: (k, v) => void (stored[k] = v) },
    setVideoData: (d) => void (data = d),
    openFeed: (u) => void opened.push(u),
  })
  return { g, requests, stored, opened, data: () => data }
}

describe('the demo grid', () => {
  it.each([
    [0, 0, 27, 0],
    [10, 0, 37, 10],
    [40, 14, 59, 26],
    [59, 33, 59, 26],
  ])('entry %i of 60 takes the window %i-%i and sits at %i in it', (e, from, to, option) => {
    // The window's last place is inclusive: for entry 40 it is 14 + 46 - 1 = 59, cut from 67 by
    // the list's end.
    const w = feedWindow(entries(60), e)
    expect([w.start, w.start + w.window.length - 1, w.option]).toEqual([from, to, option])
  })

  it('asks the service with "get_video" each time and appends; a tap stores the list and the window and opens the feed there', async () => {
    const t = grid([{ data: entries(30) }, { data: entries(30, 30) }])
    await t.g.load()
    await t.g.load()
    expect(t.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'https://list.example.cn/video', 'info=get_video'],
      ['POST', 'https://list.example.cn/video', 'info=get_video'],
    ])
    expect(t.g.state.list).toHaveLength(60)
    t.g.play(40)
    expect((t.stored.List as unknown[]).length).toBe(60)
    expect((t.stored.dataList as { id: number }[]).map((v) => v.id)).toEqual(entries(46, 14).map((v) => v.id))
    // `option` counts within the window (40 - 14 = 26), while `page` and `index` carry the place
    // in the whole list.
    expect(t.opened).toEqual(['/pages/preview_video/infoVideo/index?option=26&page=40&index=40'])
    const d = t.data()!
    expect(d).toMatchObject({ page: 1, index: 26, qType: 'home' })
    expect(d.list[26]).toEqual({ id: 40, title: '', link: 'https://oss.example.cn/v/40.mp4', image: `https://oss.example.cn/v/40.mp4${SNAPSHOT}` })
  })

  it('a failed or odd answer adds nothing; entries without a web address are dropped', async () => {
    const t = grid([new Error('offline'), 'text', { data: [{ src: 'javascript:alert(1)' }, { src: 5 }, null, ...entries(2)] }])
    await t.g.load()
    await t.g.load()
    expect(t.g.state.list).toHaveLength(0)
    await t.g.load()
    expect(t.g.state.list.map((v) => v.id)).toEqual([0, 1])
    // Only two entries were kept, so place 7 is empty and `play` returns before it stores or opens
    // anything.
    t.g.play(7)
    expect(t.opened).toEqual([])
  })

  it('reads entries by their types', () => {
    expect(readEntry({ id: { x: 1 }, title: ['t'], src: 'http://a.cn/v.mp4' })).toEqual({ id: undefined, title: '', src: 'http://a.cn/v.mp4' })
  })

  it('is 125 px shorter than the screen on iOS only', () => {
    expect([gridHeight('ios', 844), gridHeight('android', 844)]).toEqual([719, 844])
  })
})
