// The code scanner: one scan with the app's options; the answer's `result` is
// the scanned text, empty when the person cancelled or the plugin failed.
import { useContext, type ServiceFactory } from '@/framework/context'
import { asText, isRecord } from '@/utils/guards'
import { scanOptions } from './scan-options'

export interface ScanAnswer {
  /** the scanned text; empty when nothing was scanned */
  result: string
  [field: string]: unknown
}

/** never rejects */
export type HwScan = () => Promise<ScanAnswer>

export const createHwScan: ServiceFactory<HwScan> = (ctx) => {
  // the documents directory is looked up once
  const options = scanOptions(ctx.platform.files.documentsDir())
  return async () => {
    try {
      // a copy each time: the plugin cannot change the next scan's options
      const answer = await ctx.platform.scanner.hwScan({ scanOptions: structuredClone(options) })
      const record = isRecord(answer) ? answer : {}
      return { ...record, result: asText(record.result, '') }
    } catch (err) {
      console.warn('[hwScan] failed', err)
      return { result: '' }
    }
  }
}

/** the scanner of the page's script context */
export const useHwScan = (): HwScan => useContext().get(createHwScan)
