// The store's price groups and cards in Chromium against the stand-in: the
// lists, the editors with their packages, tags and colours, the whole record
// saved with its list as JSON text, and deletion at once.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, HOME, logOf, openPage, shown, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const PRICE = '/pages/stores/price_group/index'
const CARD = '/pages/stores/card_group/index'
const TOKEN = 'tok-store-groups'
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * Takes requests of every method, so a path that is both read and posted to would mix here; posted
 * picks out the bodies of the saves.
 */
const asked = (path: string) => logOf(s.h, path).map((r) => r.query)
const posted = (path: string) => logOf(s.h, path).filter((r) => r.method === 'POST').map((r) => r.body)
/** popups slide: a finger waits until they stand */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Makes the token known before the page starts with it, then moves to the route by its hash. The
 * clock flag goes to openPage, and only the test on package ids sets it. The calling test closes
 * the context.
 */
async function open(route: string, clock = false) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN }, clock })
  await typed(opened.page, route)
  await shown(opened.page, route)
  return opened
}

/**
 * For targets in or near a popup: first no animation may be running, then tapWhenFree does the
 * tap. A page without animations passes the first step at once, so the helper also serves where
 * nothing moves.
 */
async function tap(page: Page, target: ReturnType<Page['locator']>) {
  await still(page)
  await tapWhenFree(page, target)
}

