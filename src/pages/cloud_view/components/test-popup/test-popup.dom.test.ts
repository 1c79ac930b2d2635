// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/widgets'
import TestPopup from './TestPopup.vue'

afterEach(() => {
  // The helpers below search the whole document, so a popup left over from an earlier test would
  // be found before the new one.
  document.body.innerHTML = ''
})

type Api = { open(): void; close(): void }
const fields = () => [...document.querySelectorAll<HTMLInputElement>('.test-popup__field')]
const chip = (label: string) => [...document.querySelectorAll<HTMLElement>('.test-popup__chip')].find((b) => b.textContent === label)!
const kind = (name: string) => [...document.querySelectorAll('.test-popup__kind')].find((l) => l.textContent === name)!.querySelector('input')!
const submit = () => document.querySelector<HTMLElement>('.test-popup__submit')!.click()

async function opened() {
  const { wrapper, ctx } = mountWidget(TestPopup)
  ;(wrapper.vm as unknown as Api).open()
  // Vue renders after the call returns, so the fields are read only once pending updates ran.
  await flushPromises()
  return { wrapper, host: ctx.settings.streamHost }
}

describe('testPopup', () => {
  it('opens on the first fields, a preset fills the three fields and keeps the kind, "提交" carries the chosen kind', async () => {
    const { wrapper, host } = await opened()
    expect(document.querySelector('.test-popup__title')!.textContent).toContain('测试参数')
    expect(fields().map((f) => [f.placeholder, f.value])).toEqual([
      ['视频地址', `webrtc://${host}/No_1/Jk_15`], ['订阅名称', 'wjj/dy_001'], ['发布名称', 'wjj/fb_001'],
    ])
    // Chosen before the preset, to show that applyPreset leaves current alone: this kind is index
    // 5 and still comes out as 'zzjx3' below.
    kind('山猫推土机').click()
    chip('ldsfdc/dy_032').click()
    await flushPromises()
    expect(fields().map((f) => f.value)).toEqual([`webrtc://${host}/No_1/Jk_13`, 'ldsfdc/dy_032', 'ldsfdc/fb_032'])
    expect(kind('山猫推土机').checked).toBe(true)
    submit()
    expect(wrapper.emitted('onTest')).toEqual([[{ sub_1: 'ldsfdc/dy_032', sub_2: 'ldsfdc/fb_032', webrtc: `webrtc://${host}/No_1/Jk_13`, controlType: 'zzjx3' }]])
    // the popup stays open: the run closes it
    expect(document.querySelector('[data-test=test-popup]')).not.toBeNull()
  })

  it('"提交" with empty fields raises empty texts; the fields keep what was typed between openings', async () => {
    const { wrapper } = await opened()
    for (const f of fields()) {
      f.value = ''
      // Setting value from code raises no input event, so it is sent by hand for the component to
      // take over the empty text.
      f.dispatchEvent(new Event('input'))
    }
    submit()
    // No kind was clicked, so index 0 gives 'wjj'; testRun passes the empty texts on as they are.
    expect(wrapper.emitted('onTest')).toEqual([[{ sub_1: '', sub_2: '', webrtc: '', controlType: 'wjj' }]])
    const api = wrapper.vm as unknown as Api
    api.close()
    await flushPromises()
    api.open()
    await flushPromises()
    // Had open rebuilt the form, the default address and topics would stand here again.
    expect(fields().map((f) => f.value)).toEqual(['', '', ''])
  })
})
