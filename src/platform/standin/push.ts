import type { PushFacility, PushMessage } from '@/platform/push'
import type { CallRecorder } from './recorder'

/** push service stand-in: tests inject messages and taps */
export class PushStandin implements PushFacility {
  private clickFns: ((m: PushMessage) => void)[] = []
  private messageFns: ((m: PushMessage) => void)[] = []
  badge = 0

  constructor(private recorder: CallRecorder) {}

  getClientId() {
    return Promise.resolve('standin-push-client')
  }
  onClick(fn: (m: PushMessage) => void) {
    this.clickFns.push(fn)
  }
  onMessage(fn: (m: PushMessage) => void) {
    this.messageFns.push(fn)
  }
  createLocalNotification(msg: { title: string; content: string; payload?: unknown }) {
    this.recorder.record('push', 'createLocalNotification', msg)
  }
  setBadge(n: number) {
    this.badge = n
    this.recorder.record('push', 'setBadge', n)
  }

  /** test control: a message of the push message event */
  emit(msg: PushMessage) {
    for (const fn of this.messageFns) fn(msg)
  }
  /** test control: the click event of the push service */
  click(msg: PushMessage) {
    for (const fn of this.clickFns) fn(msg)
  }
}
