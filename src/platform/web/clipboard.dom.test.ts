/*
 * Checks that copying prefers the Clipboard API and falls back to the document's copy command when
 * the page is insecure, has no API or is refused by it. The fake window carries the first two
 * conditions, while the document is the real one of the test, so the hidden field can be looked
 * for in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CallRecorder } from '../standin/recorder'
import { browserClipboard, createClipboard } from './clipboard'

/** a window whose Clipboard API is `api` (or none), over the test's document */
function fakeWindow(secure: boolean, api?: { writeText(t: string): Promise<void> }): Window {
  return { isSecureContext: secure, navigator: { clipboard: api }, document } as unknown as Window
}

/** the copy command of the document, answering `ok`; records what the hidden field held */
function copyCommand(ok: boolean) {
  const copied: string[] = []
  const exec = vi.fn(() => {
    // The field is removed as soon as the command returns, so its text has to be read while the
    // command runs.
    copied.push(document.querySelector('textarea')?.value ?? '')
    return ok
  })
  // Configurable, so that the clean-up can delete the property again.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return { exec, copied }
}

afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand
  document.body.innerHTML = ''
})

describe('the browser clipboard', () => {
  it('writes through the Clipboard API where the page has it, and records the text', async () => {
    const writeText = vi.fn(async () => {})
    const { exec } = copyCommand(true)
    const recorder = new CallRecorder()
    await createClipboard(recorder, browserClipboard(fakeWindow(true, { writeText }))).setClipboardData('链接 https://x/?a=1')
    expect(writeText).toHaveBeenCalledWith('链接 https://x/?a=1')
    expect(exec).not.toHaveBeenCalled()
    expect(recorder.calls('clipboard').map((c) => [c.name, c.args])).toEqual([['setClipboardData', ['链接 https://x/?a=1']]])
  })

  it.each([
    ['an insecure page', fakeWindow(false, { writeText: async () => {} })],
    ['a page without the API', fakeWindow(true)],
    ['an API that refuses', fakeWindow(true, { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })],
  ])('%s copies with the copy command on a hidden field, which goes again', async (_, win) => {
    const { copied } = copyCommand(true)
    await browserClipboard(win).writeText('abc')
    expect(copied).toEqual(['abc'])
    // The field must be gone after success here and after failure in the next test.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when the copy command fails too', async () => {
    copyCommand(false)
    // The window has no API, so the failed command is the last resort and its error reaches the
    // caller.
    await expect(browserClipboard(fakeWindow(true)).writeText('abc')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
