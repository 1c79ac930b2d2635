/**
 * An NMEA position (ddmm.mmmm or dddmm.mmmm) in decimal degrees, negative
 * for "S" and "W"; NaN when the text is no number.
 */
export function convertDMSToDD(value: string, hemisphere?: string): number {
  const v = Number(value)
  if (value.trim() === '' || !Number.isFinite(v)) return NaN
  const degrees = Math.trunc(v / 100)
  const dd = degrees + (v - degrees * 100) / 60
  return hemisphere === 'S' || hemisphere === 'W' ? -dd : dd
}
