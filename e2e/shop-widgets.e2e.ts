// The goods grid and the line chart in Chromium, mounted on a tab page of
// the built app through the widget fixture.
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeShown, topPage } from './app-page'
import { mountWidget, openFixture, type FixtureWindow } from './fixture'
import { startHarness, type Harness } from './harness'
import { tapCentre } from './tap'
import { drag, lift } from './touch'

/**
 * Mounts the goodsList and kLine widgets inside a page of the built app and checks what Chromium
 * lays out, draws and routes to. One harness serves the whole file; the browser tests take a fresh
 * phone from it and close its context themselves. The widget tests open the fixture, wait for the
 * route and then mount with props. The chart tests go on to change those props inside the page and
 * poll `chart` until the redraw shows. The last block also reads dist-e2e from disk, so that
 * folder must exist by the time it runs.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// When startHarness rejects, `h` is still unset; the optional call then keeps the teardown from
// throwing a second error over the first.
afterAll(() => h?.close())

type W = FixtureWindow & { __standin: { router: { stack: { fullPath: string }[] } } }

/**
 * The result is serialised on its way out of the page, so it is a snapshot: ask again after every
 * change. It is falsy until a chart exists.
 */
const chart = (page: Page) => page.evaluate(() => (window as unknown as W).__fixture.chart())
/**
 * `fn` is the source text of a function body, built inside the page with the live props as `p`. It
 * can't see variables of the test, so data has to be spliced in as JSON.
 */
const props = (page: Page, fn: string) => page.evaluate((f) => new Function('p', f)((window as unknown as W).__widget.props), fn)
/**
 * Gives a change two animation frames to take effect. Meant for checks that nothing happens, where
 * there is no new state to poll for.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))

const DAYS = Array.from({ length: 30 }, (_, i) => `${i + 1}日`)
/**
 * A function, so that each call builds its series afresh and a later call can serve as the
 * untouched expected value. Only the DAYS array is shared.
 */
const daily = () => ({
  categories: DAYS,
  series: [{ name: '收益', data: DAYS.map((_, i) => i * 10) }, { name: '订单', data: DAYS.map((_, i) => i) }, { name: '退款', data: DAYS.map(() => 1) }],
})
const monthly = () => ({ categories: ['1月', '2月', '3月'], series: [{ name: '收益', data: [3000, 4200, 3900] }] })

describe('goodsList in Chromium', () => {
  it('a tap on a card opens its goods details at once over the page; a long name is cut after two lines', async () => {
    // the share tab: the shop tab draws goods of its own
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-widgets' } })
    // Installed before the app opens, so that the app's timers run on this clock and can be
    // stopped further down.
    await page.clock.install()
    await openFixture(page, h.appUrl, '/pages/notice/index')
    await routeShown(page, '/pages/notice/index')
    const long = '超大号遥控挖掘机合金工程车模型儿童玩具男孩生日礼物'.repeat(2)
    await mountWidget(page, 'goodsList', { list: [
      { id: 42, image: './static/images/375.png', store_name: long, price: '12.50', ot_price: '19.90', integral: '' },
      { id: 7, image: './static/images/376.png', store_name: '装载机', price: '123.50', ot_price: '199.00', integral: '' },
    ] })
    const name = page.locator('.goods-list__name').first()
    await name.waitFor()
    // Height divided by line height gives the number of lines, and rounding absorbs fractions of a
    // pixel. It needs a computed line height in pixels: `normal` would parse to NaN.
    const lines = await name.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
    expect(Math.round(lines)).toBe(2)
    // Two lines alone could be a name that just fits; content taller than its box proves that text
    // was cut.
    expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    const cards = await page.locator('.goods-list__card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().y))
    expect(cards[0]).toBe(cards[1])

    // from here on no time passes: the page opens without waiting
    await page.clock.pauseAt(Date.now() + 60_000)
    // With the clock paused, a navigation delayed by a timer would never start, so arriving at the
    // route proves that the tap opens it directly.
    await tapCentre(page, page.locator('.goods-list__card').first())
    await routeShown(page, '/pages/shops/goods_details/index')
    expect(await topPage(page)).toBe('/pages/shops/goods_details/index?id=42')
    expect(await page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath)))
      .toEqual(['/pages/notice/index', '/pages/shops/goods_details/index?id=42'])
    await context.close()
  })
})

