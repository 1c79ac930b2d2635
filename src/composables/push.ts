import type { Navigator } from '@/framework/router'
import type { PushFacility, PushMessage } from '@/platform/push'

export const PUSH_OPEN_DELAY = 1500

/**
 * Push handling of the launch hook: a tap opens the payload's page over the
 * current one after 1500 ms; a received message becomes the last payload.
 */
export function registerPush(push: PushFacility, nav: Pick<Navigator, 'navigateTo'>): void {
  let lastPayload = ''

  const open = (payload: string) => {
    if (!payload) return
    setTimeout(() => {
      lastPayload = ''
      // a payload that is no page of the app, or a tab page, fails quietly
      nav.navigateTo(payload).catch(() => {})
    }, PUSH_OPEN_DELAY)
  }

  push.onClick((msg: PushMessage) => {
    if (typeof msg?.payload === 'string') open(msg.payload)
  })

  push.onMessage((msg: PushMessage) => {
    if (msg?.type === 'receive') push.createLocalNotification({ title: String(msg.title ?? ''), content: String(msg.content ?? ''), payload: msg.payload })
    if (typeof msg?.payload === 'string') lastPayload = msg.payload
    if (msg?.type === 'click') open(lastPayload)
    push.setBadge(0)
  })
}
