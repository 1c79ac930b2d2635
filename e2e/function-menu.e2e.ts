// The server function menu on the user tab, in Chromium: the scanning action
// with its permission banner, customer service and the consent dialog.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { calls, routeShown } from './app-page'
import { openApp } from './harness'
import { logOf, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()

type W = {
  __clicks?: number
  __standin: {
    scanner: { next(answer: string | null): void }
    share: { chatNext(o: 'ok' | 'fail'): void; offerServices(...ids: string[]): void }
  }
}
/**
 * Ends in 'cid=', so the scanned text is simply put behind it. The menu entry and the expected
 * routes share it and cannot drift apart.
 */
const SCAN_PREFIX = '/pages/admin/distribution_network/index?cid='
/**
 * The menu's two forms: state 1 carries a page address in info, state 2 a line of code as text.
 * The third entry also carries a popup text, which makes the page ask before it acts.
 */
const ENTRIES = [
  { name: '新手指南', state: 1, info: { url: '/pages/users/guide/index', open_type: 1, id: 3 } },
  { name: '扫码激活设备', state: 2, code: `this.scanCode('${SCAN_PREFIX}');` },
  { name: '在线客服', state: 2, code: 'onCustomer()', popup: { isPopup: true, info: '客服将通过企业微信为您服务' } },
]

/**
 * Drops the script of an earlier test before setting its own. Call it before userTab, because the
 * menu is asked for while the tab opens.
 */
function serveMenu(list: unknown = ENTRIES) {
  const { h } = s
  h.standin.http.unscript('center/getCenterNavList')
  h.standin.http.script('center/getCenterNavList', { status: 200, msg: '', data: list })
}

/** a signed-in phone of a brand on the user tab */
async function userTab(brand: string, flags: Record<string, unknown> = {}) {
  const { h } = s
  h.standin.http.unscript('uiConfig')
  // The given flags are laid over the demo's, so a test names only what it changes; the rest stays
  // as the demo has it.
  h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, ...flags } })
  // Counted before the page opens, since the log may hold requests from earlier openings. The poll
  // for asked + 1 then waits for exactly this opening's menu request.
  const asked = logOf(h, 'center/getCenterNavList').length
  const { page, context } = await h.phone({ system: { brand }, storage: { 'mcyk-token': `menu-${brand}` } })
  await openApp(page, h.appUrl, '/pages/user/index')
  await routeShown(page, '/pages/user/index')
  await page.locator('.diy-function__button').waitFor({ state: 'visible' })
  await expect.poll(() => logOf(h, 'center/getCenterNavList').length).toBe(asked + 1)
  return { page, context }
}