describe('price groups', () => {
  it('lists the groups; a new group has one package, six at most and one at least', async () => {
    const { page, context } = await open(PRICE)
    const view = frame(page, PRICE)
    await view.locator('[data-test=group]').first().waitFor()
    // Read after the first group has appeared, so the request is surely in the log, and exactly
    // one may have been sent.
    expect(asked('offine/device/priceGroupList')).toEqual([{ page: '1', limit: '20', status: '1' }])
    const first = view.locator('[data-test=group]').first()
    expect(await first.locator('[data-test=package]').first().innerText()).toContain('套餐1')
    expect(await first.locator('[data-test=duration]').first().inputValue()).toBe('10')
    // The price keeps its two decimals as text; read as a number it would show 15.
    expect(await first.locator('[data-test=price]').first().inputValue()).toBe('15.00')
    expect(await first.locator('[data-test=package]').first().innerText()).toContain('￥')
    await page.screenshot({ path: `${SHOTS}/store-price-groups.png` })

    await tapCentre(page, view.locator('[data-test=add-group]'))
    const editor = view.locator('[data-test=group-editor]')
    await expect.poll(() => editor.locator('[data-test=editor-title]').textContent()).toBe('添加价格组')
    // A locator is looked up anew at each use, so rows follows every package added or removed
    // below.
    const rows = editor.locator('[data-test=row]')
    expect(await rows.count()).toBe(1)
    // The one package a new group starts with is blank, not a copy of a package from the list.
    expect(await rows.first().locator('[data-test=row-duration]').inputValue()).toBe('')
    // a swatch of no colour
    expect(await rows.first().locator('[data-test=gp-color] i').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(245, 245, 245)')
    await page.screenshot({ path: `${SHOTS}/store-price-editor.png` })
    // One package is there already, so five taps make six. The seventh attempt below must bring
    // the toast and leave the count alone.
    for (let i = 0; i < 5; i++) await tap(page, editor.locator('[data-test=add-package]'))
    await expect.poll(() => rows.count()).toBe(6)
    await tap(page, editor.locator('[data-test=add-package]'))
    await expect.poll(() => toast(page).textContent()).toBe('套餐设置（最多6个）')
    expect(await rows.count()).toBe(6)
    // Six rows must carry six different ids; a Set drops duplicates, so a repeated id would make
    // it smaller than 6.
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(new Set(ids).size).toBe(6)
    // The first row is looked up again each time, so five clicks take away five different packages
    // and one of the six is left. The sixth attempt runs into the lower limit.
    for (let i = 0; i < 5; i++) await editor.locator('[data-test=remove-package]').first().dispatchEvent('click')
    await expect.poll(() => rows.count()).toBe(1)
    await tap(page, editor.locator('[data-test=remove-package]'))
    await expect.poll(() => toast(page).textContent()).toBe('套餐设置（最少1个）')
    expect(await rows.count()).toBe(1)
    await context.close()
  })

  it('two packages added within one millisecond get different ids', async () => {
    // Asks for the controlled clock, since the ids are compared with the page's own time further
    // down.
    const { page, context } = await open(PRICE, true)
    const view = frame(page, PRICE)
    await view.locator('[data-test=group]').first().waitFor()
    // Dispatched clicks need no waiting for animations, so the blank package and the two added
    // ones are made at the same page time.
    await view.locator('[data-test=add-group]').dispatchEvent('click')
    const editor = view.locator('[data-test=group-editor]')
    await editor.locator('[data-test=add-package]').dispatchEvent('click')
    await editor.locator('[data-test=add-package]').dispatchEvent('click')
    const ids = await editor.locator('[data-test=row]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
    const now = await page.evaluate(() => Date.now())
    // With the page time at 1000, say, the ids have to be 1000, 1001 and 1002: time alone would
    // give the same number three times. The first id equals now only if the page's time has not
    // moved since the click.
    expect(ids).toEqual([now, now + 1, now + 2])
    await context.close()
  })

  it('edits a group as the server holds it and saves every field, coloured', async () => {
    const { page, context } = await open(PRICE)
    const view = frame(page, PRICE)
    await view.locator('[data-test=group]').first().waitFor()
    // The group as the server would hold it, including merchant_id and the package's sort, for
    // which this test fills in nothing. The saved body is compared with this object later.
    const held = { id: 1, title: '标准价', tip: '', status: 1, merchant_id: 7, pricelist: [{ id: 11, price: '15.00', duration: 10, label: '体验', label_color: '#ffffff', gp_color: '#165dff', sort: 2 }] }
    s.h.standin.http.script('offine/device/priceGroupInfo', { status: 200, msg: '', data: held }, { times: 1 })
    // The edit button asks the server for the group instead of using the list's copy, which is why
    // the answer is scripted before the tap.
    await tapCentre(page, view.locator('[data-test=group]').first().locator('[data-test=edit]'))
    const editor = view.locator('[data-test=group-editor]')
    await expect.poll(() => editor.locator('[data-test=editor-title]').textContent()).toBe('编辑价格组')
    expect(asked('offine/device/priceGroupInfo')).toEqual([{ gid: '1' }])
    expect(await editor.locator('[data-test=title]').inputValue()).toBe('标准价')
    await tap(page, editor.locator('[data-test=add-package]'))
    // The held group has one package, so the added one is the second row, index 1.
    const added = editor.locator('[data-test=row]').nth(1)
    await added.locator('[data-test=row-duration]').fill('45')
    await added.locator('[data-test=row-price]').fill('50')
    await added.locator('[data-test=tag-label]').fill('推荐')
    await tap(page, added.locator('[data-test=gp-color]'))
    const picker = view.locator('[data-test=color-picker]')
    // For a package without a colour the picker opens on red at 60 percent. It is confirmed
    // unchanged, so this becomes the package's gp_color.
    await expect.poll(() => picker.locator('[data-test=rgba]').textContent()).toBe('rgba(255, 0, 0, 0.6)')
    await page.screenshot({ path: `${SHOTS}/store-color-picker.png` })
    await tap(page, picker.locator('[data-test=color-ok]'))
    await expect.poll(() => added.locator('[data-test=gp-color] i').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(255, 0, 0, 0.6)')
    // an opaque colour reads #rrggbb
    await tap(page, added.locator('[data-test=label-color]'))
    // Raises the opacity to 100 percent, at which the hex text drops its two alpha digits.
    await picker.locator('[data-test=alpha]').fill('100')
    await expect.poll(() => picker.locator('[data-test=hex]').textContent()).toBe('#ff0000')
    await tap(page, picker.locator('[data-test=color-ok]'))

    // Forgets the requests made so far, so that the post and the list request found below both
    // belong to the save.
    s.h.standin.http.clearLog()
    await tap(page, editor.locator('[data-test=save]'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    const body = posted('offine/device/addPriceGroup')[0]!
    // The same six keys as the held group, nothing lost and nothing added. Sorting makes the
    // comparison independent of their order.
    expect(Object.keys(body).sort()).toEqual(['id', 'merchant_id', 'pricelist', 'status', 'tip', 'title'])
    expect(body).toMatchObject({ id: '1', title: '标准价', merchant_id: '7' })
    // The packages travel as JSON text inside the body. The fields beside them arrive as plain
    // text, so id 1 is '1' there, while inside the JSON numbers stay numbers.
    const list = JSON.parse(body.pricelist as string) as Record<string, unknown>[]
    // The untouched package returns exactly as held: duration still the number 10, price still the
    // text '15.00', and sort still with it.
    expect(list[0]).toEqual(held.pricelist[0])
    // Not sorted, so the order of the keys counts too. A package made in the editor has no sort,
    // unlike the held one.
    expect(Object.keys(list[1]!)).toEqual(['price', 'duration', 'label', 'label_color', 'gp_color', 'id'])
    // An opacity of 0.6 is 153 of 255, in hex 99, hence #ff000099. The opaque label colour has no
    // such ending, and typed numbers stay text.
    expect(list[1]).toMatchObject({ price: '50', duration: '45', label: '推荐', gp_color: '#ff000099', label_color: '#ff0000' })
    // The id given by the page is a number, unlike the typed duration and price beside it.
    expect(typeof list[1]!.id).toBe('number')
    // the toast shows, then the list starts again from page 1
    await expect.poll(() => asked('offine/device/priceGroupList')).toEqual([{ page: '1', limit: '20', status: '1' }])
    expect(await editor.isVisible()).toBe(false)
    await context.close()
  })

  it('a refused group opens nothing; a refused save keeps the editor; 取消 leaves the list', async () => {
    const { page, context } = await open(PRICE)
    const view = frame(page, PRICE)
    await view.locator('[data-test=group]').first().waitFor()
    // Keeps the texts of all groups, to show at the end that an abandoned edit left no trace in
    // the list.
    const before = await view.locator('[data-test=group]').allInnerTexts()
    s.h.standin.http.script('offine/device/priceGroupInfo', { status: 400, msg: '价格组不存在' }, { times: 1 })
    // This second button opens the same editor through the same request. When that is refused, the
    // page stays as it is and does not even show the server's message.
    await tapCentre(page, view.locator('[data-test=edit-packages]').first())
    await expect.poll(() => asked('offine/device/priceGroupInfo').length).toBe(1)
    expect(await view.locator('[data-test=group-editor]').isVisible()).toBe(false)
    expect(await toast(page).count()).toBe(0)

    await tapCentre(page, view.locator('[data-test=edit]').first())
    const editor = view.locator('[data-test=group-editor]')
    await editor.locator('[data-test=title]').waitFor()
    await editor.locator('[data-test=title]').fill('改过的名字')
    s.h.standin.http.script('offine/device/addPriceGroup', { status: 400, msg: '名称重复' }, { times: 1 })
    await tap(page, editor.locator('[data-test=save]'))
    await expect.poll(() => toast(page).textContent()).toBe('名称重复')
    // A refused save shows its reason but must not reset the form, or the user would have to type
    // everything again.
    expect(await editor.locator('[data-test=title]').inputValue()).toBe('改过的名字')
    await tap(page, editor.locator('[data-test=cancel]'))
    await expect.poll(() => editor.isVisible()).toBe(false)
    // The title was changed in the editor only; had the editor worked on the list's own object,
    // the new name would show here.
    expect(await view.locator('[data-test=group]').allInnerTexts()).toEqual(before)
    await context.close()
  })

  it('the bin deletes at once: no toast, no reload', async () => {
    const { page, context } = await open(PRICE)
    const view = frame(page, PRICE)
    await view.locator('[data-test=group]').first().waitFor()
    const count = await view.locator('[data-test=group]').count()
    const last = view.locator('[data-test=group]').last()
    // Read before the deletion, because last is looked up anew: once the group is gone, it would
    // point to the one before it.
    const id = await last.getAttribute('data-id')
    // With the log emptied, any list request found below could only come from a reload after the
    // deletion.
    s.h.standin.http.clearLog()
    await tapCentre(page, last.locator('[data-test=delete]'))
    // The group leaves the page through the page's own change to its list, as the checks below
    // find no new list request.
    await expect.poll(() => view.locator('[data-test=group]').count()).toBe(count - 1)
    // Deletion is a GET with the group's id in the query, and exactly one such request may go out.
    expect(logOf(s.h, 'offine/device/delPriceGroup').map((r) => [r.method, r.query])).toEqual([['GET', { gid: id }]])
    expect(asked('offine/device/priceGroupList')).toEqual([])
    expect(await toast(page).count()).toBe(0)
    await context.close()
  })
})

describe('card groups', () => {
  it('tags: "+" on the last row only, four at most; the switch and the tags as sent', async () => {
    const { page, context } = await open(CARD)
    const view = frame(page, CARD)
    await view.locator('[data-test=group]').first().waitFor()
    expect(await view.locator('.a-header__title').textContent()).toBe('卡券设置')
    expect(asked('offine/card/getMerchantCardSetList')).toEqual([{ page: '1', limit: '20', status: '1' }])
    await page.screenshot({ path: `${SHOTS}/store-card-groups.png` })
    await tapCentre(page, view.locator('[data-test=add-group]'))
    const editor = view.locator('[data-test=group-editor]')
    await expect.poll(() => editor.locator('[data-test=editor-title]').textContent()).toBe('添加卡券')
    const rows = editor.locator('[data-test=row]')
    // Collects the sign of each row from top to bottom, so one comparison covers both the number
    // of tags and which row may add another.
    const signs = () => rows.evaluateAll((els) => els.map((e) => e.querySelector('.card-group__sign')!.textContent))
    expect(await signs()).toEqual(['+'])
    // The plus sits on the last row and moves down with each added tag, so the last row has to be
    // looked up again for the second tap.
    await tap(page, rows.last().locator('[data-test=add-tag]'))
    await tap(page, rows.last().locator('[data-test=add-tag]'))
    await expect.poll(signs).toEqual(['-', '-', '+'])
    // Remembers the ids of the three rows, so the next check can tell which one was removed and
    // not only how many are left.
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    await tap(page, rows.first().locator('[data-test=remove-tag]'))
    await expect.poll(signs).toEqual(['-', '+'])
    // Removing the first row must leave the other two with their ids and order. Taking away the
    // wrong row would give the same signs but fail here.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids.slice(1))
    // Two rows are left, so two taps reach the limit of four; the attempt after that brings the
    // toast and adds nothing.
    await tap(page, rows.last().locator('[data-test=add-tag]'))
    await tap(page, rows.last().locator('[data-test=add-tag]'))
    await expect.poll(() => rows.count()).toBe(4)
    await tap(page, rows.last().locator('[data-test=add-tag]'))
    await expect.poll(() => toast(page).textContent()).toBe('套餐设置（最多4个）')
    expect(await rows.count()).toBe(4)
    await page.screenshot({ path: `${SHOTS}/store-card-editor.png` })
    // Three removals from four leave a single tag, the one labelled and saved below.
    for (let i = 0; i < 3; i++) await rows.first().locator('[data-test=remove-tag]').dispatchEvent('click')

    // an untouched switch sends no is_show
    await editor.locator('[data-test=title]').fill('周卡')
    await rows.first().locator('[data-test=tag-label]').fill('新品')
    // Refusing the first save keeps the editor open with its contents, so the same card can be
    // sent again with the switch moved.
    s.h.standin.http.script('offine/card/addCard', { status: 400, msg: '请输入价格' }, { times: 1 })
    await tap(page, editor.locator('[data-test=save]'))
    await expect.poll(() => toast(page).textContent()).toBe('请输入价格')
    const untouched = posted('offine/card/addCard')[0]!
    // Tests for the key itself: a card whose switch was never moved must leave the field out, not
    // send false.
    expect('is_show' in untouched).toBe(false)
    // A new card goes out with id '0', and fields nobody filled in are sent empty instead of being
    // left out.
    expect(untouched).toMatchObject({ id: '0', title: '周卡', describe: '', price: '', num: '', minute: '', device_num: '' })
    // The tags are a list saved as JSON text in the one field label; each entry in it has a label
    // of its own.
    const tags = JSON.parse(untouched.label as string) as Record<string, unknown>[]
    expect(tags.map((t) => Object.keys(t))).toEqual([['id', 'label', 'label_color', 'gp_color']])
    expect(tags[0]).toMatchObject({ label: '新品', label_color: '', gp_color: '' })
    // One tap turns the untouched switch on, so the second save carries is_show as the text
    // 'true'.
    await tap(page, editor.locator('[data-test=is-show]'))
    await tap(page, editor.locator('[data-test=save]'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // The log still holds the refused save at index 0, so the accepted one is at index 1.
    expect(posted('offine/card/addCard')[1]).toMatchObject({ is_show: 'true' })
    await expect.poll(() => view.locator('[data-test=group]').count()).toBe(3)
    await context.close()
  })

  it('a card loaded with is_show 1 shows the switch on; off sends "false"; the bin deletes at once', async () => {
    const { page, context } = await open(CARD)
    const view = frame(page, CARD)
    await view.locator('[data-test=group]').first().waitFor()
    await tapCentre(page, view.locator('[data-test=group]').first().locator('[data-test=edit]'))
    const editor = view.locator('[data-test=group-editor]')
    await expect.poll(() => editor.locator('[data-test=editor-title]').textContent()).toBe('编辑卡券')
    expect(asked('offine/card/getCardInfo')).toEqual([{ card_id: '1' }])
    // The server holds the switch as 1, which has to show as on. A save after a tap sends the word
    // 'false' and not 0.
    expect(await editor.locator('[data-test=is-show]').getAttribute('aria-checked')).toBe('true')
    await tap(page, editor.locator('[data-test=is-show]'))
    await tap(page, editor.locator('[data-test=save]'))
    await expect.poll(() => posted('offine/card/addCard').length).toBe(1)
    // The title was not touched in the editor, yet it goes along with the id, because a save sends
    // the card's fields and not just the change.
    expect(posted('offine/card/addCard')[0]).toMatchObject({ id: '1', is_show: 'false', title: '十次卡' })
    await expect.poll(() => editor.isVisible()).toBe(false)
    await expect.poll(() => asked('offine/card/getMerchantCardSetList').length).toBe(1)

    // The editor has just closed and its popup may still be sliding; the count and the next tap
    // wait until nothing moves.
    await still(page)
    const count = await view.locator('[data-test=group]').count()
    // Clears the requests of the edit, so the log checked below belongs to the deletion.
    s.h.standin.http.clearLog()
    await tapWhenFree(page, view.locator('[data-test=group]').last().locator('[data-test=delete]'))
    await expect.poll(() => view.locator('[data-test=group]').count()).toBe(count - 1)
    expect(logOf(s.h, 'offine/card/merchantCardSetDel').map((r) => r.method)).toEqual(['GET'])
    // Cards are deleted by card_id, where price groups use gid, and the query holds nothing else.
    expect(Object.keys(asked('offine/card/merchantCardSetDel')[0]!)).toEqual(['card_id'])
    await context.close()
  })
})
