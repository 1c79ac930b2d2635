// @vitest-environment jsdom
// jsdom, not happy-dom: the popup shows the server's HTML through the sanitiser
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { demoPackage, installFileHost, type FileHost } from '~/standin/files/host'
import { CONTEXT_KEY } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import type { InstallerStandin } from '@/platform/standin/installer'
import { withApiStandin } from '@/test/api'
import { createTestApp } from '@/test/platform'
import VUpdate from './VUpdate.vue'

const s = withApiStandin()
let files: FileHost
beforeAll(() => {
  files = installFileHost(s.http)
  // The size matters for the download test: 64 KiB sent in chunks of 16 KiB makes four steps,
  // hence the percentages 25, 50 and 75 before the end.
  files.put('mcyk-3.1.0.apk', demoPackage('3.1.0', 64 * 1024))
})
afterEach(() => {
  // The popup is looked up through the whole document, so markup left behind by one test would be
  // the first match in the next.
  document.body.innerHTML = ''
  files.unscript()
  delete (window as { __ran?: unknown }).__ran
})

async function mountWith(record: Record<string, unknown>) {
  // The reply is scripted before mounting because the component asks for the version by itself.
  // `record` is spread last, so a test can override a single field such as `is_qzgx` and keep the
  // rest.
  s.http.script('version', { status: 200, msg: '', data: { version: '3.1.0', apply: 0, describe: '<p>修复问题</p><img src=x onerror="window.__ran=1">', is_qzgx: 0, bao: files.url('mcyk-3.1.0.apk'), ...record } })
  // Any brand other than "apple" makes the button download and install instead of opening the
  // browser.
  const t = createTestApp({ httpUrl: s.http.url, info: { brand: 'xiaomi' } })
  await t.runtime.router.switchTab('/pages/index/index')
  const w = mount(VUpdate, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [PAGE_KEY as symbol]: t.runtime.router.top } } })
  // The log only proves that the request arrived; the flush after it lets the reply reach the
  // component's state.
  await vi.waitFor(() => expect(s.http.log.some((r) => r.apiPath === 'version')).toBe(true))
  await flushPromises()
  // the popup is a chunk of its own
  await import('@/components/vupdate-view/VUpdateView.vue')
  // The import above waits for the chunk the popup is loaded from; this flush then lets it render.
  await flushPromises()
  return { w, t, installer: t.platform.installer as InstallerStandin }
}

const box = () => document.querySelector('[data-test="v-update"]') as HTMLElement | null
/**
 * A closed popup may stay in the document with `display: none`, so finding the box is not enough.
 * No box gives false; a popup without a style attribute gives `undefined !== true`, which counts
 * as shown.
 */
const shown = () => !!box() && box()!.closest('.van-popup')!.getAttribute('style')?.includes('display: none') !== true
const seenTexts: string[] = []
const buttons = () => [...box()!.querySelectorAll('button')].map((b) => b.textContent)

describe('vUpdate', () => {
  it('opens by itself with the title and the description made safe', async () => {
    await mountWith({})
    expect(shown()).toBe(true)
    expect(box()!.querySelector('.v-update__title')!.textContent).toBe('发现新版本')
    // The harmless markup survives and only the `onerror` handler is dropped.
    expect(box()!.querySelector('.rich-text')!.innerHTML).toBe('<p>修复问题</p><img src="x">')
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
    expect(buttons()).toEqual(['立即体验', '稍后更新'])
  })

  it('"稍后更新" closes it; a tap outside does not', async () => {
    await mountWith({})
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(true)
    ;[...box()!.querySelectorAll('button')].find((b) => b.textContent === '稍后更新')!.click()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('is_qzgx 1: no "稍后更新", and a tap outside never closes it', async () => {
    await mountWith({ is_qzgx: 1 })
    expect(buttons()).toEqual(['立即体验'])
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it('the download replaces the button with "下载中...N%", and the app restarts once installed', async () => {
    // Pausing 40 ms between chunks keeps each percentage on screen long enough to be rendered and
    // seen.
    files.script('mcyk-3.1.0.apk', { chunk: 16 * 1024, everyMs: 40 })
    const { w, installer } = await mountWith({ is_qzgx: 1 })
    // The list belongs to the module, not to the test, so it is emptied before watching.
    seenTexts.length = 0
    // The percentages are gone by the time the restart is seen, so an observer notes the text at
    // each change of the box. It must be attached before the click, and it notes an empty string
    // while no progress is drawn.
    const watcher = new MutationObserver(() => seenTexts.push(box()?.querySelector('.v-update__progress')?.textContent ?? ''))
    watcher.observe(box()!, { subtree: true, childList: true, characterData: true })
    box()!.querySelector('button')!.click()
    // The restart is the last step after download, install and close, so waiting for it covers the
    // whole chain.
    await vi.waitFor(() => expect(installer.restarts).toBe(1))
    await flushPromises()
    watcher.disconnect()
    // `arrayContaining` demands these three texts but allows repeats and others, such as a final
    // 100%.
    expect(seenTexts.filter(Boolean)).toEqual(expect.arrayContaining(['下载中...25%', '下载中...50%', '下载中...75%']))
    expect(shown()).toBe(false)
    // Only a failure sets the progress back to 0, so a finished update leaves it at 100.
    expect((w.vm as unknown as { progress: number }).progress).toBe(100)
  })

  it('exposes open, close and the record for the about page', async () => {
    // 3.0.9 equals the app's own version, so nothing is offered and the popup stays closed, yet
    // the record is stored before that comparison and can still be read.
    const { w } = await mountWith({ version: '3.0.9' })
    const vm = w.vm as unknown as { open(): void; app_use: { version: string }; appVersion: string; visible: boolean }
    expect(shown()).toBe(false)
    expect(vm.app_use.version).toBe('3.0.9')
    expect(vm.appVersion).toBe('3.0.9')
    vm.open()
    await flushPromises()
    // The popup was not open during `mountWith`, so its chunk is awaited again after this first
    // opening.
    await import('@/components/vupdate-view/VUpdateView.vue')
    await flushPromises()
    expect(shown()).toBe(true)
  })
})
