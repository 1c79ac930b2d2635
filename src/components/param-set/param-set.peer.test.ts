// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { showing, until } from '@/test/popups'
import { mountWidget } from '@/test/widgets'
import ParamSet from './ParamSet.vue'

const s = withApiStandin()
beforeEach(() => s.t.signIn())
afterEach(() => {
  // The sheet is looked up in the whole document, so leftovers of one test would be found by the
  // next.
  document.body.innerHTML = ''
})

const saves = () => s.http.log.filter((r) => r.apiPath === 'device/setDeviceParam')
/**
 * The one place for loading indicator and toast; a toast and an indicator are told apart by kind.
 */
const slot = () => s.t.runtime.ui.state.slot
const save = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '保存') as HTMLElement | undefined

/** the sheet of device 7, opened by the overlay's event, with its editor loaded */
async function opened(props: Record<string, unknown> = { deviceId: 7 }) {
  const { wrapper } = mountWidget(ParamSet, props, { ctx: s.t.ctx })
  s.t.ctx.bus.emit('openParamSet')
  await flushPromises()
  // Without a positive id no editor fields appear, and waiting for them would never succeed.
  if (Number(props.deviceId) > 0) await until(() => !!document.querySelector('.device-param__fields'))
  await flushPromises()
  return wrapper
}
/** the maximum of the shown channel typed and committed */
async function typeMax(text: string) {
  const input = document.querySelector<HTMLInputElement>('[data-field="max"]')!
  input.value = text
  // Setting value from script fires no events, so both are sent by hand: input carries the text,
  // blur commits it.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

describe('paramSet', () => {
  it('"openParamSet" opens it, and again while open it stays open', async () => {
    await opened()
    expect(showing('param-set')).toBe(true)
    s.t.ctx.bus.emit('openParamSet')
    await flushPromises()
    expect(showing('param-set')).toBe(true)
  })

  it('保存 shows 正在提交 and posts id, parameters and remark as JSON text; on success it closes and says "success"', async () => {
    const w = await opened()
    await typeMax('2.3')
    // The slot is read inside the server's handler, the moment when the request is out. By the
    // time the test goes on, the indicator has been hidden again.
    let during: unknown
    s.http.script('device/setDeviceParam', () => {
      during = slot()
      return { status: 200, data: {} }
    })
    save()!.click()
    // The log entry only proves that the request arrived; the flush after it lets the form handle
    // the answer.
    await until(() => saves().length === 1)
    await flushPromises()
    expect(during).toMatchObject({ kind: 'loading', title: '正在提交' })
    const body = saves()[0]!.body
    // The exact key list makes sure that the form's own delivered flag is not posted.
    expect(Object.keys(body).sort()).toEqual(['id', 'parameters', 'remark'])
    expect(body.id).toBe('7')
    const parameters = JSON.parse(body.parameters as string)
    // A maximum of 2.3 is stored as 2300000, and the five upper steps are spread evenly from the
    // centre: (2300000 - 1500000) / 5 = 160000, so 1660000, 1820000 and so on. The lower five keep
    // their steps of 100000.
    expect(parameters.motor_pulse[0]).toEqual([1500000, [1660000, 1820000, 1980000, 2140000, 2300000], [1400000, 1300000, 1200000, 1100000, 1000000]])
    expect(JSON.parse(body.remark as string)).toMatchObject({ motor_pulse: ['', ''], steering_pulse: ['', '', ''] })
    // the lights' rows go back as they came
    expect(parameters.led).toEqual([[0, [1], [1]], [0, [1], [1]], [0, [1], [1]], [0, [1], [1]]])
    expect(showing('param-set')).toBe(false)
    // One inner array is one emission, and its being empty means that no arguments were passed.
    expect(w.emitted('success')).toEqual([[]])
    expect(slot()).toBeFalsy()
  })

  it('a refusal shows the server\'s msg and keeps the sheet open with its edits', async () => {
    const w = await opened()
    await typeMax('2.3')
    // The refusal rejects deps.save, so save() hides the indicator, shows the message and returns
    // before close() and success() are reached.
    s.http.script('device/setDeviceParam', { status: 400, msg: '设备离线，保存失败' })
    save()!.click()
    await until(() => saves().length === 1)
    await flushPromises()
    expect(slot()).toMatchObject({ kind: 'toast', title: '设备离线，保存失败' })
    expect(showing('param-set')).toBe(true)
    expect(w.emitted('success')).toBeUndefined()
    // The typed text must survive, so that the user can try again without entering it anew.
    expect(document.querySelector<HTMLInputElement>('[data-field="max"]')!.value).toBe('2.3')
  })

  it('with view on there is no 保存, but the editor still works', async () => {
    // view takes away only the save button; the close icon remains as the way out.
    await opened({ deviceId: 7, view: true })
    expect(save()).toBeUndefined()
    expect(document.querySelector('.param-set__close')).not.toBeNull()
  })

  it('with deviceId 0 it opens empty and asks nothing', async () => {
    await opened({ deviceId: 0 })
    expect(document.querySelector('[data-test="param-set"]')).toBeNull()
    expect(document.querySelector('.param-set')).not.toBeNull()
    // The whole log is compared, so this rules out requests of every path, not just the save.
    expect(s.http.log).toEqual([])
  })

  it('while the table has not loaded, 保存 sends nothing', async () => {
    // With the table refused, the editor never calls onChange and delivered stays false. The
    // opened() helper is of no use here, as it waits for fields that do not come.
    s.http.script('device/getDeviceParametersAndRemark', { status: 500, msg: '' })
    mountWidget(ParamSet, { deviceId: 7 }, { ctx: s.t.ctx })
    s.t.ctx.bus.emit('openParamSet')
    await until(() => s.http.log.length === 1)
    await flushPromises()
    save()!.click()
    await flushPromises()
    expect(saves()).toEqual([])
    // save() returns before showLoading, so not even the indicator appears.
    expect(slot()).toBeFalsy()
  })

  it('the close icon closes without saving; the form keeps what the editor delivered', async () => {
    const w: VueWrapper = await opened()
    await typeMax('2.2')
    // close() only sets show to false; the tables held in fm are left as the editor last delivered
    // them.
    document.querySelector<HTMLElement>('.param-set__close')!.click()
    await flushPromises()
    expect(showing('param-set')).toBe(false)
    expect(saves()).toEqual([])
    const fm = (w.vm as unknown as { fm: { parameters: { motor_pulse: unknown[][] } } }).fm
    // The second entry of a row is its upper list and the last number there is the maximum: 2.2
    // becomes 2200000.
    expect((fm.parameters.motor_pulse[0]![1] as number[]).at(-1)).toBe(2200000)
  })

  it('a save is read back by the stand-in: the next layout carries the saved rows', async () => {
    await opened()
    await typeMax('2.3')
    save()!.click()
    await until(() => saves().length === 1)
    // The saved row is read through two different endpoints, the layout and the parameter table,
    // which must agree.
    const layout = await s.t.api.device.deviceModule({ did: 7, type: 1 })
    expect((layout.data.parameters.motor_pulse![0] as number[][])[1]!.at(-1)).toBe(2300000)
    const table = await s.t.api.jobApi.getDeviceParametersAndRemark({ did: 7 })
    expect(table.data.parameters.motor_pulse![0]![1].at(-1)).toBe(2300000)
    // another device keeps its own
    const other = await s.t.api.jobApi.getDeviceParametersAndRemark({ did: 8 })
    // Device 8 still has 2000000 as its maximum, so rows are stored per device id.
    expect(other.data.parameters.motor_pulse![0]![1].at(-1)).toBe(2000000)
  })

  it('the stand-in stores nothing from fields that are not JSON records', async () => {
    // Two kinds of bad input: the first text is cut off and does not parse, the second parses, but
    // to a string instead of a record. After both, the table still has its two rows.
    await s.t.api.jobApi.setDeviceParam({ id: 9, parameters: '[1,2', remark: '{}' })
    await s.t.api.jobApi.setDeviceParam({ id: 9, parameters: '"x"', remark: '{}' })
    const table = await s.t.api.jobApi.getDeviceParametersAndRemark({ did: 9 })
    expect(table.data.parameters.motor_pulse).toHaveLength(2)
  })
})
