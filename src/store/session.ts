/*
 * Holds the sign-in token and the window size as reactive state backed by storage. Both are read
 * from storage when the store is set up; later changes go through LOGIN and UPWINDOW, which update
 * the state and then storage, or only warn when the store is not writable. The other fields live
 * in memory alone.
 */
import { defineStore, type Pinia } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { StorageFacility } from '@/platform/storage'
import type { SystemFacility } from '@/platform/system'

export const WINDOW_KEY = 'window-wh'
export const TOKEN_KEY = 'mcyk-token'

export interface SessionDeps {
  storage: StorageFacility
  system: SystemFacility
  /** only the main context's store writes the token and the window size */
  writable: boolean
}

function readWindow(storage: StorageFacility): { windowWidth: number; windowHeight: number } {
  const v = storage.get(WINDOW_KEY) as { windowWidth?: unknown; windowHeight?: unknown } | undefined
  // Each side is checked by itself: a stored width of 390 with a height of '844' gives 390 and 0.
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0)
  return v && typeof v === 'object' ? { windowWidth: num(v.windowWidth), windowHeight: num(v.windowHeight) } : { windowWidth: 0, windowHeight: 0 }
}

function readToken(storage: StorageFacility): string {
  const v = storage.get(TOKEN_KEY)
  return typeof v === 'string' ? v : ''
}

/** the session store of one script context */
export function createSessionStore(pinia: Pinia, deps: SessionDeps) {
  const { storage, system, writable } = deps
  const refuse = (what: string) => console.warn(`[store] ${what} is not written from this page's context`)

  const useSession = defineStore('session', () => {
    const initial = readWindow(storage)
    const windowWidth = ref(initial.windowWidth)
    const windowHeight = ref(initial.windowHeight)
    const token = ref(readToken(storage))
    // Shallow, so only replacing the whole object triggers updates; its inside is not made
    // reactive.
    const trtcCloud = shallowRef<unknown>(null)
    const isAudio = ref(false)
    const isSpeech = ref(false)
    const isAudioPermision = ref(false)
    const isLogin = computed(() => token.value !== '')

    /** shorter and longer window side, whichever way the phone is held */
    function UPWINDOW(): Promise<void> {
      // A refused call still resolves, so awaiting it does not prove that the size was updated.
      if (!writable) return Promise.resolve(refuse('the window size'))
      return system.getSystemInfo().then((info) => {
        // Held sideways, 844 by 390 is still kept as width 390 and height 844.
        const shorter = Math.min(info.windowWidth, info.windowHeight)
        const longer = Math.max(info.windowWidth, info.windowHeight)
        windowWidth.value = shorter
        windowHeight.value = longer
        storage.set(WINDOW_KEY, { windowWidth: shorter, windowHeight: longer })
      })
    }

    /** an empty token signs the user out */
    function LOGIN(payload: { token?: string }): void {
      if (!writable) return refuse('the token')
      // A missing payload or a non-string token counts as empty.
      const t = typeof payload?.token === 'string' ? payload.token : ''
      token.value = t
      storage.set(TOKEN_KEY, t)
    }

    function UPRTCCLOUD(payload: { trtcCloud?: unknown }): void {
      trtcCloud.value = payload?.trtcCloud ?? null
    }

    return { windowWidth, windowHeight, token, trtcCloud, isAudio, isSpeech, isAudioPermision, isLogin, UPWINDOW, LOGIN, UPRTCCLOUD }
  })
  // Pinia runs the setup once per instance, so a second call with the same pinia returns the
  // existing store and its new deps go unused.
  return useSession(pinia)
}

export type SessionStore = ReturnType<typeof createSessionStore>
