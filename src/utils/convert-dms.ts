/**
 * NMEA degrees and minutes (ddmm.mmmm, dddmm.mmmm) to decimal degrees,
 * negative for "S" and "W". A value that is not numeric gives NaN.
 */
export function convertDMSToDD(value: number | string, hemisphere: string): number {
  if (typeof value === 'string' && value.trim() === '') return NaN
  const v = Math.abs(Number(value))
  const degrees = Math.trunc(v / 100)
  const dd = degrees + (v - degrees * 100) / 60
  return hemisphere === 'S' || hemisphere === 'W' ? -dd : dd
}
