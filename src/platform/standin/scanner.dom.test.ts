import { afterEach, describe, expect, it } from 'vitest'
import { scanOptions } from '@/libs/hw-scan/scan-options'
import { CallRecorder } from './recorder'
import { ScannerStandin } from './scanner'
import { SheetScope } from './sheet-scope'

const choice = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.standin-sheet button')].find((b) => b.textContent === label)!
afterEach(() => (document.body.innerHTML = ''))

describe('the scanner stand-in', () => {
  it('lets the person type what was scanned, or cancel; records the options of every scan', async () => {
    const rec = new CallRecorder()
    const scanner = new ScannerStandin(rec)
    const options = scanOptions('/doc/')
    const first = scanner.hwScan({ scanOptions: options })
    expect(document.querySelector('.standin-sheet__title')!.textContent).toBe('墨川云控扫描')
    const field = document.querySelector<HTMLInputElement>('.standin-sheet__input')!
    field.value = 'A1B2'
    // The scan is awaited only after this click, because without a scripted answer it stays
    // pending until the sheet is answered.
    choice('扫描').click()
    expect(await first).toEqual({ result: 'A1B2' })
    expect(document.querySelector('.standin-sheet')).toBeNull()

    const second = scanner.hwScan({ scanOptions: options })
    choice('取消').click()
    expect(await second).not.toHaveProperty('result')
    // The recorder gathers its arguments into an array, so each scan appears as a list holding its
    // options.
    expect(rec.calls('scanner', 'hwScan').map((c) => c.args)).toEqual([[options], [options]])
  })

  it('answers from the script first, without a sheet', async () => {
    const scanner = new ScannerStandin(new CallRecorder())
    scanner.next('X1')
    // A scripted null is a cancel, distinct from an empty queue, which would open the sheet and
    // leave the scan waiting.
    scanner.next(null)
    scanner.next({ result: 'Y', type: 'QR' })
    const ask = () => scanner.hwScan({ scanOptions: scanOptions('') })
    expect(await ask()).toEqual({ result: 'X1' })
    expect(await ask()).not.toHaveProperty('result')
    expect(await ask()).toEqual({ result: 'Y', type: 'QR' })
    expect(document.querySelector('.standin-sheet')).toBeNull()
  })

  it('the scanner goes with the page that opened it, answering no result', async () => {
    const scope = new SheetScope()
    const visit = new AbortController()
    scope.follow(() => visit.signal)
    const scanner = new ScannerStandin(new CallRecorder(), scope)
    const scan = scanner.hwScan({ scanOptions: scanOptions('') })
    expect(document.querySelector('.standin-sheet')).not.toBeNull()
    // The abort resolves the open question with null, which hwScan() turns into the cancelled
    // record.
    visit.abort('left')
    expect(await scan).not.toHaveProperty('result')
    expect(document.querySelector('.standin-sheet')).toBeNull()
  })
})
