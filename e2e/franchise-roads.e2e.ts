// The franchisee's roads through the site's records and income in Chromium,
// as a new user takes them from the account page: a stream address added and
// another deleted, an administrator with a photo, a partner with two devices
// and its chart; the revenue filtered, the customers sorted, an anchor set.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetPromotion } from '~/standin/demo/franchise/promotion'
import { el, openRecords, queries } from './franchise-records'
import { frame, shown, toastText, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

/**
 * Both tests start on the account page and pass through several pages in one context, so each step
 * relies on where the one before it ended.
 */
const s = withHarness()
// The promotion demo has its own reset, which openRecords does not include.
beforeEach(() => resetPromotion(s.h.standin.http))
const MINE = '/pages/franchise/user/index'
/**
 * Kept in memory, so the upload needs no image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const row = (page: Page, name: string) => frame(page, MINE).locator(`[data-row="${name}"]`)
/**
 * Uses the router's navigateBack, not the phone's back key; evaluate waits for the promise it
 * returns.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())

/** "提交" on a form, then the 2000 ms until the list shows again */
async function submit(page: Page, route: string, list: string) {
  // Installed before the tap so that the form's return timer runs on this clock and runFor below
  // can complete it.
  await page.clock.install()
  await tapWhenFree(page, el(page, route, 'submit'))
  // Each form words its success differently, so only the common ending is matched.
  await expect.poll(() => toastText(page)).toMatch(/成功$/)
  await page.clock.runFor(2000)
  await shown(page, list)
}

describe('the franchisee as a new user', () => {
  it('adds a stream address and deletes another, adds an administrator with a photo and a partner with two devices at 30 %', async () => {
    const { page, context } = await openRecords(s.h, MINE)
    const STREAMS = '/pages/franchise/webrtc_list/index'
    await tapWhenFree(page, el(page, MINE, 'setup'))
    await shown(page, '/pages/franchise/setup/index')
    await tapWhenFree(page, el(page, '/pages/franchise/setup/index', 'streams'))
    await shown(page, STREAMS)
    await expect.poll(() => frame(page, STREAMS).locator('[data-test="stream"]').count()).toBe(3)
    await tapWhenFree(page, el(page, STREAMS, 'add'))
    await shown(page, '/pages/franchise/webrtc_list/add')
    await el(page, '/pages/franchise/webrtc_list/add', 'rtc-url').fill('rtsp://10.0.0.9/road')
    await submit(page, '/pages/franchise/webrtc_list/add', STREAMS)
    // Waiting for the new address first matters for the count below: the list already had 3 rows
    // before the addition.
    await expect.poll(() => frame(page, STREAMS).locator('.stream__url').allTextContents()).toContain('rtsp://10.0.0.9/road')
    await tapWhenFree(page, frame(page, STREAMS).locator('[data-test="stream"]').nth(1).locator('[data-test="del"]'))
    // 3 at the start, plus the added one, minus the deleted one, is 3 again.
    await expect.poll(() => frame(page, STREAMS).locator('[data-test="stream"]').count()).toBe(3)
    // The clock installed by submit still drives this page, so its timers are moved on before
    // leaving.
    await page.clock.runFor(100)
    // Two steps back, streams to setup and setup to account, each confirmed before the next.
    await back(page)
    await shown(page, '/pages/franchise/setup/index')
    await back(page)
    await shown(page, MINE)

    const ADMINS = '/pages/franchise/admin_user/index'
    const ADMIN_FORM = '/pages/franchise/admin_user/add'
    await tapWhenFree(page, row(page, '管理员'))
    await shown(page, ADMINS)
    await tapWhenFree(page, el(page, ADMINS, 'add'))
    await shown(page, ADMIN_FORM)
    await el(page, ADMIN_FORM, 'job_name').fill('路上的管理员')
    await el(page, ADMIN_FORM, 'phone').fill('13600009999')
    // Listening starts before the tap and is awaited only after it. Awaiting it here would block
    // forever, since the tap opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await tapCentre(page, el(page, ADMIN_FORM, 'face'))
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
    // The image address holds "upload=" only once the uploaded file is in place; submitting
    // earlier could send the form without the photo.
    await expect.poll(() => el(page, ADMIN_FORM, 'face').locator('img').getAttribute('src')).toContain('upload=')
    await submit(page, ADMIN_FORM, ADMINS)
    await expect.poll(() => frame(page, ADMINS).locator('[data-test="admin"]').allInnerTexts()).toContainEqual(expect.stringContaining('路上的管理员'))
    // An empty uid marks a new administrator, and personface must be the uploaded file's address.
    // toMatchObject leaves the other fields open.
    expect(queries(s.h, 'franchise/addFranchiseJob').at(-1)).toMatchObject({ uid: '', personface: expect.stringContaining('upload=') })
    await back(page)
    await shown(page, MINE)

    const PARTNERS = '/pages/franchise/partner/index'
    const PARTNER_FORM = '/pages/franchise/partner/add'
    await tapWhenFree(page, row(page, '合伙人'))
    await shown(page, PARTNERS)
    await tapWhenFree(page, el(page, PARTNERS, 'add'))
    await shown(page, PARTNER_FORM)
    await el(page, PARTNER_FORM, 'partner_name').fill('路上的合伙人')
    // The devices arrive on their own request, so the taps wait until all eight buttons are there.
    await expect.poll(() => el(page, PARTNER_FORM, 'devices').locator('button').count()).toBe(8)
    await tapCentre(page, el(page, PARTNER_FORM, 'devices').locator('button', { hasText: '工地设备 4' }))
    await tapCentre(page, el(page, PARTNER_FORM, 'devices').locator('button', { hasText: '工地设备 7' }))
    await el(page, PARTNER_FORM, 'partner_income').fill('30')
    // Leaving the field applies the ratio rule before the form is sent; 30 passes it unchanged.
    await el(page, PARTNER_FORM, 'partner_income').blur()
    await submit(page, PARTNER_FORM, PARTNERS)
    expect(queries(s.h, 'franchise/addPartner').at(-1)).toMatchObject({ deviceIdList: ['4', '7'], partner_income: '30' })
    // Found by name instead of position, so the test does not depend on where the list puts a new
    // partner.
    const mine = frame(page, PARTNERS).locator('[data-test="partner"]', { hasText: '路上的合伙人' })
    await expect.poll(() => mine.count()).toBe(1)
    await tapWhenFree(page, mine.locator('[data-test="shares"]'))
    await popupSettled(frame(page, PARTNERS).locator('[data-test="chart"] .k-line'))
    // The heading proves that the chart belongs to the partner just created.
    expect(await frame(page, PARTNERS).locator('.partner__chart-head').textContent()).toBe('路上的合伙人')
    await context.close()
  })

  it('filters the revenue by a source, sorts the customers by income, sets an anchor and picks it in the statistics', async () => {
    const { page, context } = await openRecords(s.h, MINE)
    const REVENUE = '/pages/franchise/revenue_flow/index'
    await tapWhenFree(page, el(page, MINE, 'all-income'))
    await shown(page, REVENUE)
    await expect.poll(() => frame(page, REVENUE).locator('[data-test="entry"]').count()).toBe(20)
    await tapWhenFree(page, el(page, REVENUE, 'source'))
    // The :visible filter picks the picker that is open, so a hidden one on the same page is not
    // addressed.
    const source = frame(page, REVENUE).locator('.cascade-picker:visible')
    await popupSettled(source.locator('.van-cascader__title'))
    await tapWhenFree(page, source.locator('.van-cascader__option', { hasText: /^运营分成$/ }))
    // The last totals request is polled because the page already sent one, without a type, when it
    // opened.
    await expect.poll(() => queries(s.h, 'franchise/franchiseIncomeTj').at(-1)).toMatchObject({ type: 'franchise_income' })
    await back(page)
    await shown(page, MINE)

    const CUSTOMERS = '/pages/franchise/customers/index'
    await tapWhenFree(page, row(page, '加盟客户'))
    await shown(page, CUSTOMERS)
    await tapWhenFree(page, el(page, CUSTOMERS, 'sysort'))
    const sort = frame(page, CUSTOMERS).locator('.cascade-picker:visible')
    await popupSettled(sort.locator('.van-cascader__title'))
    await tapWhenFree(page, sort.locator('.van-cascader__option', { hasText: /^总收益从高到低$/ }))
    // The option "总收益从高到低" travels as sysort 1, again as a string.
    await expect.poll(() => queries(s.h, 'franchise/getAgentKfList').at(-1)).toMatchObject({ sysort: '1' })
    // This page is left through its own back control, unlike the others here, which go back
    // through the router.
    await tapWhenFree(page, el(page, CUSTOMERS, 'back'))
    await shown(page, MINE)

    const MARKETING = '/pages/franchise/marketing/index'
    await tapWhenFree(page, row(page, '营销中心'))
    await shown(page, MARKETING)
    // A locator is looked up again at each use, and this one matches only while the account has no
    // anchor. It must therefore not be used after the save.
    const card = frame(page, MARKETING).locator('[data-test="account"]', { hasText: '关联主播：暂无' })
    await tapWhenFree(page, card.locator('[data-test="more"]'))
    await tapCentre(page, card.locator('[data-test="set-anchor"]'))
    await popupSettled(el(page, MARKETING, 'anchor-popup').locator('h3'))
    await el(page, MARKETING, 'anchor-name').fill('新主播')
    await el(page, MARKETING, 'anchor-phone').fill('13900001111')
    await tapCentre(page, el(page, MARKETING, 'save'))
    await expect.poll(() => toastText(page)).toBe('设置成功')
    // The new name on an account card shows that the save reached the list; only then is the
    // filter opened to look for it.
    await expect.poll(() => frame(page, MARKETING).locator('[data-test="anchor"]').allTextContents()).toContain('关联主播：新主播')
    await tapWhenFree(page, el(page, MARKETING, 'anchor-filter'))
    const anchors = frame(page, MARKETING).locator('.cascade-picker:visible')
    await popupSettled(anchors.locator('.van-cascader__title'))
    await tapWhenFree(page, anchors.locator('.van-cascader__option', { hasText: /^新主播$/ }))
    // The choice is made by the anchor's name, but the request carries a code, and exactly this
    // one field.
    await expect.poll(() => queries(s.h, 'franchise/getZbChars').at(-1)).toEqual({ code: 'TG8002' })
    expect(await el(page, MARKETING, 'anchor-filter').locator('span').innerText()).toBe('新主播')
    await context.close()
  })
})
