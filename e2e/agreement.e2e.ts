import { describe, expect, it } from 'vitest'
import { frame, LOGIN, logOf, openPage, openSignIn, shown, type W, withHarness } from './sign-in-page'

const s = withHarness()

const AGREEMENT = '/pages/users/agreement/index'
const view = (page: Parameters<typeof frame>[0]) => frame(page, AGREEMENT)
const content = (page: Parameters<typeof frame>[0]) => view(page).locator('.rich-text').innerHTML()

describe('the agreement page in Chromium', () => {
  it('the sign-in link 《隐私声明》 shows the privacy statement under "隐私协议", signed out', async () => {
    const { page, context } = await openSignIn(s.h)
    await frame(page, LOGIN).locator('[data-test="privacy"]').tap()
    await shown(page, AGREEMENT)
    await expect.poll(() => content(page)).toBe('<h3>隐私协议</h3><p>演示隐私协议。</p>')
    expect(await view(page).locator('.nav-bar__title').textContent()).toBe('隐私协议')
    expect(logOf(s.h, 'login/privacyStatement')[0]).toMatchObject({ method: 'GET', token: '', rawQuery: '' })
    // The reported route is the page path without its leading slash and with the other slashes
    // turned into underscores.
    expect(logOf(s.h, 'center/pmessage').map((r) => r.query.route)).toContain('pages_users_agreement_index')
    await context.close()
  })

  it('without a query shows the user agreement, titled "协议"; type 3 is the rental agreement', async () => {
    const { page, context } = await openPage(s.h, AGREEMENT)
    await expect.poll(() => content(page)).toBe('<h3>用户协议</h3><p>演示用户协议。</p>')
    expect(await view(page).locator('.nav-bar__title').textContent()).toBe('协议')
    await context.close()

    const rental = await openPage(s.h, `${AGREEMENT}?type=3`)
    await expect.poll(() => content(rental.page)).toBe('<h3>租赁协议</h3><p>演示租赁协议。</p>')
    expect(await view(rental.page).locator('.nav-bar__title').textContent()).toBe('租赁协议')
    await rental.context.close()
  })

  it('a failed request leaves the page blank with its title and no toast', async () => {
    s.h.standin.http.script('login/userAgreement', { status: 500, msg: '维护中' })
    const { page, context } = await openPage(s.h, `${AGREEMENT}?type=1`)
    // An empty text is also what the page shows before any answer, so the case first waits for the
    // request to be logged, then for the title, then for one animation frame.
    await expect.poll(() => logOf(s.h, 'login/userAgreement').length).toBe(1)
    await expect.poll(() => view(page).locator('.nav-bar__title').textContent()).toBe('用户协议')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await content(page)).toBe('')
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })

  it('shows the text through the sanitised rich-text view, pictures and tables filling the width', async () => {
    // Each way of running script writes its own number to `window.__ran`, so a failure tells which
    // one got through: 1 the click handler, 2 the image error, 3 the script element.
    s.h.standin.http.script('login/privacyStatement', {
      status: 200,
      msg: '',
      data: { info: '<p onclick="window.__ran=1">条款</p><img src="x" style="border:0" onerror="window.__ran=2"><table><tr><td>a</td></tr></table><script>window.__ran=3</script>' },
    })
    const { page, context } = await openPage(s.h, `${AGREEMENT}?type=2`)
    await expect.poll(() => content(page)).toContain('条款')
    // `complete` also turns true for a picture that failed to load, so this waits until the broken
    // `src` has been tried.
    await page.waitForFunction(() => (document.querySelector('.rich-text img') as HTMLImageElement | null)?.complete === true)
    // The added width comes before the author's `border:0`, which is kept. The `tbody` is put in
    // by the HTML parser.
    expect(await content(page)).toBe(
      '<p>条款</p><img src="x" style="width:100%;display:block;border:0"><table style="width:100%"><tbody><tr><td>a</td></tr></tbody></table>',
    )
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })

  it('keeps the text inside its box: no style lifts it over the page, and a web video shows at the full width', async () => {
    const cover = 'inset:0;width:100vw;height:100vh;z-index:2147483647;background:#f00'
    // Three spellings of a lifted position: plain, upper case with `!important`, and `posit\69on`,
    // where the CSS escape `\69` stands for the letter i. The fourth block stays `relative` but
    // starts 3000px higher and is 9000px tall.
    s.h.standin.http.script('login/userAgreement', {
      status: 200,
      msg: '',
      data: {
        info:
          `<p style="position:fixed;${cover}">a</p><p style="POSITION: FIXED !important;${cover}">b</p>` +
          `<p style="posit\\69on: absolute;${cover}">c</p><div style="position:relative;${cover};top:-3000px;height:9000px">d</div>` +
          '<video src="https://v.example.cn/a.mp4" controls poster="data:image/png;base64,AAAA" onplay="window.__ran=1"></video>' +
          '<video src="data:video/mp4;base64,AAAA"><source src="javascript:alert(1)"></video>',
      },
    })
    // Starting from the home page gives the back arrow a page to return to at the end.
    const { page, context } = await openPage(s.h, '/pages/index/index')
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${AGREEMENT}?type=1`)
    await expect.poll(() => content(page)).toContain('video')
    // Computed styles are read instead of the markup, so an escaped or upper-case spelling is
    // judged by what the browser made of it.
    const positions = await view(page).locator('.rich-text *:not(source)').evaluateAll((els) => els.map((e) => getComputedStyle(e).position))
    expect(positions.every((p) => p === 'static' || p === 'relative')).toBe(true)
    // a finger on the back arrow reaches the arrow, not the text
    const back = view(page).locator('.nav-bar__back')
    const box = (await back.boundingBox())!
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe('nav-bar__back')
    // nor does it reach past its own box on the page
    const text = (await view(page).locator('.rich-text').boundingBox())!
    // The point lies 4px above the text's top edge, where the block moved up by 3000px would be
    // hit if it were not held in.
    const above = await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.rich-text'), [text.x + text.width / 2, text.y - 4])
    expect(above).toBe(false)
    const videos = await view(page).locator('.rich-text video').evaluateAll((els) =>
      els.map((v) => ({ html: v.outerHTML, width: v.getBoundingClientRect().width, box: v.parentElement!.getBoundingClientRect().width })),
    )
    // The `data:` picture survives as a poster, while the `data:` and `javascript:` video sources
    // lose their `src`.
    expect(videos.map((v) => v.html)).toEqual([
      '<video src="https://v.example.cn/a.mp4" controls="" poster="data:image/png;base64,AAAA" style="width:100%"></video>',
      '<video style="width:100%"><source></video>',
    ])
    // With 0 digits the two widths may differ by less than half a pixel.
    expect(videos[0]!.width).toBeCloseTo(videos[0]!.box, 0)
    await back.tap()
    await shown(page, '/pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })
})
