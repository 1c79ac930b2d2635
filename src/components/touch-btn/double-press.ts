// The touch button's quick second press: two presses less than 300 ms apart
// make the second one also a press of grade 1; the count then starts again.

export const DOUBLE_PRESS_MS = 300

export class DoublePress {
  private last: number | undefined
  private count = 0

  /** true when this press completes a double press */
  press(now: number): boolean {
    let double = false
    if (this.last !== undefined && now - this.last < DOUBLE_PRESS_MS) {
      this.count += 1
      if (this.count >= 2) {
        double = true
        this.count = 0
      }
    } else {
      this.count = 1
    }
    this.last = now
    return double
  }
}
