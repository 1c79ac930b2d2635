// The row menus of a back-office list: one open at a time, by the entry's id
// (never by a position, which a deletion shifts under an open menu).
import { reactive } from 'vue'

export function createRowMenu() {
  const state = reactive({ open: null as unknown })
  return {
    state,
    /** a row's "more" button: its menu flips, every other one closes */
    toggle(id: unknown): void {
      state.open = state.open === id ? null : id
    },
    /** a tap elsewhere on a row: every menu closes */
    closeAll(): void {
      state.open = null
    },
    isOpen: (id: unknown): boolean => state.open !== null && state.open === id,
  }
}

export type RowMenu = ReturnType<typeof createRowMenu>
