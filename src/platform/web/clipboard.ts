import type { ClipboardFacility } from '../clipboard'
import type { CallRecorder } from '../standin/recorder'

/** what writes a text to the clipboard */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>
}

// Pages served over plain http on another host than loopback have no
// Clipboard API: the copy command on a hidden field still works there.
function copyCommand(doc: Document, text: string): void {
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  doc.body.appendChild(field)
  try {
    field.select()
    if (!doc.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    field.remove()
  }
}

/** the browser's clipboard: the Clipboard API where the page has it, else the copy command */
export function browserClipboard(win: Window = window): ClipboardWriter {
  return {
    async writeText(text) {
      const api = win.isSecureContext ? win.navigator.clipboard : undefined
      if (api) {
        try {
          return await api.writeText(text)
        } catch {
          // refused (no focus or no permission): the copy command may still be allowed
        }
      }
      copyCommand(win.document, text)
    },
  }
}

export function createClipboard(recorder: CallRecorder, writer: ClipboardWriter = browserClipboard()): ClipboardFacility {
  return {
    async setClipboardData(data) {
      recorder.record('clipboard', 'setClipboardData', data)
      await writer.writeText(data)
    },
  }
}
