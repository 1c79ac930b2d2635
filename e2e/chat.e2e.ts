// The customer-service chat in Chromium, over the messaging, recorder and
// picker stand-ins and the HTTP stand-in's chat identities.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { openApp } from './harness'
import { frame, HOME, logOf, shown, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const CHAT = '/pages/users/chat/index'

/**
 * One shape serves seeded history and received messages, so every field is optional: a service
 * line carries a name in senderData or payload, and the unread test sends no id at all.
 */
interface Msg { messageId?: string; type?: string; senderId?: string; senderData?: { name: string }; teamId?: string; timestamp?: number; payload?: Record<string, unknown> }
type W = {
  __standin: {
    im: {
      demo: boolean
      seed(id: string, m: Msg[]): void
      receive(m: Msg): void
      failNext(code: number, op?: string): void
      sent: { type: string; payload: Record<string, unknown> }[]
      listening: number
      clients: { connected: boolean }[]
    }
    audioRoom: { noRecorder: boolean }
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
    runtime: { tabBar: { state: { badges: (string | null)[] } } }
    calls(f: string, n?: string): { name: string; args: unknown[] }[]
  }
  __ran?: number
}

const view = (page: Page) => frame(page, CHAT)
const el = (page: Page, test: string) => view(page).locator(`[data-test="${test}"]`)
const title = (page: Page) => view(page).locator('.nav-bar__title').textContent()
/**
 * Flattens each messaging call to its name followed by its arguments, as in ['markRead', 'cs-1'],
 * so one comparison checks order and content. Creating the client is left out.
 */
const imCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__standin.calls('im').filter((c) => c.name !== 'createClient').map((c) => [c.name, ...c.args]))
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/i56-${name}.png` })

/** the signed-in user at home with the messaging service prepared, then the chat over it */
async function openChat(o: { demo?: boolean; flags?: Record<string, unknown>; seed?: Msg[]; system?: Record<string, unknown>; prepare?: (page: Page) => Promise<void> } = {}) {
  // The order matters: the flags are scripted before the app starts, history is seeded and prepare
  // is run before the chat opens, and navigation comes last because the chat connects and asks for
  // its first page on opening.
  const { h } = s
  h.standin.http.unscript('uiConfig')
  // The test's flags are spread last, so { apply: false } changes that one flag and keeps the
  // other demo values. Dropping the earlier script first keeps one test's flags out of the next.
  h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, ...o.flags } })
  const { page, context } = await h.phone({ system: o.system, storage: { 'mcyk-token': 'tok-chat' } })
  await openApp(page, h.appUrl)
  await shown(page, HOME)
  // Waits until the app has written its 'system' entry, so the chat is not opened over a start
  // that is still under way.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).not.toBeNull()
  // Both values travel as one argument because the function runs in the browser and cannot see
  // this scope. By default the history is empty and the demo service is off, so nobody answers
  // what a test sends.
  await page.evaluate(([seed, demo]) => {
    const im = (window as unknown as W).__standin.im
    im.demo = demo
    im.seed('cs-1', seed)
  }, [o.seed ?? [], o.demo ?? false] as const)
  // The last chance to change the page before the chat exists; the recorder test uses it to take
  // the recorder away.
  await o.prepare?.(page)
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), CHAT)
  await shown(page, CHAT)
  return { page, context }
}

/**
 * Builds messages oldest first, one second apart, from an hour ago unless told otherwise.
 * history(20) runs from h0 to h19, with h19 19 seconds after h0; words is added to every text to
 * make the bubbles taller.
 */
const history = (n: number, from = Date.now() - 3_600_000, words = '') =>
  Array.from({ length: n }, (_, i) => ({ messageId: `h${i}`, type: 'text', senderId: 'cs-1', timestamp: from + i * 1000, payload: { text: `历史${i}${words}` } }))

async function close(context: BrowserContext) {
  await context.close()
}

describe('the customer-service chat in Chromium', () => {
  it('opens: identities, connect, read mark, first page; the title turns from the default to the account', async () => {
    // The empty function gives release a value the compiler accepts; the promise replaces it at
    // once with its own resolver.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // The identities are held back so that the default title and the loading picture can be seen.
    // Answered at once, they could be gone before the first check.
    s.h.standin.http.script('settings/kf', async () => {
      await held
      return { status: 200, msg: '', data: { user: { id: 'u-9', name: '阿驭', avatar: '' }, kf: { id: 'cs-1', name: '墨川客服', avatar: '' } } }
    })
    const { page, context } = await openChat({ seed: history(9) })
    await expect.poll(() => title(page)).toBe('墨川云控')
    expect(await el(page, 'history-loading').isVisible()).toBe(true)
    release()
    await expect.poll(() => title(page)).toBe('墨川客服')
    await el(page, 'history-end').waitFor()
    expect(await el(page, 'history-end').textContent()).toBe('已经没有更多的历史消息')
    // The exact list fixes the order: connect, read mark, then one history request. Nine messages
    // are fewer than the limit of 10, so the end shows without a second request.
    expect(await imCalls(page)).toEqual([
      ['connect', { id: 'u-9', name: '阿驭', avatar: expect.stringMatching(/static\/images\/chat-user\.svg$/) }],
      ['markRead', 'cs-1'],
      ['history', { conversationId: 'cs-1', limit: 10 }],
    ])
    expect(logOf(s.h, 'settings/kf')[0]).toMatchObject({ method: 'GET', token: 'tok-chat' })
    expect(await view(page).locator('.chat-bubble').count()).toBe(9)
    // nine messages a second apart share the first one's date label
    expect(await el(page, 'date').count()).toBe(1)
    await close(context)
  })

  it('a refused identity request leaves the loading picture, connects nothing and sends nothing', async () => {
    s.h.standin.http.script('settings/kf', { status: 500, msg: '维护中' })
    const { page, context } = await openChat({ seed: history(3) })
    await expect.poll(() => logOf(s.h, 'settings/kf').length).toBe(1)
    // One turn of the page's timer queue after the request was logged gives the refusal a chance
    // to be handled. The checks below look for things that must not happen and would pass too
    // early without it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    expect(await el(page, 'history-loading').isVisible()).toBe(true)
    expect(await el(page, 'chat-input').isDisabled()).toBe(true)
    expect(await imCalls(page)).toEqual([])
    expect(await title(page)).toBe('墨川云控')
    await close(context)
  })

  it('loads older messages on a tap, in front and without scrolling; an empty older page ends it', async () => {
    // The repeated phrase makes ten bubbles taller than the list. With short texts nothing would
    // overflow and the scroll position would be 0 whatever the page did.
    const seed = history(20, Date.now() - 3_600_000, '，一段很长的历史消息'.repeat(6))
    const { page, context } = await openChat({ seed })
    await el(page, 'history-more').waitFor()
    const list = el(page, 'chat-list')
    // the first page scrolls to its end
    await expect.poll(() => list.evaluate((e) => e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true)
    // Keeps the position the first page scrolled to; it is checked further down to be above 0,
    // which shows that the list could scroll.
    const top = await list.evaluate((e) => e.scrollTop)
    // From the very top, any scrolling caused by the older messages shows up as a position other
    // than 0.
    await list.evaluate((e) => (e.scrollTop = 0))
    await tapCentre(page, el(page, 'history-more'))
    await expect.poll(() => view(page).locator('.chat-bubble').count()).toBe(20)
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0)
    expect(top).toBeGreaterThan(0)
    const calls = await imCalls(page)
    // The first page holds the newest ten, h10 to h19, so the next request asks for what came
    // before seed[10], the oldest one on screen.
    expect(calls.filter((c) => c[0] === 'history').at(-1)).toEqual(['history', { conversationId: 'cs-1', limit: 10, lastTimestamp: seed[10]!.timestamp }])
    expect(await view(page).locator('.chat__item').first().getAttribute('data-id')).toBe('h0')
    // Both pages so far were full, so the chat still offers more. This third request finds
    // nothing, the end line replaces the button and the count stays at 20.
    await tapCentre(page, el(page, 'history-more'))
    await el(page, 'history-end').waitFor()
    expect(await view(page).locator('.chat-bubble').count()).toBe(20)
    await close(context)
  })

  it('sends texts: blank nothing; markup shown as text; emoji as pictures; markers; 507 opens the modal', async () => {
    const { page, context } = await openChat()
    await el(page, 'history-end').waitFor()
    const input = el(page, 'chat-input')
    // Enter on blanks empties the field. That nothing went out shows a little later, when the
    // markup text is the first message counted.
    await input.fill('   ')
    await input.press('Enter')
    expect(await input.inputValue()).toBe('')
    // If this were put into the page as HTML, the picture would fail to load and its handler would
    // set window.__ran. The flag is read near the end of the test, which leaves the handler time
    // to run.
    await input.fill('<img src=x onerror="window.__ran=1">')
    await tapCentre(page, el(page, 'chat-send'))
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.im.sent.length)).toBe(1)
    const bubble = view(page).locator('.chat-bubble--mine .chat-bubble__text').last()
    expect(await bubble.textContent()).toBe('<img src=x onerror="window.__ran=1">')
    expect(await bubble.locator('img').count()).toBe(0)

    await tapCentre(page, el(page, 'emoji-toggle'))
    // The panel puts the emoji's bracketed code into the field as plain text; the picture appears
    // when the sent message is drawn.
    await tapCentre(page, el(page, 'emoji-panel').getByRole('button', { name: '[偷笑]' }))
    expect(await input.inputValue()).toBe('[偷笑]')
    await input.press('Enter')
    const emoji = view(page).locator('.chat-bubble__emoji').last()
    await emoji.waitFor()
    expect(await emoji.getAttribute('src')).toMatch(/\/static\/emoji\/7@2x\.svg$/)
    // Measures the height as drawn, so a style that lets the picture grow past 15 px fails even
    // with the right source.
    expect(await emoji.evaluate((e) => e.getBoundingClientRect().height)).toBe(15)

    // Arms one failure for the next messaging operation, so it comes right before the send meant
    // to fail and after the two that succeed.
    await page.evaluate(() => (window as unknown as W).__standin.im.failNext(507))
    await input.fill('失败的消息')
    await input.press('Enter')
    await view(page).locator('[data-test="failed"]').waitFor()
    await page.locator('.modal-layer').getByText('发送语音/图片/视频/文件失败').waitFor()
    expect(await page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined()
    // The second argument of create carries the notification. The first entry belongs to the
    // markup text, as the blank input created no message, and its body is the text unchanged.
    const created = await page.evaluate(() => (window as unknown as W).__standin.calls('im', 'create').map((c) => (c.args[1] as { notification: unknown }).notification))
    expect(created[0]).toEqual({ title: '演示用户发来一段文字', body: '<img src=x onerror="window.__ran=1">' })
    await shot(page, 'texts')
    await close(context)
  })

  it('sends nine pictures as nine image messages and one video, the banner on a HUAWEI phone', async () => {
    // The brand is set before the app starts, because the permission banner checked below is
    // expected on this kind of phone.
    const { page, context } = await openChat({ system: { brand: 'HUAWEI' } })
    await el(page, 'history-end').waitFor()
    await tapCentre(page, el(page, 'more-toggle'))
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    // The wait for the chooser is started before the tap. Started after it, the event could
    // already have passed and the test would hang.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapCentre(page, el(page, 'pick-images'))])
    // Checked while the chooser is still open and has no files, since the banner explains the
    // access during the choice.
    await page.locator('[data-test="permission-banner"]').getByText('为了方便您上传聊天图片，墨川云控需要访问您的图库').waitFor()
    // One buffer serves nine files, p0.png to p8.png; each must still become a message of its own.
    await chooser.setFiles(Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png })))
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.im.sent.filter((m) => m.type === 'image').length)).toBe(9)
    // The panel closes by itself once pictures are chosen, which is why it is opened again before
    // the video.
    expect(await el(page, 'more-panel').count()).toBe(0)
    expect(await view(page).locator('.chat-bubble[data-kind="image"]').count()).toBe(9)

    await tapCentre(page, el(page, 'more-toggle'))
    const [video] = await Promise.all([page.waitForEvent('filechooser'), tapCentre(page, el(page, 'pick-video'))])
    await video.setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from([0, 0, 0, 24, 102, 116, 121, 112]) })
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.im.sent.filter((m) => m.type === 'video').length)).toBe(1)
    // its bubble opens the player full screen; leaving full screen closes it
    await tapCentre(page, view(page).locator('.chat-bubble[data-kind="video"] .chat-bubble__video').last())
    await el(page, 'video-player').waitFor()
    // The video element itself has to be the full-screen one, not a box around it.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO')
    // Leaves full screen from the page, without touching the player, so the player's removal can
    // come from the full-screen change alone.
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => el(page, 'video-player').count()).toBe(0)
    // Creation order is kept, so this list also shows that the nine pictures came before the
    // video, each with its own notification text.
    const notes = await page.evaluate(() => (window as unknown as W).__standin.calls('im', 'create').map((c) => (c.args[1] as { notification: { body: string } }).notification.body))
    expect(notes).toEqual([...Array(9).fill('[图片消息]'), '[视频消息]'])
    await close(context)
  })

  it('records by holding the strip with apply on; a lost touch stops it; no recorder opens the modal', async () => {
    const { page, context } = await openChat()
    await el(page, 'history-end').waitFor()
    await tapCentre(page, el(page, 'voice-toggle'))
    const strip = el(page, 'voice-strip')
    expect(await strip.textContent()).toContain('按住录音')
    // Measured after the strip has replaced the text field; the touches below go to its centre by
    // coordinates.
    const box = (await strip.boundingBox())!
    // A tap helper presses and lifts in one go. Raw touch events let the finger stay down while
    // the page is checked and the time moves on.
    const cdp = await context.newCDPSession(page)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Installed after the chat has loaded, so opening ran on real time and the recording alone is
    // timed by hand.
    await page.clock.install()
    // The clock can only be paused at a moment still to come. The extra 500 ms covers the time
    // between reading the page's clock and stopping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await expect.poll(() => strip.textContent()).toContain('松开发送')
    await el(page, 'recording').waitFor()
    // Five seconds of page time pass at once; they come back as 5″ in the bubble and as a duration
    // of 5 in the message.
    await page.clock.runFor(5000)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => strip.textContent()).toContain('按住录音')
    // The clock is still paused, so timers set by the lift fire only when time is moved on here.
    await page.clock.runFor(50)
    const audio = view(page).locator('[data-test="audio"]').last()
    await audio.waitFor()
    expect(await audio.textContent()).toContain('5″')
    expect(await audio.evaluate((e) => e.getBoundingClientRect().width)).toBe(85)
    // A single duration also means a single message: one hold did not send twice.
    const sent = await page.evaluate(() => (window as unknown as W).__standin.im.sent.map((m) => m.payload.duration))
    expect(sent).toEqual([5])

    // the touch is lost: the recording ends as a lift does, and a short one is refused
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await expect.poll(() => strip.textContent()).toContain('松开发送')
    // No time is run between this start and the cancel, so by the page's clock the recording
    // lasted nothing and is refused as too short.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    await expect.poll(() => strip.textContent()).toContain('按住录音')
    await page.locator('.toast-layer').getByText('录音时间太短').waitFor()
    await close(context)

    // A fresh phone, because the recorder has to be missing before the chat opens. The void keeps
    // evaluate from returning the assigned value.
    const none = await openChat({ prepare: (p) => p.evaluate(() => void ((window as unknown as W).__standin.audioRoom.noRecorder = true)) })
    await el(none.page, 'history-end').waitFor()
    await tapCentre(none.page, el(none.page, 'voice-toggle'))
    await tapCentre(none.page, el(none.page, 'voice-strip'))
    await none.page.locator('.modal-layer').getByText('录音错误').waitFor()
    await close(none.context)
  })

  it('with apply off has no voice button; received messages of its account show and play, others do not; leaving stops listening', async () => {
    const { page, context } = await openChat({ flags: { apply: false } })
    await el(page, 'history-end').waitFor()
    expect(await el(page, 'voice-toggle').count()).toBe(0)
    // All five arrive in one go and in this order. r4 belongs to another account and r5 follows
    // it, so once r5's line is on screen r4 has had its turn as well.
    await page.evaluate(() => {
      const im = (window as unknown as W).__standin.im
      im.receive({ messageId: 'r1', type: 'CS_ACCEPT', senderId: 'cs-1', teamId: 'cs-1', senderData: { name: '小墨' } })
      im.receive({ messageId: 'r2', type: 'audio', senderId: 'cs-1', teamId: 'cs-1', payload: { url: '/static/none.aac', duration: 3 } })
      im.receive({ messageId: 'r3', type: 'order', senderId: 'cs-1', teamId: 'cs-1', payload: { id: 'D100', url: '/static/images/11.png', name: '挖机体验', price: '¥9.90', count: 2 } })
      im.receive({ messageId: 'r4', type: 'text', senderId: 'cs-2', teamId: 'cs-2', payload: { text: '别家的' } })
      im.receive({ messageId: 'r5', type: 'CS_TRANSFER', senderId: 'cs-1', teamId: 'cs-1', payload: { transferTo: { data: { name: '阿川' } } } })
    })
    // The two lines take their names from different places: r1 from senderData.name, r5 from
    // payload.transferTo.data.name.
    await expect.poll(() => el(page, 'service-line').allTextContents()).toEqual(['小墨已接入', '阿川已接入'])
    // The parts must stand in this order: number, name, price, count. The count of 2 from the
    // payload is drawn as a total of two pieces.
    expect(await el(page, 'order').textContent()).toMatch(/订单号：D100.*挖机体验.*¥9\.90.*共2件/)
    expect(await view(page).getByText('别家的').count()).toBe(0)
    await tapCentre(page, el(page, 'audio'))
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.calls('audio', 'play').length)).toBe(1)
    await shot(page, 'received')

    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await shown(page, HOME)
    // The chat's own listeners go with the page, but the client stays connected: the connection
    // outlives the chat, and the unread badge depends on it.
    expect(await page.evaluate(() => (window as unknown as W).__standin.im.listening)).toBe(0)
    expect(await page.evaluate(() => (window as unknown as W).__standin.im.clients[0]!.connected)).toBe(true)
    // its unread total still badges the second tab
    await page.evaluate(() => (window as unknown as W).__standin.im.receive({ type: 'text', teamId: 'cs-1', payload: { text: '在吗' } }))
    const badge = () => page.evaluate(() => (window as unknown as W).__standin.runtime.tabBar.state.badges[1])
    // the other account's message still counts as unread
    await expect.poll(badge).toBe('2')
    await close(context)
  })

  it('as a new user with the demo service: a text and a picture go out and the service accepts and answers', async () => {
    // With the demo service on, the first message from this user brings the accept line and the
    // reply; the other tests leave it off to control what arrives.
    const { page, context } = await openChat({ demo: true })
    await el(page, 'history-end').waitFor()
    await el(page, 'chat-input').fill('你好，设备连不上')
    await tapCentre(page, el(page, 'chat-send'))
    await tapCentre(page, el(page, 'more-toggle'))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapCentre(page, el(page, 'pick-images'))])
    await chooser.setFiles({ name: 'fault.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64') })
    // Neither line is sent in by the test. Both come from the service in answer to what the user
    // sent.
    await el(page, 'service-line').getByText('客服小墨已接入').waitFor()
    await view(page).getByText('您好，已收到您的消息，请稍候。').waitFor()
    // The text and the picture, one bubble each; the service's reply is not among the user's own.
    expect(await view(page).locator('.chat-bubble--mine').count()).toBe(2)
    // Both sends must have settled: no bubble is still waiting and none has failed.
    expect(await view(page).locator('[data-test="pending"], [data-test="failed"]').count()).toBe(0)
    await tapCentre(page, el(page, 'more-toggle'))
    await shot(page, 'demo')
    await close(context)
  })
})
