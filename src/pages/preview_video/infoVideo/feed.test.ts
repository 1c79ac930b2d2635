/*
 * Drives the feed on a clock turned by hand and compares its state and a log of player calls with
 * exact times. Most tests open the feed, let the opening timers run out, empty the log and then
 * act, so that the log holds only the effects of the action. The log is shared by the player and
 * the scroll calls, which makes their order checkable too. The paging tests also wait on real
 * promises, since the clock moves timers only.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VideoData } from '@/framework/runtime'
import { manualClock } from '@/test/manual-clock'
import { createFeed, type FeedDeps } from './feed'
import { clockText, lengthOf, playedText, shortText } from './feed-time'

/**
 * With the default `from`, the video at position i has the id i + 1. Only the first is liked, so
 * the like test starts from a liked video.
 */
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `视频${from + i}`, image: '', link: `/v/${from + i}.webm`, like: i === 0, like_n: 7 }))

/** a feed on a hand-turned clock, with every player call logged as [ms, player, call, arg?] */
function setup(o: { list?: unknown[]; data?: Partial<VideoData>; deps?: Partial<FeedDeps> } = {}) {
  const clock = manualClock()
  const log: unknown[][] = []
  // Sixty videos at position 0 are far from the end, so a default feed asks for no further page
  // unless a test scrolls close to it.
  const videoData: VideoData = { list: o.list ?? videos(60), page: 1, index: 0, qType: '', ...o.data }
  // The default loader answers with an empty list, which the feed takes as the end.
  const getPreviewVideo = vi.fn(async (_q?: Record<string, unknown>) => ({ list: [] as unknown[] }))
  const deps: FeedDeps = {
    clock,
    videoData,
    screen: () => ({ width: 375, height: 667 }),
    // Each call is stamped with the clock's time at that moment, so a test can compare the
    // schedule itself and not just the order.
    player: (i) => ({
      play: () => log.push([clock.now, i, 'play']),
      pause: () => log.push([clock.now, i, 'pause']),
      seek: (t) => log.push([clock.now, i, 'seek', t]),
    }),
    // A scroll entry has the word 'scroll' in second place, where a player entry has its position.
    // Filters on the third item therefore match player calls only.
    scrollToCell: (i, animated) => log.push([clock.now, 'scroll', i, animated]),
    getPreviewVideo,
    share: vi.fn(),
    publish: vi.fn(),
    goHome: vi.fn(),
    toast: vi.fn(),
    ...o.deps,
  }
  // `deps` is returned as well, so that a test can check the mock functions it holds.
  const feed = createFeed(deps)
  return { clock, log, feed, deps, videoData, getPreviewVideo }
}

