// @vitest-environment jsdom
// jsdom, not happy-dom: the explanation is server HTML through the sanitiser
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { withApiStandin, type ApiTest } from '@/test/api'
import { showing, until } from '@/test/popups'
import { mountWidget } from '@/test/widgets'
import TeamBindPopup from './TeamBindPopup.vue'

const s = withApiStandin()
let http: HttpStandin
let t: ApiTest
beforeEach(() => {
  ;({ http, t } = s)
  t.signIn()
  // The onerror attribute is there to be stripped: the first test expects the same markup back
  // with a bare img.
  http.script('center/bindFranchiseInfo', { status: 200, data: { info: '<p>填写<b>工程队编号</b></p><img src="x" onerror="window.__ran=1">' } })
})
afterEach(() => {
  // Runs after failed tests too, so fake timers from one test can't stall the next one's waiting.
  vi.useRealTimers()
  // The helpers search the whole document, so a popup left behind would be found by the next
  // test's querySelector.
  document.body.innerHTML = ''
})

type Api = { open(): Promise<void>; close(): void }
const slot = () => t.runtime.ui.state.slot
const shown = () => showing('team-bind-popup')
const field = () => document.querySelector('.team-bind-popup__field') as HTMLInputElement
/**
 * The exact path leaves out center/bindFranchiseInfo, which each opening adds to the same log.
 */
const binds = () => http.log.filter((r) => r.apiPath === 'center/bindFranchise')

async function opened() {
  const { wrapper } = mountWidget(TeamBindPopup, {}, { ctx: t.ctx })
  await (wrapper.vm as unknown as Api).open()
  // open() has set the state by now; the flush lets Vue draw it before the document is read.
  await flushPromises()
  return wrapper
}
const open = async (w: VueWrapper) => {
  await (w.vm as unknown as Api).open()
  await flushPromises()
}
async function type(text: string) {
  field().value = text
  // Setting value from code raises no input event, so without this the component would still hold
  // the old number.
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}
const submit = () => (document.querySelector('.team-bind-popup__submit') as HTMLElement).click()

describe('teamBindPopup', () => {
  it('asks the explanation, then shows the empty field and the explanation made safe', async () => {
    await opened()
    expect(http.log.map((r) => `${r.method} ${r.apiPath}`)).toEqual(['GET center/bindFranchiseInfo'])
    expect(shown()).toBe(true)
    expect(field().placeholder).toBe('输入工程队编号')
    expect(field().value).toBe('')
    expect(document.querySelector('.team-bind-popup__info')!.innerHTML).toBe('<p>填写<b>工程队编号</b></p><img src="x">')
  })

  it('a failed explanation keeps it closed and says why', async () => {
    // Clears the good answer scripted in beforeEach, so that the opening meets the 500.
    http.unscript()
    http.script('center/bindFranchiseInfo', { status: 500, msg: '服务繁忙' })
    await opened()
    expect(shown()).toBe(false)
    expect(slot()).toMatchObject({ kind: 'toast', title: '服务繁忙' })
  })

  it('an empty number is posted too, as code=', async () => {
    await opened()
    submit()
    // Needs no waiting: submit() shows the loading note before its first await, within the click
    // itself.
    expect(slot()).toMatchObject({ kind: 'loading', title: '正在提交' })
    await until(() => binds().length === 1)
    expect(binds()[0]).toMatchObject({ method: 'POST', rawBody: 'code=', body: { code: '' } })
  })

  it('success: 提交成功, closed at once, "confirm" at 2000 ms and not before', async () => {
    const w = await opened()
    await type('GC-1024')
    // Faked only after the opening, and only these two: the request is real traffic and still
    // needs the other timers, such as setImmediate, to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    submit()
    await until(() => slot()?.kind === 'toast')
    await flushPromises()
    expect(binds()[0]!.body).toEqual({ code: 'GC-1024' })
    expect(slot()).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(shown()).toBe(false)
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('confirm')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // One event with no arguments; a second "confirm" would add another inner list.
    expect(w.emitted('confirm')).toEqual([[]])
  })

  it('a refused number shows the refusal and stays open with the typed number', async () => {
    http.script('center/bindFranchise', { status: 400, msg: '工程队不存在' })
    const w = await opened()
    await type('9999')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    submit()
    await until(() => slot()?.kind === 'toast')
    await flushPromises()
    expect(slot()).toMatchObject({ title: '工程队不存在', icon: 'none' })
    expect(shown()).toBe(true)
    expect(field().value).toBe('9999')
    // Well past the 2000 ms of the success case. A refusal calls tips without the confirm
    // callback, so no later moment may raise the event.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('a tap outside closes it, and the next opening shows an empty field', async () => {
    const w = await opened()
    await type('123')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(false)
    await open(w)
    expect(shown()).toBe(true)
    expect(field().value).toBe('')
  })

  it('opening again after a refusal shows an empty field', async () => {
    http.script('center/bindFranchise', { status: 400, msg: '工程队不存在' })
    const w = await opened()
    await type('777')
    submit()
    await until(() => slot()?.kind === 'toast')
    // No close() in between: the refusal left "777" in the state, so it is open() itself that has
    // to clear it.
    await open(w)
    expect(field().value).toBe('')
  })

  it('a second tap while the binding is out sends nothing more', async () => {
    // An answer that stays out keeps submitting true, which is what turns the second tap away.
    http.script('center/bindFranchise', { hang: true })
    await opened()
    // Placed after the opening, so the request for the explanation isn't counted.
    const sent = vi.spyOn(t.platform.http, 'request')
    submit()
    submit()
    await until(() => binds().length === 1)
    // The log shows only what has reached the server; the spy also counts a second request that is
    // still on its way.
    expect(sent).toHaveBeenCalledTimes(1)
  })
})
