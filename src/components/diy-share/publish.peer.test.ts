import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { installFileHost, type FileHost } from '~/standin/files/host'
import type { HttpStandin } from '~/standin/http/server'
import { installDemoVideos } from '~/standin/demo/videos'
import type { MediaStandin } from '@/platform/standin/media'
import type { TiktokStandin } from '@/platform/standin/tiktok'
import type { TipsOptions } from '@/utils/tips'
import { createApiTest, startApiStandin, type ApiTest } from '@/test/api'
import { createPublisher } from './publish'

const s = {} as { http: HttpStandin; files: FileHost; t: ApiTest }
// The order matters: the file host is installed on the running server, and the demo videos into
// the file host.
beforeAll(async () => {
  s.http = await startApiStandin()
  s.files = installFileHost(s.http)
  installDemoVideos(s.files)
})
afterAll(() => s.http.close())
// The server outlives the tests, so its logs and scripted answers are cleared before each one; the
// tests count requests and would otherwise see those of the test before.
beforeEach(() => {
  s.http.clearLog()
  s.http.unscript()
  s.files.unscript()
  s.files.log.length = 0
  s.t = createApiTest(s.http)
  s.t.signIn()
})

// video 5 comes from this copy
const FILE = 'publish/clip-2.webm'

/**
 * Joins the API and platform of the current test to a new publisher. Messages are collected in a
 * list and not displayed, so a test can check that there was exactly one, or none.
 */
function publisher() {
  const { platform, api } = s.t
  const tips: TipsOptions[] = []
  const p = createPublisher({
    getVideoShareInfo: (q) => api.app.getVideoShareInfo(q),
    shareSuccess: (q) => api.app.shareSuccess(q),
    tiktok: platform.tiktok,
    download: (r) => platform.http.download(r),
    saveVideo: (path) => platform.media.saveVideoToPhotosAlbum(path),
    absolutePath: (path) => platform.files.absolutePath(path),
    tips: (o) => tips.push(o),
    downloadTimeout: 10000,
  })
  const progress: number[] = []
  // The sync flush records each change as it happens; the default would merge changes made in the
  // same tick. The starting value is not recorded, so an empty list means the percentage never
  // moved.
  watch(() => p.state.progress, (v) => progress.push(v), { flush: 'sync' })
  return { p, tips, progress, tiktok: platform.tiktok as TiktokStandin, media: platform.media as MediaStandin }
}

const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)