describe('opening the feed', () => {
  it('at 0: item 0 plays at once, its player at 200 ms, playIng at 500 ms; player 1 is warmed at 50 ms and rests at 2050 ms', () => {
    const { clock, log, feed } = setup()
    feed.open('0')
    expect(feed.state.dataList).toHaveLength(60)
    expect(feed.state.dataList[0]!.state).toBe('play')
    // Stops 1 ms short of the 500 ms mark, so the two checks around the next step pin the moment
    // exactly.
    clock.advance(499)
    expect(feed.state.dataList[0]!.playIng).toBe(false)
    expect(feed.state.dataList[1]!.isplay).toBe(true)
    clock.advance(1)
    expect(feed.state.dataList[0]!.playIng).toBe(true)
    clock.advance(3000)
    // Player 1 is started at 50 ms and put back to its start and paused 2000 ms later. Player 0 is
    // rewound before it is played.
    expect(log).toEqual([[50, 1, 'play'], [200, 0, 'seek', 0], [200, 0, 'play'], [2050, 1, 'seek', 0], [2050, 1, 'pause']])
  })

  it('a list of one plays it and preloads nothing; an empty list plays nothing and ignores show and hide', () => {
    const one = setup({ list: videos(1) })
    one.feed.open(0)
    one.clock.advance(3000)
    expect(one.log).toEqual([[200, 0, 'seek', 0], [200, 0, 'play']])
    // With no videos there is no current item, so show, hide and tap must each return without
    // reaching for a player.
    const none = setup({ list: [] })
    none.feed.open(0)
    none.feed.onHide()
    none.feed.onShow()
    none.feed.tapVideoHover()
    none.clock.advance(3000)
    expect(none.log).toEqual([])
  })

  it('at 40 of 60: scrolls there at 20 ms, switches at 25 ms, clears isChange at 175 ms and plays 40 at 375 ms; no other player is called', () => {
    const { clock, log, feed } = setup()
    feed.open('40')
    // The switch came at 25 ms, so the position is 40 already while `isChange` stays set for 150
    // ms after it, until 175 ms.
    clock.advance(174)
    expect(feed.state.k).toBe(40)
    expect(feed.state.isChange).toBe(true)
    clock.advance(1)
    expect(feed.state.isChange).toBe(false)
    clock.advance(149)
    // The clock stands at 174 + 1 + 149 = 324 ms. The neighbour 41 is already marked as played,
    // while 40 itself is not yet.
    expect(feed.state.dataList[40]!.isplay).toBe(false)
    expect(feed.state.dataList[41]!.isplay).toBe(true)
    expect(feed.state.dataList[0]).toMatchObject({ state: 'stop', playIng: false, isplay: true })
    clock.advance(5000)
    expect(feed.state.dataList[40]).toMatchObject({ state: 'play', playIng: true })
    // Counted from the switch at 25 ms: the player left is called at once, the next neighbour
    // after 20 ms, the new one after 80 and again after 350. The player left rests after 500 and
    // the neighbour after 1520.
    expect(log).toEqual([
      [20, 'scroll', 40, false],
      [25, 0, 'play'],
      [45, 41, 'play'],
      [105, 40, 'play'],
      [375, 40, 'seek', 0],
      [375, 40, 'play'],
      [525, 0, 'seek', 0],
      [525, 0, 'pause'],
      [1545, 41, 'seek', 0],
      [1545, 41, 'pause'],
    ])
  })

  it('an option that is not a position of the list opens at the nearest end', () => {
    // With ten videos the positions are 0 to 9, so '999' opens 9, while '-3' and the unreadable
    // 'abc' open 0.
    for (const [option, k] of [['abc', 0], ['-3', 0], ['999', 9]] as const) {
      const { clock, feed } = setup({ list: videos(10) })
      feed.open(option)
      clock.advance(1000)
      expect(feed.state.k).toBe(k)
    }
  })
})

describe('scrolling', () => {
  const opened = () => {
    const s = setup()
    s.feed.open(0)
    // The last opening timer ends at 2050 ms, so after 3000 ms nothing from the opening can mix
    // into the test's log.
    s.clock.advance(3000)
    // The array is emptied in place because the player calls push into this same array; a new one
    // would stay empty.
    s.log.length = 0
    return s
  }

  it('does nothing while a finger is down, then settles on the last index of events within 80 ms', () => {
    const { clock, log, feed } = opened()
    // One cell is 667 high, so this offset is cell 1. The second argument says whether a finger is
    // down.
    feed.scrolls(667, true)
    clock.advance(200)
    expect(feed.state.k).toBe(0)
    feed.scrolls(667, false)
    clock.advance(40)
    feed.scrolls(1334, false)
    // The second event came 40 ms after the first and restarted the wait, so 79 ms after it
    // nothing has moved, although the first event is 119 ms old.
    clock.advance(79)
    expect(feed.state.k).toBe(0)
    clock.advance(1)
    expect(feed.state.k).toBe(2)
    expect(feed.state.dataList[2]!.state).toBe('play')
    clock.advance(3000)
    // one switch, 0 → 2: cell 1's earlier warm-up is not replayed
    expect(log.filter((c) => c[2] === 'play').map((c) => c[1])).toEqual([0, 3, 2])
  })

  it('settling back on the current cell cancels the pending switch', () => {
    const { clock, feed } = opened()
    feed.scrolls(667, false)
    clock.advance(40)
    // The offset 10 still belongs to cell 0, the current one, so there is nothing to switch to and
    // the wait for cell 1 has to be dropped.
    feed.scrolls(10, false)
    clock.advance(500)
    expect(feed.state.k).toBe(0)
  })

  it('the cancelled resets of an earlier switch never fire, and a player left two switches ago is paused', () => {
    const { clock, log, feed } = opened()
    feed.scrolls(667, false)
    clock.advance(80) // 0 → 1 at 3080
    feed.scrolls(1334, false)
    clock.advance(80) // 1 → 2 at 3160
    // The second switch at 3160 ms repeats the pattern of the first: neighbour after 20, new
    // player after 80, rests after 500 and 1520. Player 1 is played twice at 3160, once as the
    // first switch's new player (3080 + 80) and once as the player being left.
    clock.advance(5000)
    // Drops the seek position, which is not what this test is about.
    const at = (c: unknown[]) => [c[0], c[1], c[2]]
    // player 0's rest of 3580 was cancelled by the second switch; it is paused then instead
    expect(log.map(at)).toEqual([
      [3080, 0, 'play'],
      [3100, 2, 'play'],
      [3160, 1, 'play'],
      [3160, 1, 'play'],
      [3160, 0, 'pause'],
      [3180, 3, 'play'],
      [3240, 2, 'play'],
      [3660, 1, 'seek'],
      [3660, 1, 'pause'],
      [4680, 3, 'seek'],
      [4680, 3, 'pause'],
    ])
  })

  it('the index is the offset over the cell height, right at cell 335 and beyond', () => {
    // Cell 399 needs 400 videos to exist; in a shorter list the position would lie beyond the end.
    const { clock, feed } = setup({ list: videos(400) })
    feed.open(0)
    for (const cell of [1, 335, 336, 399]) {
      feed.scrolls(cell * 667, false)
      // 80 ms is just the settling time, so each cell is checked at the moment of its switch,
      // before the later player calls.
      clock.advance(80)
      expect(feed.state.k).toBe(cell)
    }
  })
})

