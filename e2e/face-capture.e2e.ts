// The face capture in Chromium with its fake camera: the preview's place and
// start, the shutter through the upload to the stand-in's face check, and the
// camera stopped, released and started again.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CODE } from '../standin/demo/accounts'
import type { Answer } from '../standin/http/types'
import { calls, topPage } from './app-page'
import { apiSignIn, frame, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'

/**
 * Shared by all tests here. The checks for exactly one faceValid entry rely on a request log that
 * starts empty for each test, because two tests send that request.
 */
const s = withHarness()
const HOME = '/pages/index/index'
const FACE = '/pages/users/kyc/face'
const AGREEMENT = '/pages/users/agreement/index'
/**
 * Folder for the screenshot. When it is unset, the picture is skipped and the checks stay the
 * same.
 */
const SHOTS = process.env.PAYOUT_SHOTS

/**
 * Describes just the parts of the window global that these tests touch. It is a cast for the
 * compiler and creates nothing in the page.
 */
type W = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
    runtime: { contexts: Set<{ bus: { on(n: string, f: (...a: unknown[]) => void): void } }> }
    camera: { next(op: string, code: number): void; held: string[]; previewing: boolean }
  }
  __takeback?: unknown[]
}

/**
 * Gives each open its own phone number: the first call makes 1000 + 1 = 1001, so it signs in as
 * 13720001001. Keeping the last four digits holds the length at eleven, and numbers repeat only
 * after 10000 opens.
 */
let numbers = 0
/** signed in at home with the face page opened over it, on a paused clock */
async function open() {
  const tok = await apiSignIn(s.h, `1372000${String(1000 + ++numbers).slice(-4)}`, DEMO_CODE)
  const r = await openPage(s.h, HOME, { clock: true, storage: { 'mcyk-token': tok } })
  // The void drops the router's promise, so evaluate returns without waiting for the navigation.
  // The wait is the call to shown on the next line.
  await r.page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), FACE)
  await shown(r.page, FACE)
  // the page's own context hears its events
  await r.page.evaluate(() => {
    // A Set iterates in insertion order, so at(-1) is the context added last, which is the face
    // page only once it has been shown. Each event is stored as its argument array, so one
    // "takeback" with a null payload reads as [[null]].
    const w = window as unknown as W
    w.__takeback = []
    ;[...w.__standin.runtime.contexts].at(-1)!.bus.on('takeback', (...a) => w.__takeback!.push(a))
  })
  return { ...r, tok }
}
const el = (page: Page, test: string) => frame(page, FACE).locator(`[data-test="${test}"]`)
/**
 * Each recorded call is a pair of name and argument; this keeps the names in the order they were
 * made.
 */
const cameraCalls = async (page: Page) => (await calls(page, 'camera')).map((c) => c[0])
/**
 * A stream alone is not enough: videoWidth stays 0 until the video knows its picture size. A
 * failed lookup counts as not playing, so a poll goes on instead of throwing.
 */
const videoPlaying = (page: Page) => frame(page, FACE).locator('video[data-camera-preview]').evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !!v.srcObject).catch(() => false)
/**
 * Scripts one answer for the path but holds it back until the returned function is called, which
 * lets a test look at the page while the request is out. The promise runs its executor at once, so
 * release is already the real one on return. Later requests to the path no longer meet this
 * script.
 */
function held(path: string, answer: Answer) {
  let release = () => {}
  const gate = new Promise<Answer>((r) => (release = () => r(answer)))
  s.h.standin.http.script(path, () => gate, { times: 1 })
  return () => release()
}

