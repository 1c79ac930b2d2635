import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VideoData, VideoListKind } from '@/framework/runtime'
import { withApiStandin } from '@/test/api'
import { manualClock } from '@/test/manual-clock'
import { createFeed } from './feed'

const s = withApiStandin()
beforeEach(() => {
  s.t.signIn()
})

/**
 * The links are empty because nothing is played here.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `v${i + 1}`, link: '' }))

/**
 * Returns `videoData` along with the feed because the feed writes the page it has reached back
 * into that object. `page` may be text, as a host page can pass it on.
 */
function feedOf(qType: VideoListKind, page: number | string = 1) {
  const videoData: VideoData = { list: list(2), page, index: 0, qType }
  const feed = createFeed({
    clock: manualClock(),
    videoData,
    screen: () => ({ width: 375, height: 667 }),
    player: () => undefined,
    scrollToCell: () => {},
    getPreviewVideo: (q) => s.t.api.app.getPreviewVideo(q),
    share: () => {},
    publish: () => {},
    goHome: () => {},
    toast: () => {},
  })
  return { feed, videoData }
}

describe('the next page of the feed, against the stand-in', () => {
  it.each([
    ['guide', 'video/guide'],
    ['', 'video'],
  ] as const)('kind %j asks %s for the page after the host one, 20 long, without the host filter', async (qType, path) => {
    // The page is the text '3', and the request below must carry 4, not '31'.
    const { feed } = feedOf(qType, '3')
    // two videos: near the end at once
    feed.open(0)
    await vi.waitFor(() => expect(s.http.log).toHaveLength(1))
    expect(s.http.log[0]).toMatchObject({ method: 'GET', apiPath: path })
    expect(s.http.log[0]!.query).toEqual({ qType, page: '4', limit: '20' })
    expect(s.http.log[0]!.query).not.toHaveProperty('status')
  })

  it('"home" asks nothing after its first page', async () => {
    const { feed, videoData } = feedOf('home')
    feed.open(0)
    await vi.waitFor(() => expect(feed.state.loading).toBe(false))
    // The feed does call `getPreviewVideo` for this kind too, but no request comes of it. The page
    // still counts up from 1 to 2.
    expect(s.http.log).toEqual([])
    expect(videoData.page).toBe(2)
  })

  it('the demo list comes after the two videos; a refusal adds nothing and the next call asks the page after it', async () => {
    // With `times: 1` only the request for page 2 is refused, and the next one reaches the demo
    // list.
    s.http.script('video', { status: 500, msg: '服务繁忙' }, { times: 1 })
    const { feed } = feedOf('', 1)
    feed.open(0)
    await vi.waitFor(() => expect(feed.state.loading).toBe(false))
    expect(feed.state.dataList).toHaveLength(2)
    feed.getData()
    await vi.waitFor(() => expect(feed.state.dataList.length).toBeGreaterThan(2))
    // The refused page 2 is not asked for again: the page has already counted up, so the second
    // call takes page 3.
    expect(s.http.log.map((r) => r.query.page)).toEqual(['2', '3'])
    // the demo's third page of 20: videos 41 to 45
    expect(feed.state.dataList.slice(2).map((v) => v.id)).toEqual([41, 42, 43, 44, 45])
  })
})
