// A user's road through the user centre in Chromium against the stand-in:
// sign-in, the "我的" tab, the income and a bill, a withdrawal to WeChat, the
// driving records and a refund, and the customer-service chat answered by the
// messaging stand-in's demo service.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeShown, topPage } from './app-page'
import { frame, HOME, LOGIN, logOf, openPage, signInBySms, toastText, withHarness, type W } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const USER = '/pages/user/index'
const INCOME = '/pages/users/income/index'
const BILL = '/pages/users/income/details'
const CASH = '/pages/users/withdrawal/index'
const RECORDS = '/pages/users/driving_record/index'
const REFUND = '/pages/users/driving_record/refund'
const CHAT = '/pages/users/chat/index'
type R = { __standin: { router: { navigateBack(): Promise<void>; navigateTo(u: string): Promise<void> }; im: { demo: boolean } } }
/**
 * The void drops navigateBack's promise, so evaluate returns before the navigation has finished.
 * Callers wait with routeShown before they use the page underneath.
 */
const back = (page: Page) => page.evaluate(() => void (window as unknown as R).__standin.router.navigateBack())
/**
 * The lookup is scoped to one route because a test id can occur on several pages: "money" is on
 * both the income page and the withdrawal page.
 */
const el = (page: Page, route: string, test: string) => frame(page, route).locator(`[data-test="${test}"]`)

describe('a user\'s road through the user centre', () => {
  it('income and a bill, a withdrawal, a refund of a driving order and a chat with the service', { timeout: 180_000 }, async () => {
    const { page, context } = await openPage(s.h, LOGIN)
    await signInBySms(page)
    await tapWhenFree(page, frame(page, HOME).locator('.tab-footer__item', { hasText: '我的' }))
    await routeShown(page, USER)
    // the demo number has a new level to announce
    const prompt = page.locator('[data-test="level-prompt"]')
    await prompt.waitFor({ state: 'visible' })
    await tapWhenFree(page, page.locator('.level-prompt__close'))
    // The next tap falls on the user tab itself, so the prompt has to be gone first.
    await prompt.waitFor({ state: 'hidden' })

    // the balance card's "收益": the ledger, a bill, then the withdrawal
    await tapWhenFree(page, frame(page, USER).locator('.user-tab__figure-label', { hasText: '收益' }))
    await routeShown(page, INCOME)
    await el(page, INCOME, 'entry').first().waitFor()
    await tapWhenFree(page, el(page, INCOME, 'entry').first())
    await routeShown(page, BILL)
    await back(page)
    await routeShown(page, INCOME)
    // Stripping the label leaves the bare amount, so "可提现：88.00" would give "88.00". It is the
    // baseline for two later checks: the withdrawal page must show the same amount, and after the
    // submit a different one.
    const money = (await el(page, INCOME, 'money').textContent())!.replace('可提现：', '')
    await tapWhenFree(page, el(page, INCOME, 'withdraw'))
    await routeShown(page, CASH)
    await expect.poll(() => el(page, CASH, 'money').textContent()).toBe(`提现金额（${money}）`)
    await tapWhenFree(page, el(page, CASH, 'method-1'))
    await expect.poll(() => el(page, CASH, 'chosen').textContent()).toMatch(/^提现至微信/)
    await el(page, CASH, 'price').fill('12.30')
    await tapWhenFree(page, el(page, CASH, 'submit'))
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // The raw body is compared as text, so field order and the trailing zero count; read as a
    // number, 12.30 would become 12.3. The type goes with the method-1 row tapped above.
    expect(logOf(s.h, 'center/cash').at(-1)!.rawBody).toBe('type=1&price=12.30')
    // Just a change from the earlier amount is asserted, not the new figure.
    await expect.poll(() => el(page, CASH, 'money').textContent(), { timeout: 10_000 }).not.toBe(`提现金额（${money}）`)
    // The bill was already left, so two pages lie above the user tab: the first step back uncovers
    // the income page, the second the user tab. The one wait below covers both.
    await back(page)
    await back(page)
    await routeShown(page, USER)

    // the menu's "驾驶记录": a running order refunded with a reason
    await tapWhenFree(page, frame(page, USER).locator('[data-test="my-nav"] *', { hasText: /^驾驶记录$/ }).last())
    await routeShown(page, RECORDS)
    const refund = frame(page, RECORDS).locator('[data-test="driving-card"] button', { hasText: '退款' }).first()
    await tapWhenFree(page, refund)
    await routeShown(page, REFUND)
    const form = frame(page, REFUND)
    await form.locator('[data-test="title"]').waitFor()
    await tapWhenFree(page, form.locator('[data-test="reason"]'))
    const picker = form.locator('.van-picker')
    await picker.getByText('退款原因').waitFor()
    // The title can be found while the picker is still sliding in, and a tap aimed at the moving
    // confirm button could miss it.
    await popupSettled(picker.locator('.van-picker__confirm'))
    // No option is scrolled to, so this takes the one the picker opens on. The same text must then
    // show in the form and go out as the request's mark.
    await tapCentre(page, picker.locator('.van-picker__confirm'))
    await expect.poll(() => form.locator('[data-test="reason"]').textContent()).toContain('设备无法操控')
    await tapWhenFree(page, form.locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('退款成功')
    expect(logOf(s.h, 'center/tkOrder').at(-1)!.body).toMatchObject({ mark: '设备无法操控' })
    // the user tab follows the message
    await expect.poll(() => topPage(page), { timeout: 10_000 }).toBe(USER)

    // the customer-service chat: a text goes out, the demo service takes it and answers
    await page.evaluate(() => void ((window as unknown as R).__standin.im.demo = true))
    // The demo flag is switched on before the chat opens, so the service is ready when the first
    // text goes out.
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), CHAT)
    await routeShown(page, CHAT)
    await el(page, CHAT, 'history-end').waitFor()
    await el(page, CHAT, 'chat-input').fill('你好，退款什么时候到账？')
    await tapCentre(page, el(page, CHAT, 'chat-send'))
    await el(page, CHAT, 'service-line').getByText('客服小墨已接入').waitFor()
    await frame(page, CHAT).getByText('您好，已收到您的消息，请稍候。').waitFor()
    // count() reads once without retrying, so it comes after the answer has shown. One own bubble
    // means the text was neither doubled nor was the reply drawn as the user's.
    expect(await frame(page, CHAT).locator('.chat-bubble--mine').count()).toBe(1)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/road-user-centre.png` })
    await context.close()
  })
})
