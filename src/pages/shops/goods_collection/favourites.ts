// The favourites without their view: the paged list of favourite devices, their
// cards, the removal of one and the play a card starts. A removal deletes on the
// server, so the list asks its next page where the unseen favourites now lie and
// adds only those not shown yet: none is skipped, none shown twice.
import { createPagedList, type PagedQuery } from '@/composables/paged-list'
import { errorText } from '@/utils/error-text'
import { asId, asText, isRecord } from '@/utils/guards'
import type { JumpControlItem } from '@/utils/jump-control'

export const REMOVING = '正在加载'

export interface FavouriteCard {
  /** did and type: a device is one favourite per kind */
  key: string
  did: number | string
  type: number | string
  image: string
  name: string
  iotbean: string
}

/** the card of one record; undefined for an entry without a device id */
export function favouriteCard(rec: unknown): FavouriteCard | undefined {
  if (!isRecord(rec)) return undefined
  const did = asId(rec.did)
  const type = asId(rec.type)
  if (did === undefined || did === '' || type === undefined || type === '') return undefined
  return { key: `${did}:${type}`, did, type, image: asText(rec.image, ''), name: asText(rec.name, ''), iotbean: asText(rec.iotbean, '') }
}

export interface FavouritesDeps {
  fetch(query: PagedQuery<object>): Promise<{ data?: unknown }>
  remove(query: { did: number | string; type: number | string }): Promise<unknown>
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  tips(title: string): void
  /** the helper object's `JumpControl` onto the claw and shooting page */
  play(item: JumpControlItem): void
}

export function createFavourites(deps: FavouritesDeps) {
  const list = createPagedList<FavouriteCard, object>({
    fetch: deps.fetch,
    filter: {},
    entries: (data) => (Array.isArray(data) ? data : []).map(favouriteCard).filter((c): c is FavouriteCard => !!c),
    idOf: (card) => card.key,
    shifting: true,
  })
  const removing = new Set<string>()

  return {
    list,
    start: () => list.restart(),
    next: () => list.next(),
    play: (card: FavouriteCard) => deps.play({ id: card.did, power: 'user', type: card.type, extra: {} }),
    /** true when the favourite left the list */
    async remove(card: FavouriteCard): Promise<boolean> {
      if (removing.has(card.key)) return false
      removing.add(card.key)
      deps.ui.showLoading({ title: REMOVING })
      try {
        await deps.remove({ did: card.did, type: card.type })
      } catch (err) {
        deps.ui.hideLoading()
        deps.tips(errorText(err))
        return false
      } finally {
        removing.delete(card.key)
      }
      deps.ui.hideLoading()
      list.remove(card.key)
      return true
    },
  }
}

export type Favourites = ReturnType<typeof createFavourites>
