/*
 * Feeds hand-made touch records to `SlideTravel` and checks which of them produce a report, with
 * what grade and travel. With 50 px and 5 grades, each grade takes 10 px.
 */
import { describe, expect, it } from 'vitest'
import type { PointRecord, SlideType } from '@/components/diy-touch/touch-area'
import { SlideTravel } from './slide-travel'
import { ALL_DIRECTIONS } from './stick'

const at = (differX: number, differY: number, ctype: SlideType): PointRecord => ({
  point: { startX: 0, startY: 0, endX: differX, endY: differY, differX, differY },
  ctype,
})

describe('slide travel', () => {
  it('grades a straight slide up from where it was first recognised: grade 0 at 11, 1 at 21, 5 at 61', () => {
    const t = new SlideTravel()
    // The first record sets the mark at 11, so 21 travels 10 (grade 1), 40 travels 29 (grade 2)
    // and 61 travels 50 (grade 5). At 90 the travel is 79, but the grade stays capped at 5, so
    // nothing is reported.
    const out = [11, 12, 20, 21, 40, 61, 90].map((y) => t.slide(at(0, -y, 'slideUp'), 50, 5, ALL_DIRECTIONS))
    expect(out.map((r) => r && [r.grade, r.dnum])).toEqual([[0, 0], undefined, undefined, [1, 10], [2, 29], [5, 50], undefined])
  })

  it('a change of direction starts the travel again and forgets the grade', () => {
    const t = new SlideTravel()
    t.slide(at(0, -40, 'slideUp'), 50, 5, ALL_DIRECTIONS)
    t.slide(at(0, -60, 'slideUp'), 50, 5, ALL_DIRECTIONS)
    expect(t.slide(at(-20, -60, 'slideLeft'), 50, 5, ALL_DIRECTIONS)).toEqual({ ctype: 'slideLeft', grade: 0, dnum: 0 })
    expect(t.histDifferX).toBe(20)
    // The turn set the mark at 20, so 45 - 20 = 25, grade 2.
    expect(t.slide(at(-45, -60, 'slideLeft'), 50, 5, ALL_DIRECTIONS)).toEqual({ ctype: 'slideLeft', grade: 2, dnum: 25 })
  })

  // The mark is 10. At -8 the sides add up, 10 + 8 = 18; at 0 the travel is 10 - 0; at 4 it is 10
  // - 4 = 6, still grade 0 and so unreported.
  it.each([
    ['on its side, within the mark', at(0, -8, 'slideUp'), 18],
    ['on the start line', at(0, 0, 'slideUp'), 10],
    ['across the start', at(0, 4, 'slideUp'), 6],
  ])('same direction %s: travel from the mark', (_n, r, dnum) => {
    const t = new SlideTravel()
    t.slide(at(0, -10, 'slideUp'), 50, 5, ALL_DIRECTIONS)
    expect(t.slide(r, 50, 5, ALL_DIRECTIONS)?.dnum ?? 'same grade').toBe(dnum >= 10 ? dnum : 'same grade')
  })

  it('reports nothing for a direction outside control, or when control is empty', () => {
    const t = new SlideTravel()
    expect(t.slide(at(30, 0, 'slideRight'), 50, 5, ['slideUp', 'slideDown'])).toBeUndefined()
    expect(t.slide(at(0, 30, 'slideDown'), 50, 5, [])).toBeUndefined()
    // A slide refused by `control` is not remembered as the current direction.
    expect(t.ctype).toBe('')
  })
})
