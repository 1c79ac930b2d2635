// The franchise workmates in Chromium against the stand-in's demo site: the
// list with its filters and count, bans and lifts of the driving permission,
// and the gift of time with its cost in power.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE } from '~/standin/demo/accounts'
import type { StandinRequest } from '~/standin/http/types'
import { apiSignIn, frame, HOME, logOf, openPage, shown, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const MATES = '/pages/franchise/workmate/index'
const TOKEN = 'tok-workmates-1'
/**
 * The query of an unfiltered first page, with its values as strings as the log holds them. Tests
 * spread it and name only the fields that differ, so a filter that is dropped or added by mistake
 * fails the comparison.
 */
const EMPTY = { page: '1', limit: '20', title: '', level_id: '', is_use: '', levelName: '', useName: '' }

type R = { __standin: { router: { top: { state: { refreshing: boolean }; fire(h: string): void }; navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> } } }
const view = (page: Page) => frame(page, MATES)
/**
 * Found by uid and not by position, so the same locator still means the same workmate after a
 * search or a reload has changed the list.
 */
const card = (page: Page, uid: number) => view(page).locator(`.workmate[data-uid="${uid}"]`)
/**
 * Gives the strings 'true' or 'false', not booleans; 'true' means that the driving permission is
 * on.
 */
const switchOn = (page: Page, uid: number) => card(page, uid).locator('[data-test=use]').getAttribute('aria-pressed')
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * Brings both kinds of request into one shape, the query for a GET and the body otherwise. The
 * method itself is lost, so comparisons made with this do not prove which one was used.
 */
const asked = (path: string) => logOf(s.h, path).map((r) => (r.method === 'GET' ? r.query : r.body))
const pull = (page: Page) => page.evaluate(() => {
  // The refreshing flag goes up before the hook fires, so the page's handler runs in the state of
  // a pull in progress.
  const top = (window as unknown as R).__standin.router.top
  top.state.refreshing = true
  top.fire('onPullDownRefresh')
})
/** a card's control, scrolled to as a person would, then tapped */
async function tapOn(page: Page, target: ReturnType<Page['locator']>) {
  // The list holds up to 20 cards a page, so the control may lie outside the viewport, where a tap
  // at its coordinates would miss it.
  await target.scrollIntoViewIfNeeded()
  await tapWhenFree(page, target)
}
/** Playwright's clock, stopped where the page is */
const stopClock = async (page: Page) => page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))

async function open() {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, HOME)
  s.h.standin.http.clearLog()
  await opened.page.evaluate((x) => void (location.hash = x), `#${MATES}`)
  await shown(opened.page, MATES)
  return opened
}

