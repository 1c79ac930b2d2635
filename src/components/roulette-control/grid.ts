// The joystick laid out as a 3 x 3 grid: the middle cell of each side means
// its direction, the corners and the centre mean none.

import type { Ctype } from '@/components/diy-touch/touch-area'

export const GRID_CELLS: readonly Ctype[] = ['', 'slideUp', '', 'slideLeft', '', 'slideRight', '', 'slideDown', '']
