// @vitest-environment happy-dom
// The driving page's gift panel, gift notices, fault report and activities
// against the stand-in: the real broker with its spy, the scripted session
// server, the HTTP stand-in. The page's timers run on a clock the test turns.
import { describe, expect, it } from 'vitest'
import { defaultFlags, SYSTEM_KEY } from '@/composables/system'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { EVENT, fromApp, onEvent } from '@/test/wire'
import type { SystemInfoRecord } from '@/platform/system'

/**
 * Shared by the helpers below: open() fills t.d, which until(), tap() and send() then use, so a
 * test opens the page before calling them. A server script that must affect the first load is set
 * before open().
 */
const t = drivingPeers()

const spy = () => t.standin.mqtt.spy
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * The method matters for the fault path, where GET fetches the kinds and POST sends the report.
 */
const asked = (apiPath: string, method?: string) => t.standin.http.log.filter((r) => r.apiPath === apiPath && (!method || r.method === method))
/** waits, in real time, for the peers to answer: the page's own clock stands still */
async function until(what: () => unknown) {
  // At most 400 rounds of 5 ms, so about two seconds of real time. Advancing by 0 lets the page
  // take in an answer without using up any of its timers, which keeps later sums of milliseconds
  // exact.
  for (let i = 0; i < 400 && !what(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await t.d!.advance(0)
  }
  // The loop ends quietly when its rounds run out, so this is what fails the test. The condition
  // is evaluated again here and must therefore be free of side effects.
  expect(what()).toBeTruthy()
}
const tap = async (el: HTMLElement | null | undefined) => {
  // A missing element stops the test at once; an optional click would pass over it and fail
  // somewhere less clear.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await t.d!.advance(0)
}

async function open(flags: Record<string, boolean> = {}, info: Partial<SystemInfoRecord> = {}, cstate = 'user-1-pagesIndexIndex') {
  t.d = await openDrivingPage(t.standin, `cstate=${cstate}`, 'tok-42', {}, info)
  await spy().next(onEvent(2000))
  // as the flags request leaves them: stored, and told to the carriers already there
  const all = { ...defaultFlags(), ...flags, status: 1 }
  // Stored before the event is emitted, so a listener that reads the storage finds the new flags.
  // The status of 1 is spread last and cannot be replaced by a test's flags.
  t.d.runtime.platform.storage.set(SYSTEM_KEY, all)
  t.d.ctx.bus.emit('systemOk', all, 1)
  // Part of the timing the notices tests count on: their first notices show at 200 ms of the
  // page's clock.
  await t.d.advance(200)
  return t.d
}

/** a server event, once the page has heard it */
async function send(type: number, data?: unknown) {
  // Random, so that a mark left in the events by an earlier send() cannot end the wait too soon.
  const mark = `mark-${Math.random()}`
  await t.standin.events.send({ type, data })
  // the mark goes the same way, after it: when the page has it, it has the event too
  await t.standin.events.send({ type: 1004, msg: mark })
  // Waits up to 200 times 5 ms, about one second. Running out raises no error here; the test's own
  // checks then show that the event was not heard.
  for (let i = 0; i < 200 && !t.d!.events.some(([n, e]) => n === 'mqtt-message' && JSON.stringify(e).includes(mark)); i++) await new Promise((r) => setTimeout(r, 5))
  await t.d!.advance(0)
}

const player = (uid: number, nickname: string) => ({ uid, user: { nickname, avatar: '', level: { image: '' } }, device: { icon: '', number: uid } })

describe('the gift panel', () => {
  it('lists players once, gifts and balance from the server, and sends one 2002 that passes the checks', async () => {
    await open({ player: true })
    // In this test 1001 brings players, 1003 takes one away by uid, 1000 brings the gifts and 1005
    // sets the balance.
    await send(1001, [player(11, '张三'), player(12, '一二三四五六七八')])
    // Player 12 comes a second time and must still be listed once.
    await send(1001, [player(12, '一二三四五六七八')])
    // No player has uid 99, so the list has to stay as it is.
    await send(1003, { uid: 99 })
    await send(1000, [{ id: 5, name: '火箭', icon: '', iotbean: 10 }])
    await send(1005, 9)
    await tap($('[data-test=gift-open]'))
    // The second nickname has eight characters: seven are kept and "..." is added.
    expect(texts('[data-test=gift-player] .gift-popup__nickname')).toEqual(['张三', '一二三四五六七...'])
    expect($('[data-test=gift-recharge]')).toBeNull()
    // The next taps walk through the checks in their order: first the player, then the gift, then
    // the balance.
    await tap($('[data-test=gift-send]'))
    expect(t.d!.toast()).toBe('请先选择玩家')
    await tap($$('[data-test=gift-player]')[1])
    await tap($('[data-test=gift-send]'))
    expect(t.d!.toast()).toBe('请先选择礼物')
    await tap($('[data-test=gift-tile]'))
    // The gift costs 10 and the balance is 9, so it is refused.
    await tap($('[data-test=gift-send]'))
    expect(t.d!.toast()).toBe('余额不足')
    // A balance equal to the price is enough: 10 against 10 goes through.
    await send(1005, 10)
    // Taken before the tap, so that the wait matches only packets after this point. The log cannot
    // be empty, since open() has already waited for a packet.
    const since = spy().log.at(-1)!.seq
    await tap($('[data-test=gift-send]'))
    const sent = await spy().next(onEvent(2002), { since })
    expect(JSON.parse(sent.payload!)).toEqual({ type: 2002, data: { oid: t.d!.overlay().link.state.orderData.id, tid: 12, gid: 5 } })
    // Still 10 after sending: the page does not take the price off by itself here, and the chosen
    // gift stays chosen as well.
    expect($('[data-test=gift-balance]')?.textContent?.trim()).toBe('10')
    expect($('[data-test=gift-tile]')?.classList.contains('is-chosen')).toBe(true)
    // the chosen player leaves: no choice any more
    await send(1003, { uid: 12 })
    await tap($('[data-test=gift-send]'))
    expect(t.d!.toast()).toBe('请先选择玩家')
  })

  it('"充值" announces 2040 {}, turns the screen upright and opens the package page over the session; back, the page turns landscape again', async () => {
    await open({ player: true, recharge: true })
    await tap($('[data-test=gift-open]'))
    // Remembers how many screen calls opening the page made, so that the slices below start with
    // those the recharge causes.
    const screenFrom = t.d!.runtime.platform.recorder.calls('screen').length
    const since = spy().log.at(-1)!.seq
    await tap($('[data-test=gift-recharge]'))
    const sent = await spy().next(onEvent(2040), { since })
    expect(JSON.parse(sent.payload!)).toEqual({ type: 2040, data: {} })
    // A function, because it is read twice: after leaving for the package page and again after
    // coming back.
    const screen = () => t.d!.runtime.platform.recorder.calls('screen').slice(screenFrom).map((c) => [c.name, ...c.args])
    // The order counts: the orientation is locked before fullscreen is changed, on the way out and
    // on the way back.
    expect(screen().slice(0, 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    expect(t.d!.top()).toBe('/pages/package/index')
    await t.d!.runtime.router.navigateBack()
    await t.d!.advance(0)
    expect(t.d!.top()).toContain('/pages/cloud_view/index')
    expect(screen().slice(-2)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    // the session runs on: nothing else was announced, nothing asked to end it
    expect(spy().log.filter((p) => fromApp(p) && p.seq > since && p.cmd === 'PUBLISH' && p.topic === EVENT).map((p) => JSON.parse(p.payload!).type)).toEqual([2040])
    expect(asked('device/operate/isover')).toHaveLength(0)
  })

  it('without `player`, and for an administrator, there is no panel; the notices still show', async () => {
    await open({})
    expect($('[data-test=gift-open]')).toBeNull()
    await send(1400, { f_name: '张三丰', t_name: '李四', name: '火箭', icon: '' })
    // The sender's three characters are cut to two with "..." added, while the receiver's two stay
    // whole.
    expect(texts('[data-test=gift-notice] .gift-push-item__text')).toEqual(['张三... 送 李四 火箭'])
    // The first page is closed before the second opens, so the document queries cannot pick up its
    // elements.
    t.d!.close()
    // The player flag is on this time, so the missing panel comes from the admin cstate alone.
    await open({ player: true }, {}, 'admin-1-pagesIndexIndex')
    expect($('[data-test=gift-open]')).toBeNull()
    await send(1400, { f_name: 'a', t_name: 'b', name: '花' })
    expect(texts('[data-test=gift-notice] .gift-push-item__text')).toEqual(['a 送 b 花'])
  })
})

describe('the gift notices', () => {
  const notice = (n: number) => ({ f_name: 'g', t_name: 'r', name: `礼${n}` })
  // A slot that shows nothing is absent from the result, so comparing the whole object also checks
  // which slots are hidden.
  const slots = () => Object.fromEntries($$('[data-slot]').map((e) => [e.dataset.slot, e.textContent?.trim()]))

  it('three fill both slots then replace gift_one, a fourth replaces gift_two; each hides 2000 ms after it showed', async () => {
    await open({})
    await send(1400, notice(1))
    await send(1400, notice(2))
    await send(1400, notice(3))
    // 礼1 took gift_one and 礼2 gift_two; with both taken, 礼3 replaced 礼1.
    expect(slots()).toEqual({ gift_one: 'g 送 r 礼3', gift_two: 'g 送 r 礼2' })
    // Shifts the two slots apart: 礼3 is due to hide at 2200 ms, 礼4 at 2700 ms.
    await t.d!.advance(500)
    await send(1400, notice(4))
    expect(slots()).toEqual({ gift_one: 'g 送 r 礼3', gift_two: 'g 送 r 礼4' })
    // 礼3 showed at 200 ms, 礼4 at 700 ms (the page's clock)
    await t.d!.advance(1500)
    // The clock is at 2200 ms. 礼2 showed in gift_two at 200 ms and would be due now, so 礼4 still
    // showing proves that a replaced notice's time does not hide its successor.
    expect(slots()).toEqual({ gift_two: 'g 送 r 礼4' })
    // only gift_two shows: the next one takes gift_one
    await send(1400, notice(5))
    expect(slots()).toEqual({ gift_one: 'g 送 r 礼5', gift_two: 'g 送 r 礼4' })
    await t.d!.advance(500)
    // At 2700 ms 礼4 has had its 2000 ms; 礼5, shown at 2200 ms, stays until 4200 ms.
    expect(slots()).toEqual({ gift_one: 'g 送 r 礼5' })
    await t.d!.advance(1500)
    expect(slots()).toEqual({})
  })
})

describe('the fault report', () => {
  it('"提交" with nothing chosen sends the first kind and an empty mark; "提交成功" for 2000 ms, then the session is left', async () => {
    await open({ chat: true })
    await tap($('[data-test=fault-open]'))
    await tap($('[data-test=fault-report]'))
    // The kinds come over real HTTP, so they are awaited in real time before they are read.
    await until(() => $$('[data-test=fault-kind]').length)
    expect(texts('[data-test=fault-kind]')).toEqual(['画面卡顿', '设备不动', '其他问题'])
    await tap($('[data-test=fault-submit]'))
    await until(() => t.d!.toast() === '提交成功')
    const post = asked('device/operate/fault', 'POST')
    expect(post).toHaveLength(1)
    expect(post[0]!.body).toMatchObject({ fault: '画面卡顿', mark: '' })
    expect(t.d!.toast()).toBe('提交成功')
    // 1900 ms and then 100 more make up the 2000 ms: the session must not be left before they are
    // over.
    await t.d!.advance(1900)
    expect(asked('device/operate/isover')).toHaveLength(0)
    await t.d!.advance(100)
    await until(() => asked('device/operate/isover').length)
    expect(asked('device/operate/isover')).toHaveLength(1)
    expect($('[data-test=fault-sheet]')).toBeNull()
  })

  it('a refusal shows its text and keeps the sheet, the choice and the text', async () => {
    // Limited to POST, so that the GET on the same path still delivers the kinds to choose from.
    t.standin.http.script('device/operate/fault', { status: 400, msg: '今日已上报' }, { method: 'POST' })
    await open({ chat: true })
    await tap($('[data-test=fault-open]'))
    await tap($('[data-test=fault-report]'))
    await until(() => $$('[data-test=fault-kind]').length)
    await tap($$('[data-test=fault-kind]')[2])
    const mark = $('[data-test=fault-mark]') as HTMLInputElement
    mark.value = '动不了'
    // Setting value from a script fires no input event, so without this the page would not learn
    // of the text.
    mark.dispatchEvent(new Event('input'))
    await tap($('[data-test=fault-submit]'))
    await until(() => t.d!.toast() === '今日已上报')
    expect(asked('device/operate/fault', 'POST')[0]!.body).toMatchObject({ fault: '其他问题', mark: '动不了' })
    // Longer than the 2000 ms after which a successful report leaves the session, so a leave after
    // the refusal would show up below.
    await t.d!.advance(3000)
    expect($('[data-test=fault-sheet]')).not.toBeNull()
    expect($$('[data-test=fault-kind]')[2]!.classList.contains('is-chosen')).toBe(true)
    expect(($('[data-test=fault-mark]') as HTMLInputElement).value).toBe('动不了')
    expect(asked('device/operate/isover')).toHaveLength(0)
  })

  it('kinds that fail to load: no kinds, no message', async () => {
    // Only the GET fails. The test waits until it has been asked before opening the report.
    t.standin.http.script('device/operate/fault', { status: 500, msg: '服务繁忙' }, { method: 'GET' })
    await open({ chat: true })
    await tap($('[data-test=fault-open]'))
    await until(() => asked('device/operate/fault', 'GET').length)
    await tap($('[data-test=fault-report]'))
    await t.d!.advance(100)
    expect($$('[data-test=fault-kind]')).toHaveLength(0)
    expect(t.d!.toast()).not.toBe('服务繁忙')
  })

  it('"在线客服" on an Apple phone without `apply` opens the in-app chat over the session', async () => {
    await open({ chat: true }, { brand: 'apple' })
    await tap($('[data-test=fault-open]'))
    await tap($('[data-test=fault-customer]'))
    expect(t.d!.top()).toBe('/pages/users/chat/index')
  })

  it('"在线客服" elsewhere hands the fault report\'s own pair to WeChat; without WeChat it says so', async () => {
    // The brand is Apple as in the test before, so it is the apply flag that sends the chat to
    // WeChat.
    await open({ chat: true, apply: true }, { brand: 'apple' })
    const share = t.d!.runtime.platform.share as import('@/platform/standin/share').ShareStandin
    share.chatNext('ok')
    await tap($('[data-test=fault-open]'))
    await tap($('[data-test=fault-customer]'))
    await until(() => t.d!.runtime.platform.recorder.calls('share', 'openCustomerServiceChat').length)
    const { faultWecom, wecom } = t.d!.ctx.settings
    // Guards the next check: if both pairs were equal, it could not tell which of them was handed
    // over.
    expect(faultWecom).not.toEqual(wecom)
    expect(t.d!.runtime.platform.recorder.calls('share', 'openCustomerServiceChat').map((c) => c.args[0])).toEqual([{ corpid: faultWecom.corpId, url: faultWecom.url }])
    // From here qq is the only service on offer, so the same taps must end in the message.
    share.offerServices('qq')
    await tap($('[data-test=fault-open]'))
    await tap($('[data-test=fault-customer]'))
    await until(() => t.d!.toast() === '当前环境不支持微信操作')
  })
})

describe('the activities', () => {
  // extra is spread last and can replace a default, as the video link does below.
  const item = (title: string, extra: Record<string, unknown> = {}) => ({ title, title_sub: `${title}说明`, icon: '', image: `/static/images/${title}.png`, link: '', describe: `<p>${title}详情</p>`, ...extra })

  it('no title: no entry, even with activities', async () => {
    t.standin.http.script('marketing/getActivityAndTask', { status: 200, data: { activity: [item('A')], task: [item('T')] } })
    await open({})
    expect($('[data-test=activity-entry]')).toBeNull()
  })

  it('the title blinks every 3 s; a video item has its picture as poster and does not play; an empty tab keeps the item', async () => {
    t.standin.http.script('marketing/getActivityAndTask', { status: 200, data: { title: '周末双倍', activity: [item('A', { link: 'https://video.example/a.mp4' })], task: [] } })
    await open({})
    await until(() => $('[data-test=activity-entry]'))
    // The moment the entry was seen is the zero point for the probes below.
    const from = t.d!.clock.now
    const shown: boolean[] = []
    // the data came at most 200 ms before the entry was seen
    for (const at of [2790, 3010, 5790, 6010, 8790, 9010]) {
      // Advances by the difference to the target time, so the steps do not add up errors.
      await t.d!.advance(from + at - t.d!.clock.now)
      shown.push(!!$('[data-test=activity-title]'))
    }
    // The blink timer may have started up to 200 ms before the zero point, so the first switch
    // falls between 2800 and 3000 ms. The probes at 2790 and 3010 lie on either side of that, and
    // the later pairs do the same around 6 and 9 seconds. The title starts hidden.
    expect(shown).toEqual([false, true, true, false, false, true])
    await tap($('[data-test=activity-open]'))
    const video = $('#popupVideo') as HTMLVideoElement
    // getAttribute gives the poster path as written, where the property would give a resolved
    // address.
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.autoplay]).toEqual(['https://video.example/a.mp4', '/static/images/A.png', false])
    await tap($('[data-test=activity-tab-1]'))
    expect($$('[data-test=activity-item]')).toHaveLength(0)
    // The second tab has no items, yet the detail still shows A from the first.
    expect($('.activity-popup__title')?.textContent).toBe('A')
  })

  it('a failed request shows nothing and starts no timer; leaving the page stops the blink', async () => {
    t.standin.http.script('marketing/getActivityAndTask', { status: 500, msg: '服务繁忙' })
    await open({})
    await until(() => asked('marketing/getActivityAndTask').length)
    await t.d!.advance(100)
    expect($('[data-test=activity-entry]')).toBeNull()
    // The number of timers on a page without the blink, the baseline for the page opened next.
    const pending = t.d!.clock.pending
    t.d!.close()
    // The failing script has no times limit, so it is taken away before the good answer is set.
    t.standin.http.unscript()
    t.standin.http.script('marketing/getActivityAndTask', { status: 200, data: { title: 't', activity: [], task: [] } })
    await open({})
    await until(() => $('[data-test=activity-entry]'))
    // The blink accounts for the one timer more than on the page whose request failed. A title
    // with two empty lists is enough to start it.
    expect(t.d!.clock.pending).toBe(pending + 1)
    t.d!.wrapper.unmount()
    // Unmounting must clear the page's other timers too, not just the blink.
    expect(t.d!.clock.pending).toBe(0)
  })
})
