/*
 * Builds the options object for the scanner plugin, in which only `filePath` comes from the
 * caller.
 */
import type { ScanOptions } from '@/platform/scanner'

/** the app's scanner options: QR and EAN-13 codes, one code per scan */
export function scanOptions(filePath: string): ScanOptions {
  // createHwScan copies this with structuredClone before each scan, so the values must stay plain
  // data: a function among them would make the copy throw, and each scan would then answer an
  // empty result.
  return {
    scanMode: 'defaultMode',
    scanType: ['QR', 'EAN-13'],
    scanResultImage: false,
    filePath,
    pictureBase64: '',
    scanTypeOptions: {
      scanTitle: '墨川云控扫描',
      showPhotoAlbum: true,
      showLight: true,
      showScanFrame: true,
      showScanMessage: true,
      showToast: true,
      showLine: false,
      scanContinue: false,
      scanLineColor: '#FF00FF',
      lineAnimationDuration: 3,
      sleep: 3,
      scanMessage: '将码放入取景框,即可自动扫描',
      scanFrameSize: 300,
      scanFrameBackgroudColor: '#1f00BCD4',
      scanFrameStrokeColor: '#e1ffff',
      toastTitle: '',
      scanFrameRoundedCorner: 6,
    },
    multiOptions: {
      oneCodeReturn: true,
      multicodeReturn: true,
      identificationNumberReturn: true,
      identificationMoreMax: true,
      scanCancelBtnTitle: '取消',
      scanResultTips: '已扫描到码请选择',
      identificationNumber: 3,
    },
  }
}