describe('publishing a video on the short-video platform', () => {
  it('open asks how video 5 is published, then authorises, downloads, saves, publishes and reports', async () => {
    const { p, tips, progress, tiktok, media } = publisher()
    await p.open(5)
    expect(logOf('homepage/getVideoShareInfo').map((r) => r.query)).toEqual([{ id: '5', qType: '' }])
    expect(p.state.type).toBe(true)
    expect(p.state.config).toMatchObject({ id: 5, state: 'demo-state-5', scope: 'user_info,video.create' })

    // Two answers for one run: the first goes to the authorisation, the second to the publishing
    // screen. The state here differs from the configured one on purpose, so the checks below can
    // tell them apart.
    tiktok.next({ code: 0, state: 'state-of-auth', authCode: 'code-1' })
    tiktok.next({ code: 0 })
    await p.shareVideo()
    expect(tiktok.auths).toEqual([{ scope: 'user_info,video.create', state: 'demo-state-5' }])
    // the percentage rose while the popup was open, and the popup closed at 100
    expect(progress.length).toBeGreaterThan(3)
    // All values but the last lie strictly between 0 and 100 and never fall. The last is the reset
    // to 0.
    expect(progress.slice(0, -1).every((v, i, a) => v > 0 && v < 100 && (i === 0 || v >= a[i - 1]!))).toBe(true)
    expect(progress.at(-1)).toBe(0)
    expect(p.state.type).toBe(false)
    expect(s.files.log.map((r) => [r.name, !!r.dropped])).toEqual([[FILE, false]])
    expect(media.album).toHaveLength(1)
    const share = tiktok.shares[0]!
    expect(share).toEqual({ videos: [expect.stringMatching(/^\/standin\/temp\/\d+\/clip-2\.webm$/)], hashtags: ['#墨川云控', '#远程操控'], state: 'demo-state-5' })
    // The album and the publishing screen get the same downloaded file, the latter by its absolute
    // path.
    expect(share.videos[0]).toBe(s.t.platform.files.absolutePath(media.album[0]!.filePath))
    // Polled because the report may still be on its way when `shareVideo` resolves.
    await expect.poll(() => logOf('homepage/shareSuccess').length).toBe(1)
    // The report carries the state and code returned by the authorisation, while the share above
    // carried the state from the configuration.
    expect(logOf('homepage/shareSuccess')[0]).toMatchObject({ method: 'POST', body: { id: '5', state: 'state-of-auth', authCode: 'code-1' } })
    expect(tips).toEqual([{ title: '分享成功', icon: 'success' }])
  })

  it('a second tap while a run is going starts no second run', async () => {
    const { p, tiktok } = publisher()
    await p.open(5)
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    tiktok.next({ code: 0 })
    const first = p.shareVideo()
    // The second tap gets the very promise of the running one, so both callers see the same end.
    expect(p.shareVideo()).toBe(first)
    await first
    expect(tiktok.auths).toHaveLength(1)
    await expect.poll(() => logOf('homepage/shareSuccess').length).toBe(1)
    expect(s.files.log).toHaveLength(1)
  })

  // A missing text and an empty one both fall back to 授权失败.
  it.each([
    [{ code: -1, msg: '用户拒绝授权' }, '用户拒绝授权'],
    [{ code: 2 }, '授权失败'],
    [{ code: 2, msg: '' }, '授权失败'],
  ])('a refused authorisation %j shows %s and downloads nothing', async (answer, text) => {
    const { p, tips, tiktok } = publisher()
    await p.open(5)
    tiktok.next(answer)
    await p.shareVideo()
    expect(tips).toEqual([{ title: text }])
    expect(s.files.log).toEqual([])
    expect(tiktok.shares).toEqual([])
    // The popup stays open after a refusal, so the user can try again.
    expect(p.state.type).toBe(true)
  })

  it('closing the popup during the authorisation aborts the download at its first report, silently', async () => {
    const { p, tips, progress, tiktok, media } = publisher()
    await p.open(5)
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    const run = p.shareVideo()
    // Called in the same tick as the start, before the authorisation can have answered.
    p.close()
    await run
    expect(progress).toEqual([])
    // The download is still requested once; it is dropped afterwards, which the server notices
    // with a delay, hence the poll.
    expect(s.files.log).toHaveLength(1)
    await expect.poll(() => s.files.log[0]!.dropped).toBe(true)
    expect(media.album).toEqual([])
    expect(tiktok.shares).toEqual([])
    expect(tips).toEqual([])
  })

  it('closing the popup mid-way drops the download at the next report', async () => {
    const { p, tips, progress, tiktok, media } = publisher()
    await p.open(5)
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    // Sync again, so that the popup closes within the very report that passes 20, before more of
    // the file arrives.
    const stop = watch(() => p.state.progress, (v) => v > 20 && p.close(), { flush: 'sync' })
    await p.shareVideo()
    stop()
    expect(Math.max(...progress)).toBeGreaterThan(20)
    // Shows that the run was cut in the middle and did not simply finish.
    expect(Math.max(...progress)).toBeLessThan(100)
    await expect.poll(() => s.files.log[0]!.dropped).toBe(true)
    expect(media.album).toEqual([])
    expect(tiktok.shares).toEqual([])
    expect(tips).toEqual([])
  })

  it.each([404, 500])('a download answered %i ends the run without a message', async (status) => {
    const { p, tips, tiktok, media } = publisher()
    await p.open(5)
    // The authorisation succeeds here, so the failure can only come from the file.
    s.files.script(FILE, { status })
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    await p.shareVideo()
    expect(media.album).toEqual([])
    expect(tiktok.shares).toEqual([])
    expect(tips).toEqual([])
  })

  it('an album that refuses ends the run without a message', async () => {
    const { p, tips, tiktok, media } = publisher()
    await p.open(5)
    media.refuseNextSave()
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    await p.shareVideo()
    // Publishing needs the saved video, so a refused save stops the run before the publishing
    // screen.
    expect(tiktok.shares).toEqual([])
    expect(tips).toEqual([])
  })

  // A cancelled share without a text gets 取消分享; a text from the platform is shown as it is.
  it.each([
    [{ code: -2 }, '取消分享'],
    [{ code: 1, msg: '发布失败，请重试' }, '发布失败，请重试'],
  ])('a publishing screen answering %j shows %s and reports nothing', async (answer, text) => {
    const { p, tips, tiktok } = publisher()
    await p.open(5)
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    tiktok.next(answer)
    await p.shareVideo()
    expect(tips).toEqual([{ title: text }])
    // the report would have gone out with the toast
    expect(logOf('homepage/shareSuccess')).toEqual([])
  })

  it("the success toast shows, with the platform's own text, even when the report fails", async () => {
    const { p, tips, tiktok } = publisher()
    s.http.script('homepage/shareSuccess', { status: 500, msg: '服务繁忙' })
    await p.open(5)
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    tiktok.next({ code: 0, msg: '发布成功' })
    await p.shareVideo()
    // Waits until the failing report has reached the server; the list of tips must still hold the
    // success alone.
    await expect.poll(() => logOf('homepage/shareSuccess').length).toBe(1)
    expect(tips).toEqual([{ title: '发布成功', icon: 'success' }])
  })

  it('every run authorises again; a reply without scope keeps an earlier one, else asks "user_info"', async () => {
    const { p, tiktok } = publisher()
    await p.open(5)
    // This configuration has no `scope`, so the one learnt from video 5 has to survive the second
    // `open`, while id and state are replaced.
    s.http.script('homepage/getVideoShareInfo', { status: 200, msg: '', data: { config: { video: { videos: s.files.url(FILE), hashtags: '#x' }, state: 's7' } } })
    await p.open(7)
    expect(p.state.config).toMatchObject({ id: 7, scope: 'user_info,video.create', state: 's7' })
    for (let i = 0; i < 2; i++) {
      // One refusal for each run: it ends the run before any download, and the two recorded
      // requests show that no authorisation is reused.
      tiktok.next('refuse')
      await p.shareVideo()
    }
    expect(tiktok.auths).toEqual([{ scope: 'user_info,video.create', state: 's7' }, { scope: 'user_info,video.create', state: 's7' }])

    // A new publisher has no earlier scope to keep, so the default is asked for.
    const fresh = publisher()
    await fresh.p.open(7)
    fresh.tiktok.next('refuse')
    await fresh.p.shareVideo()
    expect(fresh.tiktok.auths.at(-1)).toEqual({ scope: 'user_info', state: 's7' })
  })

  it.each([
    [{ status: 400, msg: '视频已下架' }, '视频已下架'],
    // a record where the text should be
    [{ status: 500, msg: { bad: 1 } as unknown as string }, '系统错误'],
  ])('a refused open (%j) shows %s and the popup stays closed', async (answer, text) => {
    const { p, tips } = publisher()
    s.http.script('homepage/getVideoShareInfo', answer)
    await p.open(5)
    expect(p.state.type).toBe(false)
    expect(tips).toEqual([{ title: text }])
  })

  it('a video address that is not a web address is not downloaded', async () => {
    const { p, tiktok } = publisher()
    s.http.script('homepage/getVideoShareInfo', { status: 200, msg: '', data: { config: { video: { videos: 'javascript:alert(1)' }, state: 's' } } })
    await p.open(5)
    // The authorisation is given a good answer, so the empty file log below is owed to the address
    // and not to a refusal.
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    await p.shareVideo()
    expect(s.files.log).toEqual([])
    expect(tiktok.shares).toEqual([])
  })
})
