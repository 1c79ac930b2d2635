// The portrait claw screen's popups (result, try-it, goods) and side buttons
// in Chromium, against the control server's, HTTP and share sheet's stand-ins.
import { describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { EXIT } from './claw-visit'
import { centreOf, tapCentre } from './tap'
import { h, claw, closed, el, pause, received, send, shown, tapSettled, typeOf, useClawHarness, type W } from './claw-screen-page'

// The hooks are registered at module level, but `h` gets its value only in beforeAll, so it may be
// read inside tests and not beside this call.
useClawHarness()

describe('the portrait claw screen: popups and side buttons', () => {
  it('the result popup: the wait toast 5 s to 1 s; type 2 ends by itself after 10 s, once; catch again stops it; type 4 closes it', async () => {
    const { page, context, errors } = await claw()
    send('upGoodsInfo', { store_name: '小熊', image: '' })
    // From here page time stands still and moves only by runFor, so each countdown value can be
    // read exactly.
    await pause(page)
    const toast = page.locator('.toast-layer .toast')
    send('upOnCallback', { type: 1, time: 5 })
    await expect.poll(() => toast.textContent()).toBe('等待抓取结果(5s)')
    // Four steps of 1000 ms from 5 s give 4, 3, 2 and 1. The first value was awaited above, so no
    // step runs before the countdown has started.
    const seen = []
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(1000)
      seen.push(await toast.textContent())
    }
    expect(seen).toEqual(['等待抓取结果(4s)', '等待抓取结果(3s)', '等待抓取结果(2s)', '等待抓取结果(1s)'])
    // The fifth second takes the toast away; it never shows 0 s.
    await page.clock.runFor(1000)
    await expect.poll(() => toast.count()).toBe(0)

    send('upOnCallback', { type: 2 })
    await el(page, 'finish-popup').waitFor()
    // The popup ends by itself at 10 s. At 9 s nothing may have been sent, and the next 1000 ms
    // bring the one upOnExit.
    await page.clock.runFor(9000)
    expect(received('upOnExit')).toHaveLength(0)
    await page.clock.runFor(1000)
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'upOnExit')
    await closed(page)
    // Twice the popup's own 10 s pass after it closed, so a timer that was left running or
    // repeated would raise the count above 1.
    await page.clock.runFor(20000)
    expect(received('upOnExit')).toHaveLength(1)

    send('upOnCallback', { type: 3 })
    await el(page, 'finish-popup').waitFor()
    // A type 3 message gives a popup whose data-kind is 2, so the two numbers must not be taken
    // for the same thing.
    expect(await el(page, 'finish-popup').getAttribute('data-kind')).toBe('2')
    // Half of the 10 s pass before the click, so the timer is still pending when catch again has
    // to stop it.
    await page.clock.runFor(5000)
    // dispatchEvent fires the click on the element itself, without a pointer position or
    // Playwright's visibility checks, while page time is paused.
    await el(page, 'finish-again').dispatchEvent('click')
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'upCatchAgain')
    await page.clock.runFor(20000)
    // The log is emptied only before each test, so this 1 is still the exit of the first popup. A
    // timer that outlived the click would make it 2.
    expect(received('upOnExit')).toHaveLength(1)

    send('upOnCallback', { type: 2 })
    await el(page, 'finish-popup').waitFor()
    // Type 4 comes 6 s into the 10 s. The 20 s that follow would let the remaining 4 s run out if
    // closing did not cancel them.
    await page.clock.runFor(6000)
    send('upOnCallback', { type: 4 })
    await closed(page)
    await page.clock.runFor(20000)
    send('upOnCallback', { type: 2 })
    await el(page, 'finish-popup').waitFor()
    // The new popup gets its full 10 s again: at 9 s the count is still 1, at 10 s it becomes 2.
    await page.clock.runFor(9000)
    expect(received('upOnExit')).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect.poll(() => received('upOnExit').length).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the try-it popup: a card without title first, then the goods; "立即体验" sends "preempt", "先不玩" nothing; the picture swings', async () => {
    const { page, context, errors } = await claw()
    // The popup is opened before any goods message, which is the state where title, picture and
    // yes button are all absent.
    send('upDemoShow', { show: 1 })
    await el(page, 'demo-popup').waitFor()
    expect(await page.locator('[data-test=demo-title], [data-test=demo-yes], [data-test=demo-picture]').count()).toBe(0)
    // Paused before the goods arrive, so that the picture's swing can be sampled from its start.
    await pause(page)
    send('upGoodsInfo', { store_name: '小熊', image: '', _image: '' })
    await el(page, 'demo-title').waitFor()
    expect(await el(page, 'demo-title').textContent()).toBe('小熊')
    const angles = []
    // The angle is read before each 100 ms step, so the samples stand for 0 to 700 ms: 0 up to 200
    // ms, then -15, 15, -15, 15 from 300 to 600 ms, and 0 again at 700 ms.
    for (let t = 0; t < 8; t++) {
      angles.push(await el(page, 'shake').getAttribute('data-angle'))
      await page.clock.runFor(100)
    }
    expect(angles).toEqual(['0', '0', '0', '-15', '15', '-15', '15', '0'])
    // Page time has to run on its own again, because the taps and the popup's closing below are
    // not stepped with runFor.
    await page.clock.resume()
    await tapSettled(page, el(page, 'demo-no'))
    await el(page, 'demo-popup').waitFor({ state: 'hidden' })
    send('upDemoShow', { show: 1 })
    await el(page, 'demo-popup').waitFor()
    await expect.poll(async () => (await centreOf(el(page, 'demo-yes'))).onTop).toBe(true)
    await shown(el(page, 'demo-popup'))
    await page.screenshot({ path: '/tmp/i35-claw-demo.png' })
    await tapSettled(page, el(page, 'demo-yes'))
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'preempt')
    // This also covers the refusal above: had demo-no sent a message too, there would be two.
    expect(received('preempt')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the goods popup: the request as the message named it, open or not; labels alone first; no script from the description; a failure shows nothing', async () => {
    const { page, context, errors } = await claw()
    send('upCState', { cState: 1 })
    await tapCentre(page, el(page, 'goods-open'))
    await el(page, 'goods-details').waitFor()
    // No goods have come yet, so the labels stand without figures; 连续次 has no number between its
    // characters.
    expect(await el(page, 'goods-details').innerText()).toMatch(/可换积分\s*积分[\s\S]*补贴政策\s*连续次为抓中补贴积分[\s\S]*消耗电量\s*电量\/次/)
    // The log's length serves as a mark, so that the slice below holds only requests made after
    // this point.
    const from = h.standin.http.log.length
    // The description carries an image that cannot load and whose onerror would set window.__pwned
    // to 1 if the page let it run.
    h.standin.http.route('bady/getBadyDetails', () => ({ status: 200, msg: '', data: {
      product: { image: '', store_name: '小熊', description: '<p>软</p><img src=x onerror="window.__pwned=1">' }, integral: 30, wzz_num: 5, wzz_integral: 8, iotbean: 10,
    } }), 'GET')
    // The popup is already open here, and the message still has to cause a new request. Its data
    // becomes the query unchanged, the extra x included, with the number 25 sent as the text '25'.
    send('upGoodsDetails', { did: 25, x: '1' })
    await expect.poll(() => el(page, 'goods-details').innerText()).toContain('娃娃名称小熊')
    const asked = h.standin.http.log.slice(from).filter((r) => r.apiPath === 'bady/getBadyDetails')
    expect(asked.map((r) => r.query)).toEqual([{ did: '25', x: '1' }])
    // Read after the goods name has appeared, so the answer with the description has already been
    // taken in.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect.poll(async () => (await centreOf(el(page, 'goods-close'))).onTop).toBe(true)
    await shown(el(page, 'goods-popup'))
    await page.screenshot({ path: '/tmp/i35-claw-goods.png' })
    const tabs = el(page, 'goods-tab')
    await tapSettled(page, tabs.nth(1))
    // Waiting for attached is enough for records that have no visible box; the default wait would
    // demand one.
    await el(page, 'goods-records').waitFor({ state: 'attached' })
    await tapSettled(page, tabs.nth(0))
    await el(page, 'goods-details').waitFor()
    // the tab shown, tapped again, is built anew
    await el(page, 'goods-details').evaluate((e) => ((e as HTMLElement & { old?: boolean }).old = true))
    await tapSettled(page, tabs.nth(0))
    // The mark is a property of the DOM node itself, so it is lost only if the node is replaced.
    // Reading false proves a rebuild and not a mere update.
    await expect.poll(() => el(page, 'goods-details').evaluate((e) => !!(e as HTMLElement & { old?: boolean }).old)).toBe(false)
    await tapSettled(page, el(page, 'goods-close'))
    await el(page, 'goods-popup').waitFor({ state: 'hidden' })

    h.standin.http.script('bady/getBadyDetails', { status: 400, msg: '下架了', data: null })
    // The wait is set up before the message is sent, otherwise a quick response could pass
    // unnoticed.
    const refused = page.waitForResponse((r) => r.url().includes('bady/getBadyDetails'))
    send('upGoodsDetails', { did: 26 })
    await (await refused).finished()
    // One frame after the response gives the page a chance to draw a toast; without it the count
    // of 0 could be read too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await page.locator('.toast-layer .toast').count()).toBe(0)
    await tapCentre(page, el(page, 'goods-open'))
    // The refused request for 26 leaves the details of the earlier goods in place.
    expect(await el(page, 'goods-details').innerText()).toContain('娃娃名称小熊')
    expect(errors).toEqual([])
    await context.close()
  })

  it('side buttons: favourites, sharing by device, music twice, effects, appeal; sharing on device 0 calls nothing', async () => {
    const { page, context, errors } = await claw()
    await tapCentre(page, el(page, 'side-collect'))
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'upCollectState')
    const from = h.standin.http.log.length
    h.standin.http.route('bady/goodsShare', () => ({ status: 200, msg: '', data: { title: '来抓娃娃', href: 'https://x.test/s?id=25', extra: [1] } }), 'GET')
    await tapCentre(page, el(page, 'side-share'))
    // The sheet gets its record only after the HTTP answer, hence the poll.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.share.records.length)).toBe(1)
    expect(await page.evaluate(() => (window as unknown as W).__standin.share.records[0])).toEqual({ title: '来抓娃娃', href: 'https://x.test/s?id=25', extra: [1] })
    const shareCalls = h.standin.http.log.slice(from).filter((r) => r.apiPath === 'bady/goodsShare')
    // The id is the one from the default query of `claw`, and expect.anything() accepts any token
    // except null or undefined.
    expect(shareCalls.map((r) => [r.query, r.token])).toEqual([[{ id: '25' }, expect.anything()]])
    expect((await calls(page, 'share')).map((c) => c[0])).toContain('open')
    await page.screenshot({ path: '/tmp/i35-claw-share.png' })
    await page.keyboard.press('Escape')
    await context.close()

    const second = await claw()
    const p2 = second.page
    h.standin.http.script('bady/goodsShare', { status: 400, msg: '暂不能分享', data: null })
    await tapCentre(p2, el(p2, 'side-share'))
    await expect.poll(() => p2.locator('.toast-layer .toast').textContent()).toBe('暂不能分享')
    // The records live on the page's window, so this second page starts with none and the earlier
    // share does not count here.
    expect(await p2.evaluate(() => (window as unknown as W).__standin.share.records.length)).toBe(0)

    await p2.clock.runFor(2500)
    await tapCentre(p2, el(p2, 'side-settings'))
    await el(p2, 'sound-sheet').waitFor()
    await tapSettled(p2, el(p2, 'row-danmaku'))
    expect(await el(p2, 'switch-danmaku').getAttribute('class')).toContain('--on')
    // Reads the whole list of audio calls anew each time and keeps the names; the checks below
    // look only at the last one.
    const audio = async () => (await calls(p2, 'audio')).map((c) => c[0])
    // the playlist starts the music once it has loaded
    await expect.poll(async () => (await audio()).at(-1)).toBe('play')
    await tapSettled(p2, el(p2, 'row-music'))
    await expect.poll(() => el(p2, 'switch-music').getAttribute('data-on')).toBe('false')
    await expect.poll(async () => (await audio()).at(-1)).toBe('stop')
    await tapSettled(p2, el(p2, 'row-music'))
    await expect.poll(() => el(p2, 'switch-music').getAttribute('data-on')).toBe('true')
    await expect.poll(async () => (await audio()).at(-1)).toBe('play')
    await shown(el(p2, 'sound-sheet'))
    await p2.screenshot({ path: '/tmp/i35-claw-sheet.png' })
    // the claw panel hears the sound-effect setting on the page's bus
    await p2.evaluate(() => {
      type Ctx = { kind: string; bus: { on(n: string, fn: (...a: unknown[]) => void): () => void } }
      const w = window as unknown as { __standin: { runtime: { contexts: Set<Ctx> } }; __effects: unknown[] }
      w.__effects = []
      // A missing native context makes the next line throw, so the test fails here and not later
      // with an empty list.
      const ctx = [...w.__standin.runtime.contexts].find((c) => c.kind === 'native')!
      // The listener must be in place before the row is tapped, as it records only events sent
      // from then on.
      ctx.bus.on('upSoundEffects', (e) => w.__effects.push(e))
    })
    await tapSettled(p2, el(p2, 'row-effects'))
    await expect.poll(() => el(p2, 'switch-effects').getAttribute('data-on')).toBe('false')
    // Exactly one event is expected, and switching the effects off is reported as type 2.
    expect(await p2.evaluate(() => (window as unknown as { __effects: unknown[] }).__effects)).toEqual([{ type: 2 }])
    // A point outside the sheet, near the top of the screen; clicking there closes it.
    await p2.mouse.click(195, 100)
    await el(p2, 'sound-sheet').waitFor({ state: 'hidden' })
    // Neither the rules button nor the appeal button may send anything on the socket, so the count
    // is compared after both taps.
    const goodsBefore = h.standin.ws.goods.received.length
    await tapCentre(p2, el(p2, 'side-rules'))
    await tapCentre(p2, el(p2, 'side-appeal'))
    await routeShown(p2, EXIT)
    expect(h.standin.ws.goods.received.length).toBe(goodsBefore)
    // the exit page waits 3000 ms, on the page's clock
    await expect.poll(async () => {
      // Every poll moves page time by 500 ms, so six passes cover the 3000 ms even if the exit
      // page starts its timer a little late.
      await p2.clock.runFor(500)
      return topPage(p2)
    }).toBe('/pages/cloud_control/appeal?id=25')
    await second.context.close()

    const third = await claw({ query: 'id=0&type=1' })
    // Marked after the page has opened, so only a request caused by the share button could show up
    // below.
    const httpFrom = h.standin.http.log.length
    await tapCentre(third.page, el(third.page, 'side-share'))
    await expect.poll(() => third.page.locator('.toast-layer .toast').textContent()).toBe('当前页面不支持分享')
    expect(h.standin.http.log.slice(httpFrom).filter((r) => r.apiPath === 'bady/goodsShare')).toEqual([])
    // Each call of `claw` returns its own error list, so all three are joined.
    expect([...errors, ...second.errors, ...third.errors]).toEqual([])
    await third.context.close()
  })
})