describe('kLine in Chromium', () => {
  // Resolves only once the chart exists, so tests may read `chart` straight away. The caller owns
  // the returned context and closes it.
  async function kLine(p: Record<string, unknown>) {
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-widgets' } })
    // a page that is still a placeholder hosts it
    await openFixture(page, h.appUrl, '/pages/notice/index')
    await routeShown(page, '/pages/notice/index')
    await mountWidget(page, 'kLine', p)
    await expect.poll(() => chart(page).then((c) => !!c)).toBe(true)
    return { page, context }
  }

  it('draws the first set, the last 10 of 30 categories, series coloured in order; "按月" draws the second', async () => {
    const { page, context } = await kLine({ tabs: ['按日', '按月'], lineData: [daily(), monthly()] })
    const first = (await chart(page))!
    expect(first.labels).toEqual(DAYS)
    // First and last visible index, both inclusive: 30 categories with 10 in view give 20 to 29,
    // while the labels still hold all 30.
    expect(first.shown).toEqual([20, 29])
    expect(first.datasets.map((d) => [d.label, d.borderColor])).toEqual([['收益', '#1890FF'], ['订单', '#91CB74'], ['退款', '#FAC858']])
    expect(first.ticks).toEqual(DAYS.slice(20))

    await tapCentre(page, page.locator('.k-line .van-tab', { hasText: '按月' }))
    await expect.poll(() => chart(page).then((c) => c!.labels)).toEqual(['1月', '2月', '3月'])
    // The whole list is compared, so the other two lines of the daily set must be gone and the
    // colours start again from the first.
    expect((await chart(page))!.datasets).toEqual([{ label: '收益', data: [3000, 4200, 3900], borderColor: '#1890FF' }])
    // three categories: no scroll bar
    expect(await page.locator('.k-line__bar').count()).toBe(0)
    await context.close()
  })

  it('a change inside the selected set redraws it and keeps the tab; an empty lineData changes nothing; the page\'s data stays its own', async () => {
    const { page, context } = await kLine({ tabs: ['按日', '按月'], lineData: [daily(), monthly()] })
    await tapCentre(page, page.locator('.k-line .van-tab', { hasText: '按月' }))
    await expect.poll(() => chart(page).then((c) => c!.labels)).toEqual(['1月', '2月', '3月'])
    // Writes one figure in place, without replacing an array, so the widget has to notice changes
    // deep inside the set.
    await props(page, 'p.lineData[1].series[0].data[1] = 99')
    await expect.poll(() => chart(page).then((c) => c!.datasets[0]!.data)).toEqual([3000, 99, 3900])
    expect(await page.locator('.k-line .van-tab--active').textContent()).toBe('按月')

    await props(page, 'p.lineData = []')
    await settle(page)
    expect((await chart(page))!.datasets[0]!.data).toEqual([3000, 99, 3900])

    // what the page holds: no mark of the chart library on its arrays, its figures as the page set them
    await props(page, `p.lineData = ${JSON.stringify([monthly(), daily()])}`)
    // The two sets have swapped places while the second tab stays selected, so 30 labels mean that
    // index 1, now the daily set, is drawn.
    await expect.poll(() => chart(page).then((c) => c!.labels.length)).toBe(30)
    const held = await page.evaluate(() => {
      const raw = (window as unknown as W).__widget.raw().lineData as { categories: unknown[]; series: { data: unknown[] }[] }[]
      const arrays: unknown[][] = [raw, ...raw.flatMap((set) => [set.categories, set.series, ...set.series.map((s) => s.data)])]
      // Chart.js marks arrays it listens to with a non-enumerable property whose name starts with
      // an underscore. Object.keys and JSON would both miss it, hence getOwnPropertyNames.
      return { marked: arrays.some((a) => Object.getOwnPropertyNames(a).some((k) => k.startsWith('_'))), json: JSON.stringify(raw) }
    })
    expect(held.marked).toBe(false)
    expect(held.json).toBe(JSON.stringify([monthly(), daily()]))
    await context.close()
  })

  it('without tabs shows no strip; an empty set shows an empty chart that fills when the page replaces it', async () => {
    const { page, context } = await kLine({ lineData: [{ categories: [], series: [] }] })
    expect(await page.locator('.k-line .van-tabs').count()).toBe(0)
    expect((await chart(page))!.labels).toEqual([])
    await props(page, 'p.lineData = [' + JSON.stringify(daily()) + ']')
    await expect.poll(() => chart(page).then((c) => c!.labels.length)).toBe(30)
    await context.close()
  })

  it('a sideways drag on the chart shows earlier figures; the scroll bar\'s thumb follows', async () => {
    const { page, context } = await kLine({ lineData: [daily()] })
    const box = (await page.locator('.k-line__chart').boundingBox())!
    const cdp = await context.newCDPSession(page)
    const y = box.y + box.height / 2
    // The finger moves right, from 20% to 80% of the width, which pulls earlier categories into
    // view.
    await drag(cdp, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.8, y })
    await lift(cdp)
    const shown = (await chart(page))!.shown
    expect(shown[0]).toBeLessThan(20)
    // The window moves but keeps its size: ten categories span a difference of 9.
    expect(shown[1] - shown[0]).toBe(9)
    const thumb = await page.locator('.k-line__thumb').evaluate((el) => parseFloat(el.style.left))
    // The thumb's left edge is a percentage of all categories: a window starting at index 15 of 30
    // would put it at 50.
    expect(thumb).toBeCloseTo((shown[0] / 30) * 100, 2)
    await context.close()
  })
})

