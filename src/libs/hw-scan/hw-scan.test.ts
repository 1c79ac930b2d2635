/*
 * Runs the scan service against a scripted scanner: `next` sets the answer a scan will get, and
 * the platform's recorder keeps the options each call was given. The tests hold two promises of
 * the service: every scan gets equal options, and a scan resolves with a text `result` whatever
 * the plugin answers or throws.
 */
import { describe, expect, it } from 'vitest'
import type { FilesStandin } from '@/platform/standin/files'
import type { ScannerStandin } from '@/platform/standin/scanner'
import { createTestApp } from '@/test/platform'
import { createHwScan } from './hw-scan'

function app() {
  // The directory has to be set before ctx.get creates the service, because createHwScan reads it
  // once at creation and keeps it in the options.
  const t = createTestApp()
  ;(t.platform.files as FilesStandin).dir = '/data/app/doc/'
  return { t, scan: t.ctx.get(createHwScan), scanner: t.platform.scanner as ScannerStandin }
}

describe('the code scanner', () => {
  it('scans with the app\'s options, the same on every scan, and hands back the text', async () => {
    const { t, scan, scanner } = app()
    scanner.next('A1B2')
    scanner.next('C3')
    expect(await scan()).toEqual({ result: 'A1B2' })
    expect(await scan()).toEqual({ result: 'C3' })
    const [first, second] = t.platform.recorder.calls('scanner', 'hwScan').map((c) => c.args[0])
    expect(second).toEqual(first)
    // The full object is compared, so a value changed in scanOptions has to be changed here too.
    expect(first).toEqual({
      scanMode: 'defaultMode',
      scanType: ['QR', 'EAN-13'],
      scanResultImage: false,
      filePath: '/data/app/doc/',
      pictureBase64: '',
      scanTypeOptions: {
        scanTitle: '墨川云控扫描',
        showPhotoAlbum: true, showLight: true, showScanFrame: true, showScanMessage: true, showToast: true,
        showLine: false, scanContinue: false,
        scanLineColor: '#FF00FF',
        lineAnimationDuration: 3, sleep: 3,
        scanMessage: '将码放入取景框,即可自动扫描',
        scanFrameSize: 300,
        scanFrameBackgroudColor: '#1f00BCD4',
        scanFrameStrokeColor: '#e1ffff',
        toastTitle: '',
        scanFrameRoundedCorner: 6,
      },
      multiOptions: {
        oneCodeReturn: true, multicodeReturn: true, identificationNumberReturn: true, identificationMoreMax: true,
        scanCancelBtnTitle: '取消',
        scanResultTips: '已扫描到码请选择',
        identificationNumber: 3,
      },
    })
  })

  it('a plugin that changes the options it was given changes no later scan', async () => {
    const { t, scan, scanner } = app()
    // Bound before hwScan is replaced below; looked up later, it would be the replacement calling
    // itself.
    const spoil = t.platform.scanner.hwScan.bind(scanner)
    const given: unknown[] = []
    scanner.hwScan = async (req) => {
      // Copied before the changes below, since the request's own object would show them and hide
      // what the plugin was really given.
      given.push(structuredClone(req.scanOptions))
      const answer = await spoil(req)
      req.scanOptions.scanType.push('PDF-417')
      req.scanOptions.scanTypeOptions.scanContinue = true
      return answer
    }
    scanner.next('a')
    scanner.next('b')
    await scan()
    await scan()
    expect(given[1]).toEqual(given[0])
    expect(given[1]).toMatchObject({ scanType: ['QR', 'EAN-13'], scanTypeOptions: { scanContinue: false } })
  })

  // An answer that is no record counts as an empty one, and a result that is neither text nor
  // number becomes ''; the number 6901234567892 comes back as its digits.
  it.each([
    ['a cancel', null, ''],
    ['an answer without result', { code: 1 }, ''],
    ['a result that is no text', { result: { text: 'x' } }, ''],
    ['a numeric result', { result: 6901234567892 }, '6901234567892'],
  ])('never rejects: %s', async (_, answer, result) => {
    const { scan, scanner } = app()
    scanner.next(answer)
    expect((await scan()).result).toBe(result)
  })

  it('a plugin that fails answers an empty result', async () => {
    const { scan, scanner } = app()
    scanner.hwScan = () => Promise.reject(new Error('hwScan:fail no camera'))
    await expect(scan()).resolves.toEqual({ result: '' })
  })
})
