/*
 * Drives ShareStandin through the sheet it draws into the document: a test opens a share, clicks a
 * button found by its label, then checks the callback, the isOpen flag and the recorder's entries.
 * A click answers through a promise, so the tests yield a microtask before looking at the
 * callback, while closing or aborting removes the sheet synchronously. Scripted outcomes skip the
 * sheet. The tests share one document, so its body is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CallRecorder } from './recorder'
import { ShareStandin } from './share'
import { SheetScope } from './sheet-scope'

const sheet = () => document.querySelector('.standin-sheet')
const choice = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.standin-sheet button')].find((b) => b.textContent === label)!
afterEach(() => (document.body.innerHTML = ''))

describe('the share sheet stand-in', () => {
  it('shows the record\'s title, reports the share the person picks, and goes when the page closes it', async () => {
    const rec = new CallRecorder()
    const share = new ShareStandin(rec)
    // Closing is the page's job: settle() leaves the sheet current after a share, so without this
    // close() isOpen would still be true below.
    const onShare = vi.fn(() => share.close())
    const record = { title: '我的施工成绩', desc: '本次施工10分钟', href: 'https://m.example.com/s/1' }
    share.open(record, onShare)
    expect(sheet()!.textContent).toContain('我的施工成绩')
    expect(share.isOpen).toBe(true)
    choice('朋友圈').click()
    await Promise.resolve()
    expect(onShare).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneTimeline' })
    expect(share.isOpen).toBe(false)
    // 'shared' comes before 'close' because settle() records the report before it calls onShare,
    // which closes.
    expect(rec.calls('share').map((c) => [c.name, ...c.args])).toEqual([['open', record], ['shared', { provider: 'weixin', scene: 'WXSceneTimeline' }], ['close']])
  })

  it('a cancel reports nothing; closing from the app takes the sheet away', async () => {
    const share = new ShareStandin(new CallRecorder())
    const onShare = vi.fn()
    share.open({}, onShare)
    choice('取消').click()
    await Promise.resolve()
    expect(share.isOpen).toBe(false)
    // A null record is allowed: open() reads its title and texts from an empty object instead.
    share.open(null, onShare)
    share.close()
    expect(sheet()).toBeNull()
    expect(onShare).not.toHaveBeenCalled()
  })

  it('answers from the script first, without a sheet', async () => {
    const share = new ShareStandin(new CallRecorder())
    const onShare = vi.fn()
    // Outcomes are used up in the order queued, one per open(): the first sheet is cancelled, the
    // second shares, hence a single onShare call.
    share.next('cancel')
    share.next('success')
    share.open({ a: 1 }, onShare)
    await Promise.resolve()
    expect(share.isOpen).toBe(false)
    share.open({ a: 2 }, onShare)
    await Promise.resolve()
    expect(onShare).toHaveBeenCalledOnce()
    expect(sheet()).toBeNull()
    expect(share.records).toEqual([{ a: 1 }, { a: 2 }])
  })

  it('goes with the page that opened it; a late pick reports nothing', async () => {
    const scope = new SheetScope()
    const visit = new AbortController()
    scope.follow(() => visit.signal)
    const share = new ShareStandin(new CallRecorder(), scope)
    const onShare = vi.fn()
    share.open({ title: '成绩' }, onShare)
    // Taken before the abort, because the button can't be found once the sheet has left the
    // document. Its click listener still works when detached, so the late answer reaches settle(),
    // which drops it as that sheet is no longer current.
    const friends = choice('微信好友')
    visit.abort()
    expect(sheet()).toBeNull()
    expect(share.isOpen).toBe(false)
    friends.click()
    share.succeed()
    await Promise.resolve()
    expect(onShare).not.toHaveBeenCalled()
  })
})

describe('the phone\'s share services', () => {
  it('WeChat opens the customer-service chat: recorded, the person goes back from a sheet', async () => {
    const rec = new CallRecorder()
    const share = new ShareStandin(rec)
    const services = await share.getServices()
    expect(services.map((s) => s.id)).toEqual(['weixin', 'qq', 'sinaweibo'])
    expect(services.filter((s) => s.openCustomerServiceChat).map((s) => s.id)).toEqual(['weixin'])
    // Not awaited yet: the promise stays pending until the button is clicked, but the sheet is
    // already drawn when the call returns.
    const opened = services[0]!.openCustomerServiceChat!({ corpid: 'ww5c31d07b92e4f8a1', url: 'https://work.weixin.qq.com/kfid/a' })
    expect(sheet()!.textContent).toContain('https://work.weixin.qq.com/kfid/a')
    choice('返回应用').click()
    await expect(opened).resolves.toBeUndefined()
    expect(rec.calls('share', 'openCustomerServiceChat').map((c) => c.args)).toEqual([[{ corpid: 'ww5c31d07b92e4f8a1', url: 'https://work.weixin.qq.com/kfid/a' }]])
  })

  it('a phone may lack WeChat; a scripted chat answers without a sheet', async () => {
    const share = new ShareStandin(new CallRecorder())
    share.chatNext('fail')
    const [weixin] = await share.getServices()
    await expect(weixin!.openCustomerServiceChat!({ corpid: 'c', url: 'u' })).rejects.toThrow('openCustomerServiceChat:fail')
    expect(sheet()).toBeNull()
    share.offerServices('qq')
    expect((await share.getServices()).map((s) => s.id)).toEqual(['qq'])
  })
})
