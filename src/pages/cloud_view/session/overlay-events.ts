// What the overlay itself does with the server's session events; the other
// types belong to its children.
import { readServerMessage, serverDialogOptions, serverState, type OverlayActions } from './server-dialog'
import { eventText, type SessionEventHandlers } from './session-events'
import type { SessionState } from './session-state'
import type { SessionChildren, SessionDeps } from './session'

export interface OverlayEventsHost {
  deps: Pick<SessionDeps, 'emit' | 'stopPlay' | 'tips' | 'sounds'> & { link: Pick<SessionDeps['link'], 'unSubscribe'> }
  children: SessionChildren
  state: SessionState
  actions: OverlayActions
  /** the session can no longer be used */
  over: () => boolean
}

export function overlayEventHandlers(h: OverlayEventsHost): SessionEventHandlers {
  const { deps, children: c } = h
  let violated = false
  return {
    1004: (e) => {
      const msg = eventText(e.msg)
      if (msg) deps.tips(msg)
    },
    // a violation: controls off, video stopped, topics given up; the popup leaves
    1006: () => {
      if (violated || h.over()) return
      violated = true
      deps.emit('upCStatus', 0)
      deps.stopPlay()
      deps.link.unSubscribe()
      c.violation()?.open()
    },
    1400: (e) => c.giftNotices()?.pushGift(e.data),
    99999: (e) => {
      const { sysdata, sysmsg } = readServerMessage(e.data)
      if (sysdata) Object.assign(h.state, serverState(sysdata))
      if (sysmsg) c.tip()?.open(serverDialogOptions(sysmsg, h.actions))
    },
    499999: (e) => {
      const src = (e.data as { src?: unknown } | null)?.src
      if (typeof src === 'string' && src) deps.sounds.own.play({ src })
    },
  }
}
