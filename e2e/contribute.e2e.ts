// The contribution page in Chromium: the video straight to the storage
// stand-in under the policy the application server issued, then the address
// and the remark to the application server.
import type { CDPSession, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { ossSignatureFor } from '../standin/oss/link'
import type { IssuedPolicy } from '../standin/oss/policy'
import { calls } from './app-page'
import { frame, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

/**
 * Plays the contribution form through with a real file chooser and real uploads, and checks what
 * the user sees against what the two servers received. `open` brings up the page with its policy
 * request still unanswered, so a test decides when the policy arrives; `pickVideo` then starts an
 * upload and `view` confines lookups to the page's own frame. The harness is shared by the tests,
 * so the storage's log, objects, clock and delay are put back after each one.
 */
const s = withHarness()
afterEach(() => {
  s.h.standin.oss.clearLog()
  s.h.standin.oss.objects.clear()
  // The refusal test moves this clock a day ahead. Left there by a failing test, it would have the
  // storage refuse the uploads of the tests after it.
  s.h.standin.oss.setClock(() => Date.now())
  s.h.standin.oss.delay(0)
})

const CONTRIBUTE = '/pages/contribute/index'
const view = (page: Page) => frame(page, CONTRIBUTE)
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const CLIP = Buffer.alloc(64 * 1024, 1)
const SHOTS = process.env.CONTRIBUTE_SHOTS

/**
 * Counts the opened pages, so that each gets a token of its own: tok-contribute-1, then
 * tok-contribute-2.
 */
let users = 0
/** the page with the policy held back until `release` */
async function open() {
  let release = () => {}
  let issued: IssuedPolicy | undefined
  // The script answers with a promise and keeps its resolver in `release`. The policy is made when
  // `release` is called, not when the request comes in, and is kept in `issued` for later
  // comparison.
  s.h.standin.http.script('getOssSignature', () => new Promise((r) => (release = () => r(ok((issued = ossSignatureFor(s.h.standin.http)))))), { times: 1 })
  const r = await openPage(s.h, CONTRIBUTE, { storage: { 'mcyk-token': `tok-contribute-${++users}` } })
  await shown(r.page, CONTRIBUTE)
  // Until the request has arrived, `release` is still the empty function, and calling it would let
  // nothing through.
  await expect.poll(() => logOf(s.h, 'getOssSignature').length).toBe(1)
  return { ...r, release: async () => {
    release()
    // the answer has arrived once the browser times it
    await expect.poll(() => r.page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/getOssSignature')))).toBe(true)
    // One more timer turn gives the page's promise callbacks time to take in the answer before the
    // test goes on.
    await r.page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
    return () => issued!
  } }
}

async function tap(page: Page, testId: string) {
  const el = view(page).locator(`[data-test="${testId}"]`)
  await el.scrollIntoViewIfNeeded()
  await tapCentre(page, el)
}

async function pickVideo(page: Page, name = 'clip.mp4', buffer = CLIP) {
  // The wait is set up before the tap. Set up afterwards, it could miss a chooser that had already
  // opened, and would then time out.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, 'add-video')
  await (await chooser).setFiles({ name, mimeType: 'video/mp4', buffer })
}

/**
 * Month and day carry no leading zero: 9 May 2024 gives 202459. The 1 is added because getMonth
 * counts from 0.
 */
const dateFolder = (d: Date) => `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`

describe('the contribution page in Chromium', () => {
  it('before the policy "请稍后再试" and no pick; then the video goes to the storage, the player takes its place, and the form is sent and emptied', async () => {
    const { page, context, release } = await open()
    await tap(page, 'add-video')
    await expect.poll(() => toastText(page)).toBe('请稍后再试')
    // The toast alone would not show that the picker stayed shut; the recorded media calls do.
    expect((await calls(page, 'media')).filter(([n]) => n === 'chooseVideo')).toEqual([])
    const policy = await release()

    // a slow line, so the progress shows
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // Upload speed is in bytes per second and -1 means no limit. The 64 KiB clip at 64 KiB a
    // second takes about a second, long enough for a progress toast to be caught.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 64 * 1024 })
    // Taken before the pick, as the lower bound for the time stamp in the object's name.
    const before = Date.now()
    await pickVideo(page)
    expect((await calls(page, 'media')).filter(([n]) => n === 'chooseVideo')).toEqual([['chooseVideo', { sourceType: ['album', 'camera'] }]])
    // Matches 1 to 99 only, so neither a 0 nor a 100 would pass for progress.
    await expect.poll(() => toastText(page), { timeout: 10000 }).toMatch(/^进度([1-9]|[1-9]\d)%$/)
    await view(page).locator('[data-test="player"]').waitFor({ timeout: 20000 })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await expect.poll(() => page.locator('.toast-layer .toast__title').count()).toBe(0)

    const { oss } = s.h.standin
    expect(oss.log).toHaveLength(1)
    const up = oss.log[0]!
    const key = up.fields.key!
    // The name holds the moment of the upload, which the test cannot know beforehand. It reads the
    // number from the third part of the key, then rebuilds the whole key from it, folder included.
    const ms = Number(key.split('/')[2]!.replace(/\.mp4$/, ''))
    expect(ms).toBeGreaterThanOrEqual(before)
    expect(key).toBe(`video/${dateFolder(new Date(ms))}/${ms}.mp4`)
    const p = policy()
    // The policy's fields must arrive exactly as issued, since the signature belongs to that very
    // policy text.
    expect(up).toMatchObject({ status: 200, fields: { key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature } })
    expect(up.file).toMatchObject({ field: 'file', size: CLIP.length })
    const link = `${p.host}/${key}`
    expect(await view(page).locator('[data-test="player"]').getAttribute('src')).toBe(link)
    // the placeholder is gone: nothing starts another upload
    expect(await view(page).locator('[data-test="add-video"]').count()).toBe(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/contribute-player.png` })

    await view(page).getByPlaceholder('备注:').fill('第一次挖沙')
    // The answer is held back so that the toast of a running submission stays up long enough to be
    // read.
    let answer = () => {}
    s.h.standin.http.script('submitVideoStory', () => new Promise((r) => (answer = () => r(ok([])))), { times: 1 })
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('正在提交')
    answer()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    expect(await page.locator('.toast-layer .toast__icon').count()).toBe(1)
    // The link sent is the one the player showed, and the list of one entry also proves that the
    // form went out once.
    expect(logOf(s.h, 'submitVideoStory').map((r) => ({ method: r.method, ...r.body }))).toEqual([{ method: 'POST', link, remarks: '第一次挖沙' }])
    // The placeholder stands only where there is no video, so its return shows that the link was
    // emptied along with the remark.
    await view(page).locator('[data-test="add-video"]').waitFor()
    expect(await view(page).getByPlaceholder('备注:').inputValue()).toBe('')
    await context.close()
  })

  it('a half-way report reads "进度50%"; at 100 the indicator goes while the storage has still to answer', async () => {
    const { page, context, release } = await open()
    await release()
    // the browser's upload events, handed to the test instead of the page
    await page.evaluate(() => {
      const w = window as unknown as { __upload?: Record<string, (e: unknown) => void> }
      w.__upload = {}
      for (const name of ['onprogress', 'onload'] as const) {
        // The setter stores the page's handler instead of attaching it, so real upload events no
        // longer reach the page. It has to be in place before the pick, because handlers assigned
        // earlier would not be caught.
        Object.defineProperty(XMLHttpRequestUpload.prototype, name, { configurable: true, set(fn: (e: unknown) => void) { w.__upload![name] = fn } })
      }
    })
    // Three seconds between upload and answer leave room to look at the page while the storage is
    // still silent.
    s.h.standin.oss.delay(3000)
    await pickVideo(page)
    // The handler exists only once the page has prepared its upload; firing sooner would call
    // undefined.
    await page.waitForFunction(() => !!(window as unknown as { __upload: Record<string, unknown> }).__upload.onprogress)
    const fire = (name: string, loaded: number) =>
      page.evaluate(([n, l]) => (window as unknown as { __upload: Record<string, (e: unknown) => void> }).__upload[n as string]!({ lengthComputable: true, loaded: l, total: 200 }), [name, loaded] as const)
    // 100 of the fixed total of 200 makes the 50% expected next.
    await fire('onprogress', 100)
    await expect.poll(() => toastText(page)).toBe('进度50%')
    await fire('onload', 200)
    await expect.poll(() => page.locator('.toast-layer .toast__title').count()).toBe(0)
    expect(await view(page).locator('[data-test="player"]').count()).toBe(0)
    await view(page).locator('[data-test="player"]').waitFor({ timeout: 10000 })
    s.h.standin.oss.delay(0)
    await context.close()
  })

  it('a refused upload hides the indicator and leaves no link, so the user can try again', async () => {
    const { page, context, release } = await open()
    await release()
    // a policy the storage holds for expired
    s.h.standin.oss.setClock(() => Date.now() + 24 * 3600_000)
    await pickVideo(page)
    await expect.poll(() => toastText(page)).toBe('上传文件失败')
    expect(s.h.standin.oss.log.map((u) => u.status)).toEqual([403])
    expect(await view(page).locator('[data-test="player"]').count()).toBe(0)
    await expect.poll(() => page.locator('.toast-layer .toast__title').count(), { timeout: 4000 }).toBe(0)
    // With the clock back the storage accepts again, and the second pick succeeds on the same open
    // page.
    s.h.standin.oss.setClock(() => Date.now())
    await pickVideo(page)
    await view(page).locator('[data-test="player"]').waitFor()
    expect(s.h.standin.oss.log.map((u) => u.status)).toEqual([403, 200])
    await context.close()
  })

  it('sends an empty form too; a refusal shows its msg and keeps the form', async () => {
    const { page, context, release } = await open()
    await release()
    // The page sends the empty form and leaves the judgement to the server, whose msg becomes the
    // toast.
    s.h.standin.http.script('submitVideoStory', { status: 400, msg: '请上传视频' }, { times: 1 })
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('请上传视频')
    await view(page).getByPlaceholder('备注:').fill('备注一')
    // A different msg from the first, so that the old toast cannot pass for the new one.
    s.h.standin.http.script('submitVideoStory', { status: 400, msg: '视频审核中' }, { times: 1 })
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('视频审核中')
    expect(await view(page).getByPlaceholder('备注:').inputValue()).toBe('备注一')
    // Empty fields travel as empty texts and are not left out of the body.
    expect(logOf(s.h, 'submitVideoStory').map((r) => r.body)).toEqual([{ link: '', remarks: '' }, { link: '', remarks: '备注一' }])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/contribute.png` })
    await context.close()
  })
})
