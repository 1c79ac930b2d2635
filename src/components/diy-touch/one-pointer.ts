// Each touch control follows one finger: the first pointer that goes down on
// it, until that pointer is lifted or cancelled. Other fingers are ignored.

export class OnePointer {
  private id: number | undefined

  get held(): boolean {
    return this.id !== undefined
  }

  /** takes the pointer of a pointerdown when none is held */
  take(e: PointerEvent): boolean {
    if (this.id !== undefined) return false
    this.id = e.pointerId
    // a mouse keeps reporting to us outside our box; touch does so by itself
    try {
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    } catch {}
    return true
  }

  is(e: PointerEvent): boolean {
    return this.id !== undefined && e.pointerId === this.id
  }

  /** lets go; true when a pointer was held */
  drop(): boolean {
    const had = this.id !== undefined
    this.id = undefined
    return had
  }
}