const entry = (page: Page, name: string) => page.locator('.diy-function__entry', { hasText: name })
const list = (page: Page) => page.locator('[data-test="function-list"]')
const banner = (page: Page) => page.locator('[data-test="permission-banner"]')
const scanner = (page: Page, answer: string | null) => page.evaluate((a) => (window as unknown as W).__standin.scanner.next(a), answer)
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/i19-${name}.png` })

describe('the function menu in Chromium', () => {
  it('scans on a HUAWEI phone: banner, the scanner\'s options, then the route with the scanned text over the tab', async () => {
    serveMenu()
    const { page, context } = await userTab('HUAWEI')
    // the page below counts the taps that reach it
    await page.evaluate(() => {
      const w = window as unknown as W
      w.__clicks = 0
      // Clicks bubble up to this section, so the counter rises for a tap that gets through the
      // menu to the page. It must still be 0 after the menu opens and after the scan.
      document.querySelector('section.page-frame[data-route="/pages/user/index"]')!.addEventListener('click', () => w.__clicks!++)
    })
    await tapCentre(page, page.locator('.diy-function__button'))
    await list(page).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => (window as unknown as W).__clicks)).toBe(0)
    expect(await page.locator('.diy-function__entry').allTextContents()).toEqual(['新手指南', '扫码激活设备', '在线客服'])
    await shot(page, 'menu-open')

    // the person scans with the stand-in's sheet: the banner explains the camera meanwhile
    await tapCentre(page, entry(page, '扫码激活设备'))
    // Nothing has been scanned yet and the sheet is still waiting, so the banner can be read
    // without a race.
    await banner(page).waitFor({ state: 'visible' })
    expect(await banner(page).locator('.permission-description__title').textContent()).toBe('存储权限及摄像头权限使用说明')
    expect(await banner(page).locator('.rich-text').textContent()).toBe('激活设备需要扫描设备的二维码，需要访问您的摄像头权限或图库')
    await page.locator('.standin-sheet__input').fill('A1B2')
    await shot(page, 'scan-banner')
    await page.locator('.standin-sheet button', { hasText: '扫描' }).tap()
    await routeShown(page, '/pages/admin/distribution_network/index')
    // routeShown is given the bare path, while the stack holds the full address; only here is the
    // scanned text itself checked.
    expect(await stack(page)).toEqual(['/pages/user/index', `${SCAN_PREFIX}A1B2`])
    expect(await page.evaluate(() => (window as unknown as W).__clicks)).toBe(0)

    const [first] = await calls(page, 'scanner')
    // Each recorded call is a pair of name and options, so index 1 holds the options.
    // toMatchObject checks the listed fields and allows others.
    expect(first![1]).toMatchObject({
      scanType: ['QR', 'EAN-13'],
      scanTypeOptions: { scanTitle: '墨川云控扫描', scanMessage: '将码放入取景框,即可自动扫描', scanContinue: false },
    })
    await page.goBack()
    await routeShown(page, '/pages/user/index')
    // a scanned text that would add a field of its own arrives as the one cid
    await scanner(page, '1&isBind=1')
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapCentre(page, entry(page, '扫码激活设备'))
    // The & arrives as %26 and the = as %3D. Unencoded, '1&isBind=1' would split into cid=1 and a
    // second field isBind.
    await expect.poll(() => stack(page)).toEqual(['/pages/user/index', `${SCAN_PREFIX}1%26isBind%3D1`])
    const scans = await calls(page, 'scanner')
    expect(scans).toHaveLength(2)
    // The second scan passes the same options as the first, so nothing from the earlier result has
    // leaked into them.
    expect(scans[1]).toEqual(scans[0])
    await context.close()
  })

  it('a cancelled scan opens nothing; the banner stays away on other phones', async () => {
    serveMenu()
    const { page, context } = await userTab('Xiaomi')
    await scanner(page, null)
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapCentre(page, entry(page, '扫码激活设备'))
    // The scan must have been recorded and the menu closed before the checks below; a look at the
    // stack right after the tap would pass even if a page opened a moment later.
    await expect.poll(async () => (await calls(page, 'scanner')).length).toBe(1)
    await expect.poll(() => list(page).isVisible()).toBe(false)
    expect(await stack(page)).toEqual(['/pages/user/index'])
    expect(await banner(page).count()).toBe(0)
    await context.close()
  })

  it('customer service asks consent with "通知": "关闭" opens nothing, "同意" opens WeChat Work with the default pair', async () => {
    serveMenu()
    const { page, context } = await userTab('Xiaomi')
    // Fixes the outcome of the next chat call in advance. The declined round makes no such call,
    // so it is still there for the accepted one.
    await page.evaluate(() => (window as unknown as W).__standin.share.chatNext('ok'))
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapCentre(page, entry(page, '在线客服'))
    const dialog = page.locator('.modal-layer')
    await dialog.waitFor({ state: 'visible' })
    // The menu entry supplies only the text of the dialog; the title comes from the page.
    expect(await dialog.locator('.modal__title').textContent()).toBe('通知')
    expect(await dialog.locator('.modal__content').textContent()).toBe('客服将通过企业微信为您服务')
    await shot(page, 'consent')
    await tapCentre(page, dialog.locator('.modal__cancel'))
    await dialog.waitFor({ state: 'detached' })
    expect(await list(page).isVisible()).toBe(false)
    // Not even the services are asked for before the person agrees.
    expect(await calls(page, 'share')).toEqual([])

    // Declining closed the menu as well, so the second round has to open it again.
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapCentre(page, entry(page, '在线客服'))
    await tapCentre(page, dialog.locator('.modal__confirm'))
    // The order counts: first the available services, then the chat. The entry's onCustomer() has
    // no arguments, so the corpid and url here are the defaults.
    await expect.poll(() => calls(page, 'share')).toEqual([
      ['getServices'],
      ['openCustomerServiceChat', { corpid: 'standin-corp', url: 'https://work.weixin.qq.com/kfid/standin' }],
    ])
    expect(await list(page).isVisible()).toBe(false)
    expect(await stack(page)).toEqual(['/pages/user/index'])
    await context.close()
  })

  it('an Apple phone without apply opens the in-app chat; without WeChat the error toast shows and nothing opens', async () => {
    // The same menu with the popup left out of the last entry, so no consent dialog stands between
    // the tap and the result.
    serveMenu([ENTRIES[0], ENTRIES[1], { name: '在线客服', state: 2, code: 'onCustomer()' }])
    const apple = await userTab('apple', { apply: false })
    await tapCentre(apple.page, apple.page.locator('.diy-function__button'))
    await tapCentre(apple.page, entry(apple.page, '在线客服'))
    await routeShown(apple.page, '/pages/users/chat/index')
    expect(await stack(apple.page)).toEqual(['/pages/user/index', '/pages/users/chat/index'])
    await apple.context.close()

    // The same brand with the flag turned on. userTab scripts uiConfig anew, so the only
    // difference between the two halves is apply and the services on offer.
    const { page, context } = await userTab('apple', { apply: true })
    // Leaves WeChat out of the offered services, so the check that comes before the chat fails.
    await page.evaluate(() => (window as unknown as W).__standin.share.offerServices('qq'))
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapCentre(page, entry(page, '在线客服'))
    const toast = page.locator('.toast-layer')
    await toast.waitFor({ state: 'visible' })
    expect(await toast.textContent()).toContain('当前环境不支持微信操作')
    expect(await toast.locator('.toast__icon').textContent()).toBe('✕')
    await shot(page, 'no-wechat')
    // It stops after asking for the services: no attempt to open the chat is recorded.
    expect(await calls(page, 'share')).toEqual([['getServices']])
    expect(await stack(page)).toEqual(['/pages/user/index'])
    await context.close()
  })
})
