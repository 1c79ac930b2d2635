// The demo boat's deck water sensor: water comes over the deck only while the
// boat is driven, after this many status reports of driving, and is pumped
// out a quarter of that later. A boat left at rest never reports.

export class DeckSensor {
  private driven = 0
  private dryAt = 0
  private ticks = 0

  constructor(private readonly every: number) {}

  /** one status report; the reading to send with it (1 water on deck, 0 dry again), if any */
  tick(driving: boolean): 0 | 1 | undefined {
    if (!this.every) return undefined
    this.ticks++
    if (this.dryAt) {
      if (this.ticks < this.dryAt) return undefined
      this.dryAt = 0
      return 0
    }
    if (!driving || ++this.driven < this.every) return undefined
    this.driven = 0
    this.dryAt = this.ticks + Math.max(1, Math.ceil(this.every / 4))
    return 1
  }
}