describe('time labels', () => {
  // The first label pads both parts, the second pads neither. Minutes run on past 59, as there is
  // no hour part.
  it.each([
    [60, '01:00', '1:0'],
    [65, '01:05', '1:5'],
    [3725, '62:05', '62:5'],
  ])('length %d s shows %s (%s)', (seconds, shown, short) => {
    expect(clockText(lengthOf(seconds))).toBe(shown)
    expect(shortText(lengthOf(seconds))).toBe(short)
  })

  // NaN fails the comparison with 60, passes through the rounding down as NaN and is turned into 0
  // by `clockText`.
  it.each([
    [59.6, '01:00'],
    [119.7, '01:59'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('played %d s shows %s', (seconds, shown) => expect(playedText(seconds)).toBe(shown))

  it('only the current cell writes the labels; scrubbing a 65 s video to half the width shows 00:33', () => {
    const { clock, feed } = setup()
    feed.open(0)
    clock.advance(500)
    // Item 1 is a neighbour, and a warmed-up player also reports its time, so its updates must not
    // overwrite the labels of item 0.
    feed.timeupdate(1, { currentTime: 1, duration: 8 })
    expect(feed.state.videoTimes).toBe('')
    feed.timeupdate(0, { currentTime: 13, duration: 65.2 })
    // The length 65.2 is rounded to 65, and 13 / 65 gives 0.2. The position below is that share of
    // the screen's width, 0.2 × 375 = 75.
    expect(feed.state).toMatchObject({ timeNumber: 65, videoTime: '1:5', videoTimes: '01:05', percent: 0.2, changeTime: '00:13' })
    expect(feed.state.currentPosition).toBeCloseTo(75)
    feed.touchstart(0)
    expect(feed.state).toMatchObject({ ProgressBarOpacity: 1, dotWidth: 10 })
    // Half the width stands for 0.5 × 65 = 32.5 seconds. The label rounds that to 00:33, while
    // `newTime` keeps the fraction for the seek.
    feed.touchmove(187.5)
    expect(feed.state.changeTime).toBe('00:33')
    expect(feed.state.newTime).toBeCloseTo(32.5)
  })
})

describe('autoplay', () => {
  it('shows its toasts and labels, and scrolls once, animated, 500 ms after the last second begins; never from the last cell', () => {
    const { clock, log, feed, deps } = setup({ list: videos(3) })
    feed.open(0)
    clock.advance(3000)
    log.length = 0
    feed.autoPlay()
    expect(deps.toast).toHaveBeenLastCalledWith('开启自动播放', 3000)
    expect(feed.state.autoplayText).toBe('关闭自动播放')
    // At 6.4 of 8 seconds the last second has not begun for the feed, so the 1000 ms that follow
    // bring no scroll.
    feed.timeupdate(0, { currentTime: 6.4, duration: 8 })
    clock.advance(1000)
    expect(log).toEqual([])
    // The update at 6.6 starts the wait at 4000 ms, and the scroll follows at 4500. The three
    // later updates neither postpone it nor add a scroll of their own.
    for (const t of [6.6, 6.9, 7.2, 7.4]) feed.timeupdate(0, { currentTime: t, duration: 8 })
    clock.advance(499)
    expect(log).toEqual([])
    clock.advance(1)
    expect(log).toEqual([[4500, 'scroll', 1, true]])
    clock.advance(2000)
    expect(log).toHaveLength(1)
    // the last cell does not move on
    feed.scrolls(2 * 667, false)
    clock.advance(3000)
    // Clears the calls made by the move to the last cell, so that only a scroll caused by the
    // update below could show up.
    log.length = 0
    feed.timeupdate(2, { currentTime: 7, duration: 8 })
    clock.advance(2000)
    expect(log).toEqual([])
    feed.autoPlay()
    expect(deps.toast).toHaveBeenLastCalledWith('关闭自动播放', 3000)
    expect(feed.state.autoplayText).toBe('开启自动播放')
  })

  it('switched off before the scroll, it stays', () => {
    const { clock, log, feed } = setup({ list: videos(3) })
    feed.open(0)
    clock.advance(3000)
    log.length = 0
    feed.autoPlay()
    feed.timeupdate(0, { currentTime: 7, duration: 8 })
    // The scroll is already pending when autoplay is switched off, so switching off has to stop
    // that one too, not just later ones.
    feed.autoPlay()
    clock.advance(1000)
    expect(log).toEqual([])
  })
})

describe('taps and buttons', () => {
  it('a tap pauses, a second resumes; scrubbing a paused video seeks and plays it', () => {
    const { clock, log, feed } = setup()
    feed.open(0)
    clock.advance(3000)
    log.length = 0
    feed.tapVideoHover()
    expect(feed.state.dataList[0]!.state).toBe('pause')
    feed.tapVideoHover()
    expect(feed.state.dataList[0]!.state).toBe('continue')
    // Pauses again, so that the scrub below starts from a paused video and the final play can only
    // come from the scrub.
    feed.tapVideoHover()
    feed.timeupdate(0, { currentTime: 2, duration: 65 })
    // The three touch calls form one drag and belong in this order. It ends at half the width,
    // 32.5 of 65 seconds, whatever position it began at.
    feed.touchstart(10)
    feed.touchmove(187.5)
    feed.touchend()
    expect(feed.state.dataList[0]).toMatchObject({ state: 'play', isShowimage: false, isShowProgressBarTime: false })
    expect(feed.state).toMatchObject({ ProgressBarOpacity: 0.5, dotWidth: 0 })
    // Cutting off the first two items leaves the call and its argument; time and player don't
    // matter here.
    expect(log.map((c) => c.slice(2))).toEqual([['pause'], ['play'], ['pause'], ['seek', 32.5], ['play']])
  })

  it('liking twice restores like_n', () => {
    const { feed } = setup()
    feed.open(0)
    // The item is read from the feed's state, so it shows the changes made by the calls below.
    const it0 = feed.state.dataList[0]!
    // The first video starts out liked with a count of 7, so the first call takes the like back.
    feed.cLike()
    expect(it0).toMatchObject({ like: false, like_n: 6 })
    feed.cLike()
    expect(it0).toMatchObject({ like: true, like_n: 7 })
  })

  it('publish, share and home', () => {
    const { feed, deps } = setup({ data: { qType: 'guide' } })
    feed.open(0)
    // The first argument is a position and the second picks the button: 1 publishes, 2 shares, 3
    // goes home. Position 3 holds the video with id 4, which is what the actions receive.
    feed.onFunction(3, 1)
    expect(deps.publish).toHaveBeenCalledWith(4, 'guide')
    feed.onFunction(3, 2)
    expect(deps.share).toHaveBeenCalledWith(4, 'guide')
    feed.onFunction(3, 3)
    expect(deps.goHome).toHaveBeenCalledTimes(1)
    // a position past the list does nothing but go home
    feed.onFunction(99, 2)
    // The count stays at 1 from the share above, so position 99 added none.
    expect(deps.share).toHaveBeenCalledTimes(1)
  })

  it('hide pauses and show plays the current cell; the show that follows the load does nothing', () => {
    const { clock, log, feed } = setup()
    feed.open(0)
    // Uses up the show that comes right after the load, so the later `onShow` is the one that
    // resumes play.
    feed.onShow()
    clock.advance(3000)
    log.length = 0
    feed.onHide()
    expect(feed.state).toMatchObject({ isChange: true })
    expect(feed.state.dataList[0]!.state).toBe('pause')
    feed.onShow()
    expect(feed.state.dataList[0]!.state).toBe('play')
    expect(log.map((c) => c.slice(1))).toEqual([[0, 'pause'], [0, 'play']])
  })

  it('pull-down hides its indicator after 1000 ms', () => {
    const { clock, feed, getPreviewVideo } = setup()
    feed.onrefresh()
    expect(feed.state.refreshing).toBe(true)
    clock.advance(999)
    expect(feed.state.refreshing).toBe(true)
    clock.advance(1)
    expect(feed.state.refreshing).toBe(false)
    // The pull-down is only an indicator on a timer; it loads nothing.
    expect(getPreviewVideo).not.toHaveBeenCalled()
  })
})

describe('the next page', () => {
  it('is asked within three of the end, one at a time, from the host page on; a refusal adds nothing', async () => {
    let answer: (v: { list: unknown[] }) => void = () => {}
    let refuse: (e: unknown) => void = () => {}
    // Each request hands out its own resolve and reject through `answer` and `refuse`, which keeps
    // it pending until the test decides. A new request replaces both, so they act on the latest
    // one.
    const getPreviewVideo = vi.fn(() => new Promise<{ list: unknown[] }>((res, rej) => ((answer = res), (refuse = rej))))
    const { clock, feed, videoData } = setup({ list: videos(8), data: { page: '2', qType: 'guide' }, deps: { getPreviewVideo } })
    feed.open(0)
    // Position 0 of 8 is still far enough from the end, so opening alone asks for nothing.
    expect(getPreviewVideo).not.toHaveBeenCalled()
    feed.scrolls(4 * 667, false)
    clock.advance(80)
    // At position 4 of 8 three videos remain, which is near enough. The host's page '2' is text,
    // and the request carries the number 3.
    expect(getPreviewVideo).toHaveBeenCalledWith({ qType: 'guide', page: 3, limit: 20 })
    feed.scrolls(5 * 667, false)
    clock.advance(80)
    // The first request is still pending, so neither the move to position 5 nor this direct call
    // sends another.
    feed.getData()
    expect(getPreviewVideo).toHaveBeenCalledTimes(1)
    refuse('服务繁忙')
    await vi.waitFor(() => expect(feed.state.loading).toBe(false))
    expect(feed.state.dataList).toHaveLength(8)
    // The refusal cleared `loading`, so a new call is allowed. It asks for page 4, as page 3 was
    // already counted.
    feed.getData()
    expect(getPreviewVideo).toHaveBeenLastCalledWith({ qType: 'guide', page: 4, limit: 20 })
    answer({ list: videos(20, 9) })
    // The 20 new videos are appended to the 8 there were, so the first of them, with id 9, sits at
    // position 8.
    await vi.waitFor(() => expect(feed.state.dataList).toHaveLength(28))
    expect(feed.state.dataList[8]!.id).toBe(9)
    expect(videoData.page).toBe(4)
  })

  it('stops asking after an empty page', async () => {
    const { clock, feed, getPreviewVideo } = setup({ list: videos(2), data: { qType: 'home' } })
    feed.open(0)
    await vi.waitFor(() => expect(feed.state.loading).toBe(false))
    feed.scrolls(667, false)
    clock.advance(80)
    // With two videos both the opening and the scroll are near the end. The one call is the
    // opening's, and its empty answer keeps the scroll from asking again.
    expect(getPreviewVideo).toHaveBeenCalledTimes(1)
  })
})
