// Scanner stand-in: a test scripts what the next scan reads, otherwise the
// person types the code into a sheet or cancels. Every scan is recorded.
import type { ScannerFacility, ScanOptions } from '../scanner'
import type { CallRecorder } from './recorder'
import { showStandinTextSheet } from './sheet'
import type { SheetScope } from './sheet-scope'

/** a scanned text; null is a scan the person cancelled; a record is answered as it stands */
export type ScanScript = string | null | Record<string, unknown>

// what this stand-in answers when the person leaves the scanner: no result
const CANCELLED = { cancelled: true }

export class ScannerStandin implements ScannerFacility {
  private queue: ScanScript[] = []
  /** the options of every scan, oldest first */
  readonly scans: ScanOptions[] = []

  constructor(private recorder: CallRecorder, private scope?: SheetScope) {}

  /** test control: what the next scan answers */
  next(answer: ScanScript): void {
    this.queue.push(answer)
  }

  async hwScan(request: { scanOptions: ScanOptions }): Promise<unknown> {
    this.recorder.record('scanner', 'hwScan', request.scanOptions)
    this.scans.push(request.scanOptions)
    const scripted = this.queue.length ? this.queue.shift() : undefined
    const answer = scripted !== undefined ? scripted : await this.ask(request.scanOptions)
    if (answer === null) return { ...CANCELLED }
    return typeof answer === 'string' ? { result: answer } : answer
  }

  /** the scanner goes with the page that opened it, as a cancel */
  private ask(o: ScanOptions): Promise<string | null> {
    const page = this.scope?.signal()
    if (page?.aborted) return Promise.resolve(null)
    return new Promise((resolve) => {
      page?.addEventListener('abort', () => resolve(null), { once: true })
      void showStandinTextSheet({
        title: o.scanTypeOptions?.scanTitle || '扫码（模拟）',
        lines: [o.scanTypeOptions?.scanMessage ?? '', `码的种类：${(o.scanType ?? []).join('、')}`].filter(Boolean),
        placeholder: '输入扫到的内容',
        confirm: '扫描',
        cancel: '取消',
        signal: page,
      }).then(resolve)
    })
  }
}
