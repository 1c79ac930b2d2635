// Reading Vant popups mounted in a test: whether one shows, and waiting for
// the stand-in's answers without moving a fake clock.

/** whether the popup holding the element with this data-test shows */
export function showing(test: string): boolean {
  const box = document.querySelector(`[data-test="${test}"]`)
  const popup = box?.closest('.van-popup') as HTMLElement | null | undefined
  return !!popup && popup.style.display !== 'none'
}

/** waits on real I/O turns until `ok` holds, at most `ms` of real time: vi.waitFor would move a fake clock */
export async function until(ok: () => boolean, ms = 5000): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n
  while (!ok()) {
    if (process.hrtime.bigint() > end) throw new Error('until: never held')
    await new Promise((r) => setImmediate(r))
  }
}
