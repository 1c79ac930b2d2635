// @vitest-environment happy-dom
// The paused-order bar against the stand-in's `homepage` and free-device
// check, mounted alone on a tab page of the app's router.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { CONTEXT_KEY } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import { withApiStandin, type ApiTest } from '@/test/api'
import PausedFloat from './PausedFloat.vue'

const s = withApiStandin()
/**
 * Taken from s again before each test, so that the helpers below work on the running test's server
 * and app.
 */
let http: HttpStandin
let t: ApiTest
let w: VueWrapper<any> | undefined
beforeEach(async () => {
  ;({ http, t } = s)
  t.signIn()
  // The bar is given the router's top page when it mounts, so a page has to be open first.
  await t.runtime.router.switchTab('/pages/index/index')
})
afterEach(() => {
  vi.restoreAllMocks()
  // Optional, because a test that unmounts the bar itself clears w.
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

const ORDER = { id: 7, devicetype: { title: '挖掘机' } }
/**
 * The envelope of a successful reply; the tests vary only its data.
 */
const answer = (data: unknown) => ({ status: 200, msg: '', data })
const logOf = (path: string) => http.log.filter((r) => r.apiPath === path)

/** the bar on the top page, once its `homepage` answer has arrived */
async function mountBar(props: Record<string, unknown> = {}) {
  // A spy without an implementation still calls through. It is here only to get hold of the
  // promise of the request that the bar makes.
  const asked = vi.spyOn(t.ctx.apiClient, 'get')
  w = mount(PausedFloat, {
    props,
    attachTo: document.body,
    global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [PAGE_KEY as symbol]: t.runtime.router.top } },
  })
  await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
  // Waits for that very request. A rejection is swallowed because a failed homepage is one of the
  // cases, and the flush then lets the bar take in the result.
  await asked.mock.results[0]!.value.catch(() => {})
  await flushPromises()
  // Restored so that a second mount in the same test starts its count at zero again.
  asked.mockRestore()
  return w
}

const space = () => document.querySelector('.paused-float')
const bar = () => document.querySelector('.paused-float__bar')
const go = () => document.querySelector('.paused-float__go') as HTMLElement
const ui = () => t.runtime.ui.state

describe('the bar', () => {
  it('shows a paused order with its device type, also signed out', async () => {
    // Signed out before the mount, as the request goes out when the bar is created.
    t.signOut()
    http.script('homepage', answer({ order: ORDER, banner: [] }), { times: 1 })
    await mountBar()
    expect(bar()!.querySelector('.paused-float__title')!.textContent).toBe('您有暂停中的订单')
    expect(bar()!.querySelector('.paused-float__device')!.textContent).toBe('挖掘机设备')
    expect(go().textContent).toBe('继续驾驶')
    // asked without a token
    expect(logOf('homepage')[0]!.token).toBe('')
  })

  // The first three replies come out of readPausedOrder with id 0. The failed one never gets
  // there: load() swallows the error and the initial NO_ORDER stays.
  it.each([
    ['an order with id 0', answer({ order: { id: 0 } })],
    ['no order', answer({ banner: [] })],
    ['an order that is no record', answer({ order: [] })],
    ['a failed request', { status: 500, msg: '维护中' }],
  ])('%s shows no bar, and the space stays', async (_, reply) => {
    http.script('homepage', reply, { times: 1 })
    await mountBar()
    expect(bar()).toBeNull()
    // Having no order does not touch isShow; only close() sets it to false.
    expect(space()).not.toBeNull()
    // nothing to say when it fails
    expect(ui().slot).toBeNull()
  })

  it('the close icon removes bar and space for the life of the page', async () => {
    http.script('homepage', answer({ order: ORDER }), { times: 1 })
    await mountBar()
    ;(document.querySelector('.paused-float__close') as HTMLElement).click()
    await flushPromises()
    expect(space()).toBeNull()
    // Away and back shows the same page again without creating the bar anew, so the closed state
    // holds.
    await t.runtime.router.switchTab('/pages/user/index')
    await t.runtime.router.switchTab('/pages/index/index')
    await flushPromises()
    expect(space()).toBeNull()
  })

  it('asks once per creation: a tab page shown again keeps its first answer', async () => {
    http.script('homepage', answer({ order: ORDER }), { times: 1 })
    await mountBar()
    // This reply has no limit and would remove the bar if it were asked for. The bar still
    // standing after the tab switch, with one request in the log, shows that it was not.
    http.script('homepage', answer({ order: { id: 0 } }))
    await t.runtime.router.switchTab('/pages/user/index')
    await t.runtime.router.switchTab('/pages/index/index')
    await flushPromises()
    expect(logOf('homepage')).toHaveLength(1)
    expect(bar()).not.toBeNull()
    // A new mount is a new creation: it asks a second time, gets id 0 and shows no bar.
    w!.unmount()
    w = undefined
    await mountBar()
    expect(logOf('homepage')).toHaveLength(2)
    expect(bar()).toBeNull()
  })
})

