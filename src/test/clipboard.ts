import type { ClipboardWriter } from '../platform/web/clipboard'

/** a clipboard in memory for tests that have no browser's: keeps the last text, refuses when told */
export class MemoryClipboard implements ClipboardWriter {
  text = ''
  private refusals = 0

  /** the next write fails, as a phone that refuses does */
  refuseNext(): void {
    this.refusals++
  }

  async writeText(text: string): Promise<void> {
    if (this.refusals > 0) {
      this.refusals--
      throw new Error('setClipboardData:fail refused')
    }
    this.text = text
  }
}
