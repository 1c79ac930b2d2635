// A stand-in's sheet belongs to the page that opened it, as a phone's own
// view belongs to its screen: leaving that page takes the sheet away, and
// nothing can be answered on it any more.

/** the signal of the page on top: it aborts when that page is left */
export type PageSignal = () => AbortSignal | undefined

export class SheetScope {
  private current: PageSignal = () => undefined

  /** the app tells the stand-ins which page is on top */
  follow(current: PageSignal): void {
    this.current = current
  }

  /** aborts when the page on top now is left; undefined where no page is known */
  signal(): AbortSignal | undefined {
    return this.current()
  }
}