describe('the franchise workmates', () => {
  it('asks the filters and page 1 with five empty filters; a show asks nothing; a level then a permission send both ids and titles', async () => {
    const { page, context } = await open()
    await card(page, 519).waitFor()
    // One empty object means one request without parameters, not an absence of requests.
    expect(asked('franchise/franchiseUserSearchPar')).toEqual([{}])
    expect(asked('franchise/franchiseUserList')).toEqual([EMPTY])
    // The count is the server's total of 45, while one page shows 20 cards; it must not be taken
    // from the number of cards loaded.
    expect(await view(page).locator('[data-test=count]').textContent()).toBe('45')
    expect(await view(page).locator('.workmate').count()).toBe(20)
    expect(await view(page).locator('[data-test=empty]').count()).toBe(0)
    // One workmate with the permission and two without; later tests lift the ban of 507 and have
    // the lift for 504 refused.
    expect(await switchOn(page, 500)).toBe('true')
    expect(await switchOn(page, 504)).toBe('false')
    expect(await switchOn(page, 507)).toBe('false')
    expect(await card(page, 502).locator('.workmate__name--long').count()).toBe(1)
    expect(await card(page, 501).locator('.workmate__name--long').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/franchise-workmates.png` })

    // Going to another page and back makes the list show again. The request count must stay at 1
    // after it, so loaded pages and filters are not thrown away by a visit elsewhere.
    await page.evaluate(() => (window as unknown as R).__standin.router.navigateTo('/pages/notice/index?type=1'))
    await page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())
    await shown(page, MATES)
    expect(asked('franchise/franchiseUserList')).toHaveLength(1)

    await tapCentre(page, view(page).locator('[data-test=filter-level]'))
    await popupSettled(view(page).locator('.van-picker'))
    await view(page).locator('.van-picker-column__item', { hasText: '高级工友' }).click()
    // The picker is waited for again because choosing an item moves its column; the confirm tap
    // comes when it is at rest.
    await popupSettled(view(page).locator('.van-picker'))
    await tapWhenFree(page, view(page).locator('.van-picker__confirm'))
    // Each confirmed picker causes one load of its own, so the count goes from 1 to 2 here and to
    // 3 after the second filter.
    await expect.poll(() => asked('franchise/franchiseUserList').length).toBe(2)
    await tapWhenFree(page, view(page).locator('[data-test=filter-use]'))
    await popupSettled(view(page).locator('.van-picker'))
    await view(page).locator('.van-picker-column__item', { hasText: '已禁用' }).click()
    await popupSettled(view(page).locator('.van-picker'))
    await tapWhenFree(page, view(page).locator('.van-picker__confirm'))
    await expect.poll(() => asked('franchise/franchiseUserList').length).toBe(3)
    // The second choice is added to the first: level '2' is still sent along with permission '1',
    // each with its title, and the page is 1 again.
    expect(asked('franchise/franchiseUserList').at(-1)).toEqual({ ...EMPTY, level_id: '2', levelName: '高级工友', is_use: '1', useName: '已禁用' })
    expect(await view(page).locator('[data-test=filter-level]').textContent()).toBe('高级工友')
    expect(await view(page).locator('[data-test=filter-use]').textContent()).toBe('已禁用')
    await context.close()
  })

  it('no count shows 总数 0; the empty text only after a finished empty load; 分享好友 asks the share', async () => {
    // The promise's executor runs at once, so release is set before anyone calls it; the
    // exclamation mark tells TypeScript what it cannot work out itself.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The comma expression waits for the gate and then yields the answer. Its data has a list but
    // no count, which is what the check for '0' rests on. It must be in place before open(),
    // because opening the page sends the request.
    s.h.standin.http.script('franchise/franchiseUserList', async () => (await gate, { status: 200, msg: '', data: { list: [] } }), { times: 1 })
    const { page, context } = await open()
    // Waiting for the loading mark first gives the next check its meaning: the list is known to be
    // empty on screen and still loading, and the empty text must be absent.
    await view(page).locator('[data-test=loading]').waitFor()
    expect(await view(page).locator('[data-test=empty]').count()).toBe(0)
    release()
    await view(page).locator('[data-test=empty]').waitFor()
    expect(await view(page).locator('[data-test=empty]').textContent()).toContain('你还没有工友哦，赶快邀请好友来施工吧')
    expect(await view(page).locator('[data-test=count]').textContent()).toBe('0')
    expect(await view(page).locator('[data-test=loading]').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/franchise-workmates-empty.png` })
    await tapCentre(page, view(page).locator('[data-test=share]'))
    await expect.poll(() => asked('franchise/franchiseShare').length).toBe(1)
    await view(page).locator('[data-test=diy-share-p]').waitFor()
    await context.close()
  })

  it('a ban through the popup turns that card off at 2000 ms, a search in between changes no other card; closing changes nothing', async () => {
    const { page, context } = await open()
    await card(page, 519).waitFor()
    // closed with its cross: nothing changes
    await tapOn(page, card(page, 500).locator('[data-test=use]'))
    // A locator is looked up anew on each use, so this one serves for both the popup of 500 and
    // that of 501.
    const popup = view(page).locator('[data-test=disabled-time]')
    await popupSettled(popup)
    await tapCentre(page, popup.locator('.close-cross'))
    await popup.waitFor({ state: 'hidden' })
    expect(await switchOn(page, 500)).toBe('true')
    expect(asked('franchise/prohibitionOfDriving')).toEqual([])

    // Has to come before the submit, so that the delay of the ban is counted by a clock the test
    // controls.
    await page.clock.install()
    await tapOn(page, card(page, 501).locator('[data-test=use]'))
    await popupSettled(popup)
    await tapCentre(page, popup.locator('.disabled-time__time').first())
    await tapCentre(page, popup.locator('.disabled-time__submit'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // From here page time stands still until runFor, so the search and the pull-down fall within
    // the 2000 ms however slow the machine is. The pause is set 50 ms ahead of the page's time
    // because the clock cannot be paused in its past.
    await stopClock(page)
    // The first time option sends id '1', and with no reason picked the placeholder text itself
    // goes out as the reason.
    expect(asked('franchise/prohibitionOfDriving')).toEqual([{ id: '1', uid: '501', reason: '未选择' }])
    // The server has already accepted the ban, but the card must wait for the delay before it
    // changes.
    expect(await switchOn(page, 501)).toBe('true')
    // a search while the toast shows: the list now starts with 工友2 (uid 501) and its neighbours
    await view(page).locator('[data-test=search]').fill('工友2')
    // The event goes straight to the button, so a toast lying over it cannot catch the click.
    await view(page).locator('[data-test=search-button]').dispatchEvent('click')
    await expect.poll(() => asked('franchise/franchiseUserList').length).toBe(2)
    await card(page, 519).waitFor()
    // and a pull-down on top of it
    await pull(page)
    await expect.poll(() => asked('franchise/franchiseUserList').length).toBe(3)
    // A pull-down starts at page 1 but keeps the searched title; it is not a reset of the filters.
    expect(asked('franchise/franchiseUserList').at(-1)).toEqual({ ...EMPTY, title: '工友2' })
    await card(page, 519).waitFor()
    // 2100 ms passes the 2000 ms delay. By now the list has been replaced twice, so a change
    // applied by the old position would reach the wrong card; it has to find the workmate by uid.
    await page.clock.runFor(2100)
    await expect.poll(() => switchOn(page, 501)).toBe('false')
    // Exactly one switch may be off. This works only on the searched list, since the full one also
    // holds 504 and 507, which are off from the start.
    expect(await view(page).locator('[data-test=use][aria-pressed=false]').count()).toBe(1)
    await context.close()
  })

  it('lifting a ban of is_use 2 posts value 2 under 正在提交 and turns the switch on without a toast; banned again, the lift sends 1; a refusal keeps it', async () => {
    const { page, context } = await open()
    await card(page, 507).waitFor()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The answer waits for the gate, so the pending toast can be read, and then removes its own
    // script, so the ban and the second lift below are answered by the demo. Its message 操作成功 is
    // there to show that the page does not toast it.
    s.h.standin.http.script('franchise/prohibitionOfDriving', async (req: StandinRequest) => {
      await gate
      s.h.standin.http.unscript('franchise/prohibitionOfDriving')
      return { status: 200, msg: '操作成功', data: { uid: req.body.uid } }
    }, { times: 1 })
    await tapOn(page, card(page, 507).locator('[data-test=use]'))
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    release()
    await expect.poll(() => switchOn(page, 507)).toBe('true')
    // A lift sends uid and value, while a ban sends id, uid and reason to the same path.
    expect(asked('franchise/prohibitionOfDriving')).toEqual([{ uid: '507', value: '2' }])
    expect(await toast(page).count()).toBe(0)

    // banned through the popup, then lifted again without a reload
    await tapOn(page, card(page, 507).locator('[data-test=use]'))
    // The same control now opens the popup because the switch is on; while it was off, a tap sent
    // the lift directly.
    const popup = view(page).locator('[data-test=disabled-time]')
    await popupSettled(popup)
    await tapCentre(page, popup.locator('.disabled-time__time').first())
    await tapCentre(page, popup.locator('.disabled-time__submit'))
    // This test runs on real time, so the wait has to be longer than the 2000 ms after which a ban
    // shows on the card.
    await expect.poll(() => switchOn(page, 507), { timeout: 8000 }).toBe('false')
    await toast(page).waitFor({ state: 'hidden' })
    await tapOn(page, card(page, 507).locator('[data-test=use]'))
    await expect.poll(() => switchOn(page, 507)).toBe('true')
    // The value follows the kind of ban: first 2, now 1. If the new ban had only flipped the
    // switch and left the card's old is_use in place, this lift would send 2 again.
    expect(asked('franchise/prohibitionOfDriving').at(-1)).toEqual({ uid: '507', value: '1' })

    s.h.standin.http.script('franchise/prohibitionOfDriving', { status: 400, msg: '该工友已被平台禁用' }, { times: 1 })
    await tapOn(page, card(page, 504).locator('[data-test=use]'))
    await expect.poll(() => toast(page).textContent()).toBe('该工友已被平台禁用')
    // Read after the refusal's toast, so the answer has arrived and the switch has had its chance
    // to change.
    expect(await switchOn(page, 504)).toBe('false')
    await context.close()
  })
})

describe('the gift of time', () => {
  const popup = (page: Page) => view(page).locator('[data-test=give-time]')
  const cost = (page: Page) => popup(page).locator('[data-test=give-cost]').textContent()
  // Types key by key, so '12' raises one input event for '1' and one for '12'. Filling the field
  // in one go would never produce the request for '1' that the late answer needs.
  const type = (page: Page, text: string) => popup(page).locator('[data-test=give-minute]').pressSequentially(text)

  it('opens empty with "--"; every keystroke asks the cost; a late answer for "1" leaves 24; another workmate opens empty', async () => {
    const { page, context } = await open()
    await card(page, 503).waitFor()
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // No limit on its use, so it answers every cost request in this test at 2 per minute, and only
    // the one for '1' waits. 12 gives 24 at once; if the late answer for 1 were taken, the text
    // would fall to 2.
    s.h.standin.http.script('franchise/bcSumIotbean', async (req: StandinRequest) => {
      const minute = String(req.query.minute)
      if (minute === '1') await late
      return { status: 200, msg: '', data: { iotbean: Number(minute) * 2 } }
    })
    await tapOn(page, card(page, 503).locator('[data-test=gift]'))
    await popupSettled(popup(page))
    expect(await cost(page)).toBe('需向平台支付 -- 电量')
    expect(await popup(page).locator('[data-test=give-minute]').inputValue()).toBe('')
    await type(page, '12')
    await expect.poll(() => cost(page)).toBe('需向平台支付 24 电量')
    // Listening starts before the release, or the response could pass unseen. The trailing & keeps
    // the match from also accepting minute=12.
    const lateAnswer = page.waitForResponse((r) => r.url().includes('bcSumIotbean?minute=1&'))
    release()
    await lateAnswer
    expect(asked('franchise/bcSumIotbean')).toEqual([{ minute: '1', uid: '503' }, { minute: '12', uid: '503' }])
    // the late answer has come and gone: still the cost of 12
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    // One animation frame has passed since the response, giving the page time to draw a wrong
    // value if it had taken one.
    expect(await cost(page)).toBe('需向平台支付 24 电量')
    await page.screenshot({ path: `${SHOTS}/franchise-give-time.png` })

    // a tap outside does not close it; the cross does
    await page.mouse.click(20, 60)
    expect(await popup(page).isVisible()).toBe(true)
    await tapCentre(page, popup(page).locator('[data-test=give-time-close]'))
    await popup(page).waitFor({ state: 'hidden' })
    await tapOn(page, card(page, 505).locator('[data-test=gift]'))
    await popupSettled(popup(page))
    // The 12 typed for 503 and its cost of 24 must not carry over to 505.
    expect(await cost(page)).toBe('需向平台支付 -- 电量')
    expect(await popup(page).locator('[data-test=give-minute]').inputValue()).toBe('')
    await context.close()
  })

  it('赠送 shows 正在提交, posts once however often tapped, an empty minute too, and closes at once; 提交成功, or the refusal', async () => {
    const { page, context } = await open()
    await card(page, 503).waitFor()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Only the first gift is held back; the empty one at the end gets the demo's own answer.
    s.h.standin.http.script('franchise/giveTime', async () => (await gate, { status: 200, msg: '', data: {} }), { times: 1 })
    await tapOn(page, card(page, 503).locator('[data-test=gift]'))
    await popupSettled(popup(page))
    await type(page, '30')
    // 30 minutes at 2 each make 60. With this cost on screen, the submit does not run into a cost
    // request still under way.
    await expect.poll(() => cost(page)).toBe('需向平台支付 60 电量')
    const submit = popup(page).locator('[data-test=give-submit]')
    await tapCentre(page, submit)
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    // Dispatched straight to the button, since the pending toast may lie over it. All three clicks
    // arrive while the first request is unanswered, and the log must still hold one gift.
    for (let i = 0; i < 3; i++) await submit.dispatchEvent('click')
    release()
    await popup(page).waitFor({ state: 'hidden' })
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    expect(asked('franchise/giveTime')).toEqual([{ minute: '30', uid: '503' }])
    // The single entry is the load from opening the page: a gift does not reload the list. The
    // number relies on open() having cleared the log.
    expect(s.h.standin.http.log.filter((r) => r.apiPath === 'franchise/franchiseUserList')).toHaveLength(1)

    // nothing typed: sent as it is, and the demo refuses it
    await toast(page).waitFor({ state: 'hidden' })
    await tapOn(page, card(page, 503).locator('[data-test=gift]'))
    await popupSettled(popup(page))
    await tapCentre(page, submit)
    await expect.poll(() => toast(page).textContent()).toBe('请输入赠送时长')
    // The empty minute is sent as an empty string and not left out or stopped in the page, so the
    // toast's text is the server's.
    expect(asked('franchise/giveTime').at(-1)).toEqual({ minute: '', uid: '503' })
    // The popup closes after a refusal as well, so the typed value is not kept for another try.
    await popup(page).waitFor({ state: 'hidden' })
    await context.close()
  })
})

describe('the demo franchisee, as a new user tries it', () => {
  it('on 工友 bans a workmate, lifts it and gives 30 minutes; on 我的 opens an explanation; in the settings switches 电量订单', async () => {
    // Signs in through the API with the demo account, where the tests above use a token they
    // registered themselves.
    const tok = await apiSignIn(s.h, DEMO_PHONE, DEMO_CODE)
    const { page, context } = await openPage(s.h, MATES, { storage: { 'mcyk-token': tok } })
    await shown(page, MATES)
    // a workmate no test before has touched
    await card(page, 510).waitFor()
    // Checks the starting point. The ban of 501 above is never lifted again, so a uid used earlier
    // could already be off and the next tap would lift instead of ban.
    expect(await switchOn(page, 510)).toBe('true')
    await tapOn(page, card(page, 510).locator('[data-test=use]'))
    const ban = view(page).locator('[data-test=disabled-time]')
    await popupSettled(ban)
    await tapCentre(page, ban.locator('.disabled-time__time').first())
    await tapCentre(page, ban.locator('.disabled-time__submit'))
    // Real time again: the card changes only after the 2000 ms delay, so the poll gets a longer
    // limit.
    await expect.poll(() => switchOn(page, 510), { timeout: 8000 }).toBe('false')
    await tapOn(page, card(page, 510).locator('[data-test=use]'))
    await expect.poll(() => switchOn(page, 510)).toBe('true')

    await tapOn(page, card(page, 510).locator('[data-test=gift]'))
    const gift = view(page).locator('[data-test=give-time]')
    await popupSettled(gift)
    await gift.locator('[data-test=give-minute]').pressSequentially('30')
    await expect.poll(() => gift.locator('[data-test=give-cost]').textContent()).toBe('需向平台支付 60 电量')
    await tapCentre(page, gift.locator('[data-test=give-submit]'))
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('提交成功')
    // The popup has to be gone before the tab bar is tapped, as it would otherwise lie over the
    // page.
    await gift.waitFor({ state: 'hidden' })

    const MINE = '/pages/franchise/user/index'
    await tapWhenFree(page, view(page).locator('[data-test="franchise-tabbar"] [data-link="/pages/franchise/user/index"]'))
    await shown(page, MINE)
    const yy = frame(page, MINE).locator('[data-ratio="yy"] [data-test=ratio-label]')
    await tapWhenFree(page, yy)
    const dialog = frame(page, MINE).locator('[data-test=info-dialog]')
    await popupSettled(dialog)
    expect(await dialog.textContent()).toContain('场地设备运营收入中加盟商所得的比例。')
    await tapCentre(page, dialog.locator('[data-test=dialog-close]'))
    await dialog.waitFor({ state: 'hidden' })

    const SETUP = '/pages/franchise/setup/index'
    await tapWhenFree(page, frame(page, MINE).locator('[data-test=setup]'))
    await shown(page, SETUP)
    const off = frame(page, SETUP).locator('[data-field=is_dlpay] input[data-value="0"]')
    // Polled because the stored setting may arrive after the page shows. Starting from '1' also
    // makes sure that the tap on '0' is a real change.
    await expect.poll(() => frame(page, SETUP).locator('[data-field=is_dlpay] input[data-value="1"]').isChecked()).toBe(true)
    // The tap goes to the parent of the radio input, the area around it that a person would touch.
    await tapWhenFree(page, off.locator('xpath=..'))
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('设置成功')
    // One request with this single field: the other settings are not sent along.
    expect(logOf(s.h, 'franchise/setjdPay').map((r) => r.body)).toEqual([{ is_dlpay: '0' }])
    await context.close()
  })
})
