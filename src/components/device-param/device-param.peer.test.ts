// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { withApiStandin } from '@/test/api'
import { until } from '@/test/popups'
import { mountWidget } from '@/test/widgets'
import type { Rec } from '@/utils/guards'
import DeviceParam from './DeviceParam.vue'

const s = withApiStandin()
beforeEach(() => s.t.signIn())
// The tests query the whole document and not the wrapper, so fields left by one test would end the
// next test's wait at once and be read as its own.
afterEach(() => {
  document.body.innerHTML = ''
})

/** an embedding component that holds what "change" delivered, as the sheet does */
const Host = defineComponent({
  props: { popupType: { type: String, default: 'bottom' } },
  setup(props, { expose }) {
    const held = ref<{ parameters: Rec; remark: Rec; changes: number }>({ parameters: {}, remark: {}, changes: 0 })
    expose({ held })
    return () =>
      h(DeviceParam, {
        did: 7,
        popupType: props.popupType as 'bottom',
        // Each delivery replaces the held pair and raises the count by one, so a test can check
        // how often "change" came as well as what it last carried.
        onChange: (parameters: Rec, remark: Rec) => (held.value = { parameters, remark, changes: held.value.changes + 1 }),
      })
  },
})

/**
 * This waits for the fields to appear, so it fits a load that succeeds; the failed load below
 * mounts the host itself.
 */
async function mounted(popupType = 'bottom') {
  const { wrapper } = mountWidget(Host, { popupType }, { ctx: s.t.ctx })
  await until(() => !!document.querySelector('.device-param__fields'))
  await flushPromises()
  return wrapper.vm as unknown as { held: { parameters: Rec; remark: Rec; changes: number } }
}
/**
 * One text per field, label then value, such as "最大值: 1.7".
 */
const fields = () => [...document.querySelectorAll('.device-param__field')].map((f) => `${f.querySelector('span')!.textContent} ${(f.querySelector('input') as HTMLInputElement).value}`)

describe('deviceParam against the stand-in', () => {
  it('asks the table of its device; two ESC and three servo channels without notes list in order, each "无备注"', async () => {
    await mounted('right')
    // Comparing the whole log also proves that mounting sends a single request, with the did 7
    // that the host passes.
    expect(s.http.log.map((r) => `${r.method} ${r.apiPath} ${r.query.did}`)).toEqual(['GET device/getDeviceParametersAndRemark 7'])
    document.querySelector<HTMLElement>('.device-param__open')!.click()
    await flushPromises()
    expect([...document.querySelectorAll('.device-param__item')].map((b) => b.textContent)).toEqual([
      '电调1 (无备注)',
      '电调2 (无备注)',
      '舵机1 (无备注)',
      '舵机2 (无备注)',
      '舵机3 (无备注)',
    ])
    ;(document.querySelectorAll('.device-param__item')[3] as HTMLElement).click()
    await flushPromises()
    // Entry 3 is the second servo channel, because the two ESC channels take positions 0 and 1.
    expect(document.querySelector('.device-param__title')!.textContent).toBe('舵机2')
  })

  it('the picker of the shared pages lists the same entries under "请选择"', async () => {
    await mounted('bottom')
    document.querySelector<HTMLElement>('.device-param__open')!.click()
    await flushPromises()
    expect(document.querySelector('.van-picker__title')!.textContent).toBe('请选择')
    expect([...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)).toHaveLength(5)
  })

  it('the row [1.5, [1.6, 1.7], [1.4, 1.3]] shows its four figures and reaches the host unchanged', async () => {
    const loadedRow = [1500000, [1600000, 1700000], [1400000, 1300000]]
    // The reply has to be scripted before mounting, since mounting starts the load.
    s.http.script('device/getDeviceParametersAndRemark', {
      status: 200,
      data: { parameters: { motor_pulse: [loadedRow], steering_pulse: [] }, remark: { motor_pulse: [''], steering_pulse: [] }, channelLimitation: {} },
    })
    const host = await mounted()
    // The figures are in milliseconds: 1300000 ns, the last direction-2 gear, is the minimum 1.3,
    // and 1700000 ns, the last direction-1 gear, is the maximum 1.7. The gear count 2 is the
    // length of the direction-1 list.
    expect(fields()).toEqual(['默认值: 1.5', '档位数: 2', '最小值: 1.3', '最大值: 1.7'])
    // The single change is the one a load raises; showing a row that is in range adds none.
    expect(host.held.changes).toBe(1)
    expect(host.held.parameters.motor_pulse).toEqual([loadedRow])
  })

  it('a note typed in "备注" shows in the selector at once and is in the host\'s remark without a change', async () => {
    const host = await mounted('right')
    const note = document.querySelector<HTMLInputElement>('.device-param__remark')!
    expect(note.placeholder).toBe('备注')
    note.value = '左履带'
    // Setting the value from code fires no event, so the input event is sent by hand.
    note.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLElement>('.device-param__open')!.click()
    await flushPromises()
    expect(document.querySelector('.device-param__item')!.textContent).toBe('电调1 (左履带)')
    // The host sees the note because it holds the editor's own remark table, which is written in
    // place. The second, empty note belongs to 电调2.
    expect(host.held.remark.motor_pulse).toEqual(['左履带', ''])
    expect(host.held.changes).toBe(1)
  })

  it('a failed load shows no fields, no channels and no message', async () => {
    s.http.script('device/getDeviceParametersAndRemark', { status: 500, msg: '不可用' })
    mountWidget(Host, {}, { ctx: s.t.ctx })
    // No fields will appear here, so the test waits for the logged request instead.
    await until(() => s.http.log.length === 1)
    await flushPromises()
    expect(document.querySelector('.device-param__fields')).toBeNull()
    expect(s.t.runtime.ui.state.slot).toBeFalsy()
  })
})