describe('the build output', () => {
  it('the first route holds no Chart.js code; the chart comes in a chunk of its own, with the page that shows one', async () => {
    const dist = resolve('dist-e2e')
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const first = new Set<string>()
    // Walks the static import graph depth first. A file is recorded before it is read, so circular
    // imports end and shared chunks are read once.
    const visit = (file: string) => {
      if (first.has(file)) return
      first.add(file)
      const code = readFileSync(join(dist, 'assets', file), 'utf8')
      // static imports only: dynamic import() loads with a later page
      for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) visit(m[1]!)
    }
    for (const m of html.matchAll(/(?:src|href)="\.\/assets\/([\w.-]+\.js)"/g)) visit(m[1]!)
    // Guards the check below: had the pattern matched no file, an empty set would pass it without
    // proving anything.
    expect(first.size).toBeGreaterThan(0)
    // an option name that Chart.js carries and nothing of ours does
    const MARK = 'drawOnChartArea'
    const holding = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(join(dist, 'assets', f), 'utf8').includes(MARK))
    // The same guard for the marker: if no chunk contained it, the next check would hold for
    // nothing.
    expect(holding.length).toBeGreaterThan(0)
    expect(holding.filter((f) => first.has(f))).toEqual([])

    // The walk over files can't tell which dynamic imports the home page starts by itself, so the
    // browser's own list of loaded resources is checked as well.
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-widgets' } })
    await openFixture(page, h.appUrl, '/pages/index/index')
    await routeShown(page, '/pages/index/index')
    await page.waitForLoadState('networkidle')
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!))
    expect((await fetched()).filter((f) => holding.includes(f))).toEqual([])
    await mountWidget(page, 'kLine', { lineData: [monthly()] })
    await expect.poll(() => chart(page).then((c) => !!c)).toBe(true)
    expect((await fetched()).filter((f) => holding.includes(f)).length).toBeGreaterThan(0)
    await context.close()
  })
})
