// The filters of a site's device list, shared by the operator's and the
// franchisee's lists: the keyword, the picker open on one filter, the card
// whose menu is open. Any new selection closes that menu, asks page 1 of the
// filter and its counts.
import type { PickerConfirmEventParams } from 'vant'
import { ref } from 'vue'
import { pickedFilter, type DeviceFilter, type FilterKind, type PickerItem } from './site-devices'

interface FilteredList<F extends DeviceFilter> {
  state: { where: F }
  restart(patch?: Partial<F>): Promise<void>
}

export function useDeviceFilters<F extends DeviceFilter>(list: FilteredList<F>, count: () => void) {
  const search = ref('')
  const picking = ref<FilterKind | null>(null)
  const openMenu = ref<unknown>(null)

  function onSelect(): void {
    openMenu.value = null
    void list.restart({ searchValue: search.value } as Partial<F>)
    count()
  }

  function onPick({ selectedOptions }: PickerConfirmEventParams): void {
    const kind = picking.value
    const item = selectedOptions[0] as PickerItem | undefined
    picking.value = null
    if (!kind || !item) return
    list.state.where = pickedFilter(list.state.where, kind, item)
    onSelect()
  }

  return { search, picking, openMenu, onSelect, onPick }
}
