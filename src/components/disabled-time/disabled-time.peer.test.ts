// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { withApiStandin, type ApiTest } from '@/test/api'
import { showing, until } from '@/test/popups'
import { mountWidget } from '@/test/widgets'
import DisabledTime from './DisabledTime.vue'

/**
 * The fixture s lives for the whole file, while http and t are taken from it again before each
 * test.
 */
const s = withApiStandin()
let http: HttpStandin
let t: ApiTest
beforeEach(() => {
  ;({ http, t } = s)
  t.signIn()
  // The id of 永久 is 3 while its place in the list is 1, so a posted 3 shows that the id is sent
  // and not the index.
  http.script('public/getStatusTime', { status: 200, data: [{ id: 1, title: '1小时' }, { id: 3, title: '永久' }] })
  http.script('public/getBanReason', { status: 200, data: [{ id: 1, title: '言语不当' }, { id: 2, title: '恶意操作' }] })
})
afterEach(() => {
  // banned() switches to fake timers; the real clock has to be back before the next test waits for
  // a request.
  vi.useRealTimers()
  // The helpers search the whole document, so a popup left here would be found by the next test.
  document.body.innerHTML = ''
})

type Api = { open(uid: number, index?: number, type?: string): Promise<void>; close(flag?: number): void; state: { show: boolean } }
const BANS = ['job/prohibitionOfDriving', 'franchise/prohibitionOfDriving', 'center/zb/zbProhibitionOfDriving']
/**
 * Covers the endpoints of all three roles and leaves out the two list requests. Comparing it with
 * a single path therefore also proves that no other role's endpoint was called.
 */
const bans = () => http.log.filter((r) => BANS.includes(r.apiPath))
const slot = () => t.runtime.ui.state.slot
const shown = () => showing('disabled-time')

/**
 * open() settles only after both lists have answered or one has failed; the flush then lets the
 * popup render before the test looks at it.
 */
async function opened(uid: number, index?: number, type?: string) {
  const { wrapper } = mountWidget(DisabledTime, {}, { ctx: t.ctx })
  await (wrapper.vm as unknown as Api).open(uid, index, type)
  await flushPromises()
  return wrapper
}
const api = (w: VueWrapper) => w.vm as unknown as Api
/**
 * The match is on the exact trimmed text. The cast hides a missing button, which then shows up as
 * an error at the click.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/** the reason picker: open it, take the option, confirm */
async function pickReason(title: string) {
  await tap(document.querySelector('.disabled-time__reason')!)
  expect(document.querySelector('.van-picker__title')!.textContent).toBe('请选择')
  const option = [...document.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === title)!
  await tap(option)
  await tap(document.querySelector('.van-picker__confirm')!)
}

describe('disabledTime opening', () => {
  it('asks the durations, then the reasons, and shows 禁用时间 with them', async () => {
    await opened(8, 2, 'franchise')
    // The whole log is compared, so this fixes the order of the two requests and also that opening
    // sends no ban.
    expect(http.log.map((r) => `${r.method} ${r.apiPath}`)).toEqual(['GET public/getStatusTime', 'GET public/getBanReason'])
    expect(shown()).toBe(true)
    expect(document.querySelector('.disabled-time__title')!.textContent).toBe('禁用时间')
    expect([...document.querySelectorAll('.disabled-time__time')].map((b) => b.textContent)).toEqual(['1小时', '永久'])
    expect(document.querySelector('.disabled-time__reason-text')!.textContent).toBe('未选择')
  })

  it.each(['public/getStatusTime', 'public/getBanReason'])('%s failing keeps the popup closed and says why', async (path) => {
    // The answer scripted in beforeEach has to go first, so that the failing one takes its place.
    http.unscript(path)
    http.script(path, { status: 500, msg: '列表不可用' })
    await opened(8, 2, 'franchise')
    expect(shown()).toBe(false)
    expect(slot()).toMatchObject({ kind: 'toast', title: '列表不可用' })
  })

  it('a role of none of the three opens nothing and asks nothing', async () => {
    await opened(8, 2, 'guest')
    expect(shown()).toBe(false)
    // open() returns before its first request when banRole gives no role, hence the empty log.
    expect(http.log).toEqual([])
  })
})

