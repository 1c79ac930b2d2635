/** bars lit for a signal level: levels 1 to 3 have a picture each, every other value shares a fourth */
export function signalBars(level: unknown): 4 | 3 | 2 | 1 {
  const n = Number(level)
  return n === 1 ? 4 : n === 2 ? 3 : n === 3 ? 2 : 1
}
