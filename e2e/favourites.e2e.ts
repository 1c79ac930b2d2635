// The device favourites in Chromium against the stand-in's 45 demo favourites:
// the cards, a removal, the empty state, no favourite missed after removals,
// and the road through a claw play and its exit page back to the favourites.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Answer } from '~/standin/http/types'
import { routeShown, topPage } from './app-page'
import { openApp } from './harness'
import { openPage, withHarness } from './sign-in-page'
import { centreOf, cutOff, tapCentre, tapWhenFree } from './tap'

const s = withHarness()

const HOME = '/pages/index/index'
const FAVOURITES = '/pages/shops/goods_collection/index'
const PLAY = '/pages/cloud_control/index'
const EXIT = '/pages/cloud_control/exit_blank'
/**
 * Folder for screenshots; without it shot resolves at once and takes none.
 */
const SHOTS = process.env.FAVOURITES_SHOTS

type W = { __standin: { router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void>; stack: { fullPath: string }[] } } }
/**
 * Locators start from the frame of this route, so elements of other pages in the stack cannot
 * match.
 */
const frame = (page: Page) => page.locator(`section.page-frame[data-route="${FAVOURITES}"]`)
/**
 * Reads the log as it stands since the last clearLog. open clears it after home is shown, so
 * home's own requests do not count.
 */
const logOf = (path: string) => s.h.standin.http.log.filter((r) => r.apiPath === path)
/**
 * Turns each list request into "page/limit" in the order asked: page=2&limit=20 becomes "2/20".
 */
const pagesAsked = () => logOf('bady/myCollect').map((r) => `${new URLSearchParams(r.rawQuery).get('page')}/${new URLSearchParams(r.rawQuery).get('limit')}`)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * The inner callback runs one frame after the outer one, so the page has had a whole frame to
 * react. Used before checking that something did not happen.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve())

let users = 0
async function open(o: { clock?: boolean } = {}) {
  // The counter gives every open its own token, so no two tests sign in with the same one.
  const token = `tok-favourites-${++users}`
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': token } })
  // Installed before the app loads, so timers the app sets while starting are already under the
  // test's control.
  if (o.clock) await page.clock.install()
  await openApp(page, s.h.appUrl)
  await routeShown(page, HOME)
  s.h.standin.http.clearLog()
  // Returns the router's promise, so evaluate waits for the navigation itself before routeShown
  // looks for the page.
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), FAVOURITES)
  await routeShown(page, FAVOURITES)
  return { page, token, close: () => context.close() }
}
/**
 * Builds an answer that waits for release. The caller scripts the handler itself, so it chooses
 * the path and how often it applies. A release before the request arrives is kept: the handler
 * then answers at once.
 */
function held(answer: Answer) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { handler: () => gate.then(() => answer), release: () => release() }
}
/**
 * The browser clamps the position, so scrollHeight lands at the very bottom whatever the height of
 * the view.
 */
