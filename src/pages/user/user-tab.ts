// The user tab without its view: the `center` record, loaded at every show,
// pull-down and end of the ban; a failure keeps what is shown. Calls may
// overlap, and each answer replaces the record as it arrives.
import { reactive } from 'vue'
import { closeLeftoverRoom, type VoiceRoomFields } from '@/utils/leftover-room'
import type { AudioRoomFacility } from '@/platform/audio-room'
import { EMPTY_CENTER, readCenter, type CenterView } from './center-info'

export interface UserTabDeps {
  /** GET `center` */
  center: () => Promise<{ data?: unknown }>
  stopPullDownRefresh: () => void
  store: VoiceRoomFields
  audioRoom: Pick<AudioRoomFacility, 'destroyInstance'>
}

export function createUserTab(deps: UserTabDeps) {
  const state = reactive({ centerInfo: { ...EMPTY_CENTER } as CenterView })

  function center(): Promise<void> {
    return deps.center().then(
      (res) => {
        state.centerInfo = readCenter(res?.data)
      },
      // a failure shows nothing and keeps the record; a signed-out user is sent to sign-in by the client
      () => {},
    ).finally(() => deps.stopPullDownRefresh())
  }

  /** every show: the record, then the voice room the operator console left open */
  function show(): Promise<void> {
    const loading = center()
    closeLeftoverRoom(deps.store, deps.audioRoom)
    return loading
  }

  return { state, center, show, pullDown: center, banEnded: center }
}

export type UserTab = ReturnType<typeof createUserTab>
