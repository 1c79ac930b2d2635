// The overlay's own layer, for a child of a side column whose popup must lie
// over the controls: a column is a stacking context of its own.
import { onMounted, ref, type Ref } from 'vue'

export function useOverlayLayer(anchor: Ref<HTMLElement | null>): Ref<HTMLElement | null> {
  const layer = ref<HTMLElement | null>(null)
  onMounted(() => (layer.value = anchor.value?.closest<HTMLElement>('.view-element') ?? null))
  return layer
}