const bottom = (page: Page) => frame(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
// the page hears the scroll at its next frame: a bottom reached before then would not count as a new reach
const top = (page: Page) =>
  frame(page).locator('.page-frame__body').evaluate(async (el) => {
    el.scrollTo(0, 0)
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
  })

describe('the favourites', () => {
  it('load page 1 of 20; cards show the name and "￥" with the price; showing again reloads nothing', async () => {
    const { page, close } = await open()
    const f = frame(page)
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(20)
    expect(pagesAsked()).toEqual(['1/20'])
    const first = f.locator('.favourites__card').first()
    expect(await first.innerText()).toContain('萌宠抓娃娃机 1号')
    expect(await f.locator('.favourites__price').first().innerText()).toBe('￥10')
    expect(await f.locator('.favourites__price').nth(2).innerText()).toBe('￥8.5')
    // The card, its remove icon and the back arrow must each be on top at their centre, with
    // nothing cut off.
    for (const el of [first, f.locator('.favourites__remove').first(), f.locator('.page-bar__back')]) {
      const c = await centreOf(el)
      expect(c.onTop).toBe(true)
      expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
    }
    await shot(page, 'favourites')
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/users/agreement/index?type=1'))
    await routeShown(page, '/pages/users/agreement/index')
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, FAVOURITES)
    // Two frames give a reload the chance to be sent, so the unchanged log below means something.
    await frames(page)
    expect(pagesAsked()).toEqual(['1/20'])
    await close()
  })

  it('the remove icon: "正在加载", delCollect with did and type, the card leaves without a reload and no play opens; a refusal keeps it', async () => {
    const { page, close } = await open()
    const f = frame(page)
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(20)
    // While the answer is held, the "正在加载" toast stays up and the request can be read from the
    // log.
    const answer = held({ status: 200, msg: '', data: {} })
    s.h.standin.http.script('bady/delCollect', answer.handler, { times: 1 })
    await tapCentre(page, f.locator('.favourites__remove').nth(2))
    await expect.poll(() => toast(page).textContent()).toBe('正在加载')
    expect(logOf('bady/delCollect').map((r) => r.query)).toEqual([{ did: '103', type: '2' }])
    answer.release()
    // The card goes by its key, did and type joined as "103:2". One card less, 20 to 19, and still
    // a single list request show that it was taken out of the loaded list.
    await expect.poll(() => f.locator('.favourites__card[data-key="103:2"]').count()).toBe(0)
    expect(await f.locator('.favourites__card').count()).toBe(19)
    // The icon lies inside a card that opens a play when tapped, so the page on top must still be
    // the favourites.
    expect(await topPage(page)).toBe(FAVOURITES)
    expect(pagesAsked()).toEqual(['1/20'])

    s.h.standin.http.script('bady/delCollect', { status: 400, msg: '操作太频繁' }, { times: 1 })
    await tapCentre(page, f.locator('.favourites__remove').first())
    await expect.poll(() => toast(page).textContent()).toBe('操作太频繁')
    expect(await f.locator('.favourites__card[data-key="101:1"]').count()).toBe(1)
    expect(await topPage(page)).toBe(FAVOURITES)
    await close()
  })

  it('"你还没有收藏" appears only after an answer, and after the last removal', async () => {
    // Scripted before open, because the page asks for its list as soon as it is opened.
    const answer = held({ status: 200, msg: '', data: [{ did: 9, type: 1, image: '', name: '唯一的收藏', iotbean: 5 }] })
    s.h.standin.http.script('bady/myCollect', answer.handler, { times: 1 })
    const { page, close } = await open()
    const f = frame(page)
    await expect.poll(() => logOf('bady/myCollect').length).toBe(1)
    // The request is out and unanswered here. After two frames the empty text would be drawn if
    // the page took a missing answer for an empty list.
    await frames(page)
    expect(await f.getByText('你还没有收藏').count()).toBe(0)
    answer.release()
    await f.locator('.favourites__card').waitFor()
    expect(await f.getByText('你还没有收藏').count()).toBe(0)
    s.h.standin.http.script('bady/delCollect', { status: 200, msg: '', data: {} }, { times: 1 })
    await tapCentre(page, f.locator('.favourites__remove'))
    await f.getByText('你还没有收藏').waitFor()
    await shot(page, 'favourites-empty')
    await tapCentre(page, f.getByRole('button', { name: '去体验一下吧' }))
    await expect.poll(() => topPage(page)).toBe(HOME)
    await close()
  })

  // Removals shift the pages on the server. Of 45 favourites 40 are loaded and 3 removed, so the
  // page shows 37 of the 42 left. Page 2 now holds places 21 to 40, of which 38 to 40 are new.
  // Going straight on to page 3, places 41 and 42, would miss those three. Asking for page 2 again
  // and then page 3 gives 37 + 3 + 2 = 42.
  it('no favourite is missed: two pages loaded, three removed, the bottom shows all 42 left exactly once', async () => {
    const { page, close } = await open()
    const f = frame(page)
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(20)
    await bottom(page)
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(40)
    for (const key of ['101:1', '117:1', '120:2']) {
      await f.locator(`.favourites__card[data-key="${key}"] .favourites__remove`).scrollIntoViewIfNeeded()
      await tapWhenFree(page, f.locator(`.favourites__card[data-key="${key}"] .favourites__remove`))
      // Waits until the card is gone, so the next one is looked up in a list that has already
      // closed the gap.
      await expect.poll(() => f.locator(`.favourites__card[data-key="${key}"]`).count()).toBe(0)
    }
    // One pass for page 2 again and one for page 3. Going to the top first makes each bottom a new
    // reach, and each must cost exactly one request.
    for (let i = 0; i < 2; i++) {
      const asked = logOf('bady/myCollect').length
      await top(page)
      await bottom(page)
      await expect.poll(() => logOf('bady/myCollect').length).toBe(asked + 1)
    }
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(42)
    expect(pagesAsked()).toEqual(['1/20', '2/20', '2/20', '3/20'])
    const keys = await f.locator('.favourites__card').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))
    // Together with the count of 42, as many different keys mean that no card is shown twice,
    // although page 2 was loaded two times.
    expect(new Set(keys).size).toBe(42)
    expect(keys).not.toContain('117:1')
    await close()
  })

  it('a card replaces the page with the claw play; leaving it returns through the exit page to the favourites, which load anew', async () => {
    const { page, close } = await open({ clock: true })
    const f = frame(page)
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(20)
    // Cleared before the tap, so the login awaited below comes from this play.
    s.h.standin.ws.goods.clearLog()
    await tapCentre(page, f.locator('.favourites__card').first())
    await expect.poll(() => topPage(page)).toBe(`${PLAY}?id=101&power=user&route=${FAVOURITES}&type=1&extra={}`)
    // The favourites are gone from the stack, so the way back depends on the route carried in the
    // play's address.
    expect(await page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath.split('?')[0]))).toEqual([HOME, PLAY])
    // The login shows that the play is connected; an onJump sent earlier might find nobody
    // listening. The request log is cleared after it, so the list request counted at the end is
    // the one made on returning.
    await s.h.standin.ws.goods.waitForMessage((r) => (r.message as { type?: unknown })?.type === 'login')
    s.h.standin.http.clearLog()
    s.h.standin.ws.goods.send({ type: 'onJump' })
    await routeShown(page, EXIT)
    // Runs the exit page's wait on the test clock, so the return needs no real three seconds.
    await page.clock.runFor(3000)
    await routeShown(page, FAVOURITES)
    await expect.poll(() => pagesAsked()).toEqual(['1/20'])
    await expect.poll(() => f.locator('.favourites__card').count()).toBe(20)
    await close()
  })

  it('the user tab\'s menu opens the favourites and the benefits page', async () => {
    const USER = '/pages/user/index'
    // Opens the user tab directly and not through open, but draws on the same counter, so its
    // token is new as well.
    const { page, context } = await openPage(s.h, USER, { storage: { 'mcyk-token': `tok-favourites-${++users}` } })
    await routeShown(page, USER)
    const user = page.locator(`section.page-frame[data-route="${USER}"]`)
    for (const [name, route] of [['我的收藏', FAVOURITES], ['福利', '/pages/marketing/benefit/index']] as const) {
      const entry = user.locator('.user-tab__entry', { hasText: name })
      await entry.scrollIntoViewIfNeeded()
      await tapCentre(page, entry)
      await routeShown(page, route)
      expect(await topPage(page)).toBe(route)
      // Back to the user tab before the next entry is tapped, since the entries are looked up in
      // that tab's frame.
      await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
      await routeShown(page, USER)
    }
    await context.close()
  })
})
