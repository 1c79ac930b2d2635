// The main player's box: as high as the window's shorter side, with the
// picture's shape when a ratio [a, b] is given, and never wider than the window.

export function playerBox(sideA: number, sideB: number, ratio: readonly number[] = []): { width: number; height: number } {
  const long = Math.max(sideA, sideB)
  const short = Math.min(sideA, sideB)
  const [a, b] = ratio
  const shaped = ratio.length === 2 && Number(a) > 0 && Number(b) > 0
  return { width: shaped ? Math.round(Math.min(long, (short / Number(a)) * Number(b))) : long, height: short }
}

/** both wrappers play with HTTP posting and hardware decoding off */
export const playOptions = (url: string) => ({ url, httpPost: false, HARDWARE: false })