describe('"继续驾驶"', () => {
  async function withOrder() {
    http.script('homepage', answer({ order: ORDER }), { times: 1 })
    await mountBar()
  }
  /** the next free-device answer waits until `release()` */
  function holdEmpty(reply: unknown) {
    // The promise executor runs at once, so release is set before the function returns; the
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The handler waits for the gate and then yields the reply, the last value of the comma
    // expression.
    http.script('device/build/empty', async () => (await gate, reply as never), { times: 1 })
    return () => release()
  }
  // Returns once the check has been answered and the indicator is gone. It tests the kind rather
  // than an empty slot, because a refusal puts a toast there.
  async function tapGo() {
    go().click()
    await vi.waitFor(() => expect(logOf('device/build/empty')).toHaveLength(1))
    await vi.waitFor(() => expect(ui().slot?.kind).not.toBe('loading'))
    await flushPromises()
  }

  it('shows "正在加载", asks without parameters, and opens the driving page over this one when a device is free', async () => {
    await withOrder()
    // The answer is held back so that the indicator can be seen and a second tap can fall into the
    // time of the running check.
    const release = holdEmpty(answer({ available_devices: true, state: 0 }))
    go().click()
    await vi.waitFor(() => expect(logOf('device/build/empty')).toHaveLength(1))
    expect(ui().slot).toMatchObject({ kind: 'loading', title: '正在加载' })
    // a second tap while the check is out asks nothing
    go().click()
    release()
    await vi.waitFor(() => expect(t.runtime.router.top!.fullPath).toBe('/pages/cloud_view/index'))
    const check = logOf('device/build/empty')
    // Still one request after two taps: the tap made while the check was out was dropped.
    expect(check).toHaveLength(1)
    expect(check[0]!.method).toBe('GET')
    expect(check[0]!.rawQuery).toBe('')
    // Both pages are on the stack, so the driving page was opened on top and going back leads
    // here.
    expect(t.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/cloud_view/index'])
    expect(ui().slot).toBeNull()
    expect(ui().modals).toHaveLength(0)
  })

  it('with state 1 offers the device switch: "去更换" opens it', async () => {
    await withOrder()
    http.script('device/build/empty', answer({ available_devices: false, state: 1 }), { times: 1 })
    await tapGo()
    expect(ui().slot).toBeNull()
    expect(ui().modals[0]!.options).toMatchObject({ title: '提示', content: '当前类型没有可操控的设备,是否去更换设备？', cancelText: '取消', confirmText: '去更换', showCancel: true })
    // True stands for the confirm button, which runs switchDevice and so opens the device switch
    // page.
    t.runtime.ui.answerModal(true)
    await vi.waitFor(() => expect(t.runtime.router.top!.fullPath).toBe('/pages/device_switch/index'))
  })

  it('"取消" stays on the page', async () => {
    await withOrder()
    http.script('device/build/empty', answer({ available_devices: false, state: 1 }), { times: 1 })
    await tapGo()
    t.runtime.ui.answerModal(false)
    await flushPromises()
    // Declining runs nothing further: the stack keeps its single page.
    expect(t.runtime.router.stack).toHaveLength(1)
  })

  // The two fields are looked at independently: available_devices opens the page and state 1 makes
  // the offer, neither excluding the other.
  it('a free device and state 1 both: the driving page opens, and the offer shows as well', async () => {
    await withOrder()
    http.script('device/build/empty', answer({ available_devices: true, state: 1 }), { times: 1 })
    await tapGo()
    // tapGo waits for the indicator only, and the page may open after that.
    await vi.waitFor(() => expect(t.runtime.router.top!.fullPath).toBe('/pages/cloud_view/index'))
    expect(ui().modals).toHaveLength(1)
  })

  // Neither condition is met here, and a data value that is plain text counts the same as one with
  // no fields.
  it.each([
    ['no free device and state 0', answer({ available_devices: false, state: 0 })],
    ['an answer that is no record', answer('busy')],
  ])('%s only hides the indicator', async (_, reply) => {
    await withOrder()
    http.script('device/build/empty', reply, { times: 1 })
    await tapGo()
    expect(ui().slot).toBeNull()
    expect(ui().modals).toHaveLength(0)
    expect(t.runtime.router.stack).toHaveLength(1)
  })

  it('a refusal shows its msg as a toast; the next tap asks again', async () => {
    await withOrder()
    http.script('device/build/empty', { status: 400, msg: '订单已结束' }, { times: 1 })
    await tapGo()
    expect(ui().slot).toMatchObject({ kind: 'toast', title: '订单已结束' })
    expect(t.runtime.router.stack).toHaveLength(1)
    // Only one refusal was scripted. The second entry in the log shows that a failed check does
    // not go on blocking taps as a running one does.
    go().click()
    await vi.waitFor(() => expect(logOf('device/build/empty')).toHaveLength(2))
  })
})