describe('disabledTime ban', () => {
  it('posts the chosen duration and reason to the franchisee endpoint while 正在提交 shows', async () => {
    await opened(8, 2, 'franchise')
    await tap(button('永久'))
    expect(button('永久').classList).toContain('disabled-time__time--on')
    await pickReason('恶意操作')
    expect(document.querySelector('.disabled-time__reason-text')!.textContent).toBe('恶意操作')
    // A bare click instead of tap(): submit() shows the indicator before its first await, and
    // flushing here could let the reply replace it with the toast.
    button('禁用').click()
    expect(slot()).toMatchObject({ kind: 'loading', title: '正在提交' })
    await until(() => bans().length === 1)
    // uid and id are numbers in the component but strings in the logged body.
    expect(bans()[0]).toMatchObject({ method: 'POST', apiPath: 'franchise/prohibitionOfDriving', body: { id: '3', uid: '8', reason: '恶意操作' } })
  })

  it.each([
    ['admin', 'job/prohibitionOfDriving'],
    [undefined, 'job/prohibitionOfDriving'],
    ['', 'job/prohibitionOfDriving'],
    ['franchise', 'franchise/prohibitionOfDriving'],
    ['anchor', 'center/zb/zbProhibitionOfDriving'],
  ])('type %j goes to %s only', async (type, path) => {
    await opened(5, 0, type)
    await tap(button('1小时'))
    await tap(button('禁用'))
    // A toast ends both an accepted and a refused ban, so this waits for submit() to get its
    // answer without depending on which one it is.
    await until(() => bans().length > 0 && slot()?.kind === 'toast')
    expect(bans().map((r) => r.apiPath)).toEqual([path])
    // No reason was picked, so reasonId is still 0, matches no entry, and the placeholder text
    // itself is posted.
    expect(bans()[0]!.body).toEqual({ id: '1', uid: '5', reason: '未选择' })
  })

  it('a reason id the new list does not hold sends 未选择', async () => {
    const w = await opened(8, 2, 'franchise')
    await pickReason('恶意操作')
    // Closing leaves reasonId at 2. The list scripted next holds only id 1, so the kept id finds
    // no entry.
    api(w).close(1)
    http.unscript('public/getBanReason')
    http.script('public/getBanReason', { status: 200, data: [{ id: 1, title: '言语不当' }] })
    await api(w).open(9, 3, 'franchise')
    await flushPromises()
    expect(document.querySelector('.disabled-time__reason-text')!.textContent).toBe('未选择')
    // Every opening for a known role sets the chosen duration back to none, so it has to be tapped
    // again before the ban can go out.
    await tap(button('永久'))
    await tap(button('禁用'))
    await until(() => bans().length === 1)
    expect(bans()[0]!.body).toMatchObject({ uid: '9', reason: '未选择' })
  })

  it('without a chosen duration sends nothing, stays open and says 请选择禁用时间', async () => {
    await opened(8, 2, 'franchise')
    // Both spies are set after the opening, so its two list requests do not count.
    const loading = vi.spyOn(t.runtime.ui, 'showLoading')
    const sent = vi.spyOn(t.platform.http, 'request')
    await tap(button('禁用'))
    expect(slot()).toMatchObject({ kind: 'toast', title: '请选择禁用时间', icon: 'none' })
    expect(loading).not.toHaveBeenCalled()
    expect(sent).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
  })

  it('a second tap while the ban is out sends nothing more', async () => {
    // The answer never comes, so the submitting flag stays set for the rest of the test.
    http.script('franchise/prohibitionOfDriving', { hang: true })
    await opened(8, 2, 'franchise')
    await tap(button('永久'))
    const sent = vi.spyOn(t.platform.http, 'request')
    // Neither click is flushed: the flag must already be set when the first handler reaches its
    // await, or the second click would send as well.
    button('禁用').click()
    button('禁用').click()
    await until(() => bans().length === 1)
    expect(sent).toHaveBeenCalledTimes(1)
  })
})

describe('disabledTime outcomes', () => {
  async function banned(answer: { status: number; msg?: string }) {
    http.script('franchise/prohibitionOfDriving', answer)
    const w = await opened(8, 2, 'franchise')
    await tap(button('永久'))
    // Faked only once the popup is open, but before the click, so that the delay of the outcome
    // event runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button('禁用').click()
    await until(() => slot()?.kind === 'toast')
    // The toast appears before the finally block has closed the popup; the flush lets that finish
    // and render.
    await flushPromises()
    return w
  }

  it('accepted: 提交成功, the indicator gone, closed, and "success"(8, 2) at 2000 ms', async () => {
    const w = await banned({ status: 200 })
    expect(slot()).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'success' })
    expect(shown()).toBe(false)
    // One millisecond short of the delay, to pin the event to 2000 ms exactly.
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('success')).toEqual([[8, 2]])
    expect(w.emitted('error')).toBeUndefined()
    expect(slot()).toBeNull()
  })

  it('refused: the rejection, closed, and "error"(8, 2) at 2000 ms', async () => {
    const w = await banned({ status: 400, msg: '该用户已被禁用' })
    expect(slot()).toMatchObject({ kind: 'toast', title: '该用户已被禁用', icon: 'none' })
    expect(shown()).toBe(false)
    // After a refusal submit() closes without the flag, so no "error" is raised at that moment;
    // the only one comes with the end of the toast.
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('error')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('error')).toEqual([[8, 2]])
    expect(w.emitted('success')).toBeUndefined()
  })

  it('the close icon raises "error" at once and closes; a tap outside does nothing', async () => {
    const w = await opened(8, 2, 'franchise')
    await tap(document.querySelector('.van-overlay')!)
    expect(shown()).toBe(true)
    expect(w.emitted()).not.toHaveProperty('error')
    await tap(document.querySelector('.disabled-time__close')!)
    // close(1) emits on the spot, without the 2000 ms that follow a submitted ban.
    expect(w.emitted('error')).toEqual([[8, 2]])
    expect(shown()).toBe(false)
  })

  it('reopening for another user keeps the reason and forgets the duration', async () => {
    const w = await opened(8, 2, 'franchise')
    await tap(button('永久'))
    await pickReason('恶意操作')
    await tap(document.querySelector('.disabled-time__close')!)
    expect(w.emitted('error')).toEqual([[8, 2]])
    await api(w).open(9, 4, 'franchise')
    await flushPromises()
    expect(shown()).toBe(true)
    // The id 2 is kept and the unchanged list still holds it, so its title shows again without a
    // new pick.
    expect(document.querySelector('.disabled-time__reason-text')!.textContent).toBe('恶意操作')
    expect(document.querySelectorAll('.disabled-time__time--on')).toHaveLength(0)
  })
})