describe('the face capture', () => {
  it('lays the 4:3 preview in the middle and starts the front camera 100 ms after the render', async () => {
    const { page, context } = await open()
    const preview = await el(page, 'preview').boundingBox()
    // The full width of 390 in upright 4:3 gives 390 * 4 / 3 = 520.
    expect(preview).toMatchObject({ width: 390, height: 520 })
    const bar = (await el(page, 'bar').boundingBox())!
    const top = preview!.y
    // the spare height split in two: above the preview and added to the bar of 200 units
    expect(bar.y + bar.height).toBeCloseTo(844, 0)
    // 200 units on a 750-wide design are 200 * 390 / 750 = 104 px. Of 844, the preview takes 520
    // and the plain bar 104, leaving 220: 110 above the preview and 110 in the bar, which becomes
    // 214 high.
    expect(bar.height - (200 * 390) / 750).toBeCloseTo(top, 0)
    // The clock is paused, so the start timer cannot have fired yet. The calls may appear only
    // after the 100 ms are run by hand.
    expect(await cameraCalls(page)).toEqual([])
    await page.clock.runFor(100)
    await expect.poll(() => cameraCalls(page)).toEqual(['selectCamera', 'startPreview'])
    expect((await calls(page, 'camera')).map((c) => c[1])).toEqual(['front', { ratio: '4:3', facing: 'front' }])
    await expect.poll(() => videoPlaying(page)).toBe(true)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/face.png` })
    await context.close()
  })

  it('the shutter: "拍摄中...", "验证中...", the photo under "file", faceValid with its address, "takeback", then back', async () => {
    const { page, context, tok } = await open()
    await page.clock.runFor(100)
    await expect.poll(() => videoPlaying(page)).toBe(true)
    // the stand-in's own upload and check
    await el(page, 'shutter').dispatchEvent('click')
    // The check needs the address from the upload, so once faceValid is logged the upload entry
    // read next is there too.
    await expect.poll(() => logOf(s.h, 'settings/faceValid').length).toBe(1)
    const up = logOf(s.h, 'uploadImage')[0]!
    expect(up).toMatchObject({ method: 'POST', path: '/api/uploadImage', token: tok })
    expect(up.files.map((f) => [f.field, f.type])).toEqual([['file', 'image/jpeg']])
    expect(up.files[0]!.size).toBeGreaterThan(1000)
    expect(logOf(s.h, 'settings/faceValid')[0]!.body.personface).toMatch(/^\/static\/images\/logo\.png\?upload=\d+$/)
    // Timers between the accepted check and the return home fire only while the paused clock is
    // moved on.
    await page.clock.runFor(500)
    await shown(page, HOME)
    expect(await page.evaluate(() => (window as unknown as W).__takeback)).toEqual([[null]])
    // The first two calls are selectCamera and startPreview from the opening, so the slice starts
    // at the shutter and index 2 below is takePhoto.
    expect((await cameraCalls(page)).slice(2)).toEqual(['takePhoto', 'release'])
    expect((await calls(page, 'camera'))[2]![1]).toEqual({ exif: true, quality: 100, width: 1024, folder: '_doc/facePhoto/', crop: false })
    expect(await page.evaluate(() => (window as unknown as W).__standin.camera.held)).toEqual([])
    await context.close()
  })

  it('a refused check is shown and keeps the preview; a code other than 200 ends silently; the indicators show', async () => {
    const { page, context } = await open()
    await page.clock.runFor(100)
    await expect.poll(() => videoPlaying(page)).toBe(true)
    // a photo address this user never uploaded is refused by the server
    s.h.standin.http.script('uploadImage', { status: 200, msg: '', data: { url: 'https://elsewhere.example/face.jpg' } }, { times: 1 })
    // Held so that the body can be read from the log before the refusal reaches the page.
    const release = held('settings/faceValid', { status: 400, msg: '人脸照片无效，请重新拍摄', data: null })
    await el(page, 'shutter').dispatchEvent('click')
    await expect.poll(() => logOf(s.h, 'settings/faceValid').length).toBe(1)
    expect(logOf(s.h, 'settings/faceValid')[0]!.body).toEqual({ personface: 'https://elsewhere.example/face.jpg' })
    release()
    await expect.poll(() => toastText(page)).toBe('人脸照片无效，请重新拍摄')
    expect(await topPage(page)).toBe(FACE)
    expect(await videoPlaying(page)).toBe(true)

    // Makes the next photo end with code 500. The upload count is taken before the shutter is
    // pressed, so an unchanged count shows that the failed photo was not sent.
    await page.evaluate(() => (window as unknown as W).__standin.camera.next('photo', 500))
    const uploads = logOf(s.h, 'uploadImage').length
    // Lets timers of up to two seconds left from the refused check run out before the shutter is
    // used again.
    await page.clock.runFor(2000)
    await el(page, 'shutter').dispatchEvent('click')
    await expect.poll(() => cameraCalls(page)).toContain('takePhoto')
    await page.clock.runFor(100)
    expect(logOf(s.h, 'uploadImage').length).toBe(uploads)
    expect(await topPage(page)).toBe(FACE)

    // the stand-in's own check: an address of someone else's upload is refused too
    const holdUpload = held('uploadImage', { status: 200, msg: '', data: { url: '/static/images/logo.png?upload=999999' } })
    await el(page, 'shutter').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('验证中...')
    holdUpload()
    await expect.poll(() => toastText(page)).toBe('人脸照片无效，请重新拍摄')
    await context.close()
  })

  it('"切换中..." while switching; back raises "takeback"; hiding stops, unloading releases; a second open starts the front camera again', async () => {
    const { page, context } = await open()
    await page.clock.runFor(100)
    await expect.poll(() => videoPlaying(page)).toBe(true)
    await el(page, 'switch').dispatchEvent('click')
    expect(await toastText(page)).toBe('切换中...')
    await expect.poll(() => cameraCalls(page)).toContain('switchCamera')
    await expect.poll(() => frame(page, FACE).locator('video[data-camera-preview="back"]').count()).toBe(1)
    await expect.poll(() => page.locator('.toast-layer .toast__title').count()).toBe(0)

    // hidden under another page: stopped; shown again: the front camera again
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), `${AGREEMENT}?type=1`)
    await shown(page, AGREEMENT)
    // Read without polling: the stop must be recorded by the time the covering page is shown. The
    // last call being stopPreview also shows that hiding does not release the camera.
    expect((await cameraCalls(page)).at(-1)).toBe('stopPreview')
    expect(await page.evaluate(() => (window as unknown as W).__standin.camera.previewing)).toBe(false)
    await page.evaluate(() => void (window as unknown as W).__standin.router.navigateBack())
    await shown(page, FACE)
    await page.clock.runFor(100)
    // The last call before was stopPreview, so these two can only come from the new show. The
    // front camera is asked for although the back one was in use before hiding.
    await expect.poll(async () => (await calls(page, 'camera')).slice(-2)).toEqual([['selectCamera', 'front'], ['startPreview', { ratio: '4:3', facing: 'front' }]])
    await expect.poll(() => videoPlaying(page)).toBe(true)

    await el(page, 'back').dispatchEvent('click')
    await shown(page, HOME)
    // The list has been collecting since the page opened, so a single entry also proves that
    // hiding and showing raised no "takeback".
    expect(await page.evaluate(() => (window as unknown as W).__takeback)).toEqual([[null]])
    expect((await cameraCalls(page)).at(-1)).toBe('release')
    expect(await page.evaluate(() => (window as unknown as W).__standin.camera.previewing)).toBe(false)

    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), FACE)
    await shown(page, FACE)
    await page.clock.runFor(100)
    // The call list goes on from the first opening and ended in release, so this pair belongs to
    // the second one.
    await expect.poll(async () => (await calls(page, 'camera')).slice(-2)).toEqual([['selectCamera', 'front'], ['startPreview', { ratio: '4:3', facing: 'front' }]])
    await expect.poll(() => videoPlaying(page)).toBe(true)
    await context.close()
  })
})
