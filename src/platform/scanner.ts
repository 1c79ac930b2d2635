// The native scanner plugin LY-HWScan: one scan per call, with the options
// record the app hands it; the answer is the plugin's own and read by the caller.

/** the scanning screen */
export interface ScanTypeOptions {
  scanTitle: string
  showPhotoAlbum: boolean
  showLight: boolean
  showScanFrame: boolean
  showScanMessage: boolean
  showToast: boolean
  showLine: boolean
  scanContinue: boolean
  scanLineColor: string
  lineAnimationDuration: number
  sleep: number
  scanMessage: string
  scanFrameSize: number
  scanFrameBackgroudColor: string
  scanFrameStrokeColor: string
  toastTitle: string
  scanFrameRoundedCorner: number
}

/** several codes in one picture */
export interface ScanMultiOptions {
  oneCodeReturn: boolean
  multicodeReturn: boolean
  identificationNumberReturn: boolean
  identificationMoreMax: boolean
  scanCancelBtnTitle: string
  scanResultTips: string
  identificationNumber: number
}

export interface ScanOptions {
  scanMode: string
  /** code kinds, "QR", "EAN-13" */
  scanType: string[]
  scanResultImage: boolean
  /** a local directory the plugin may write into */
  filePath: string
  pictureBase64: string
  scanTypeOptions: ScanTypeOptions
  multiOptions: ScanMultiOptions
}

export interface ScannerFacility {
  /** the plugin's `hwScan`: settles once the person scanned or left the scanner; the answer is unread */
  hwScan(request: { scanOptions: ScanOptions }): Promise<unknown>
}
