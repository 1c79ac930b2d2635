/*
 * Mounts the popup in the real document and clicks its buttons as a user would, to check that each
 * opening gives one answer.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import EnterPopup from './EnterPopup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  ['立即进入', 'confirm'],
  ['稍后施工', 'close'],
] as const)('a double tap on "%s" answers once, while the card fades out', async (label, event) => {
  const w = mount(EnterPopup, { attachTo: document.body })
  w.vm.open()
  await nextTick()
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label)!
  button.click()
  // Comes before Vue has rendered again, so the first click's effect on the page cannot be what
  // stops it.
  button.click()
  await nextTick()
  expect(w.emitted(event)).toHaveLength(1)
  expect(w.emitted()).not.toHaveProperty(event === 'confirm' ? 'close' : 'confirm')
  // opened again, it answers again
  w.vm.open()
  await nextTick()
  button.click()
  expect(w.emitted(event)).toHaveLength(2)
  w.unmount()
})
