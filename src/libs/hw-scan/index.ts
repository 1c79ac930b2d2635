export { createHwScan, useHwScan, type HwScan, type ScanAnswer } from './hw-scan'
export { scanOptions } from './scan-options'
