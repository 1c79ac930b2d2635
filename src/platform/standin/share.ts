// Share sheet stand-in: the person picks where to share, or a test scripts
// the outcome of the next sheet; every open and close is recorded.
import type { CustomerServiceChat, ShareFacility, ShareReport, ShareService } from '@/platform/share'
import type { CallRecorder } from './recorder'
import { showStandinSheet } from './sheet'
import type { SheetScope } from './sheet-scope'

const SERVICE_NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '新浪微博' }

export type ShareOutcome = { ok: ShareReport } | 'cancel'

export const SHARE_TARGETS: readonly { label: string; report: ShareReport }[] = [
  { label: '微信好友', report: { provider: 'weixin', scene: 'WXSceneSession' } },
  { label: '朋友圈', report: { provider: 'weixin', scene: 'WXSceneTimeline' } },
]

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export class ShareStandin implements ShareFacility {
  private queue: ShareOutcome[] = []
  private current: { onShare?: (r: ShareReport) => void; abort: AbortController } | null = null
  /** the records the sheet was opened with, in order */
  readonly records: unknown[] = []
  /** the phone's share services; without "weixin" there is no WeChat on the phone */
  private serviceIds: string[] = ['weixin', 'qq', 'sinaweibo']
  private chatQueue: ('ok' | 'fail')[] = []

  constructor(private recorder: CallRecorder, private scope?: SheetScope) {}

  get isOpen(): boolean {
    return this.current !== null
  }

  /** test control: the outcome of the next sheet ('success' shares to WeChat friends) */
  next(outcome: 'success' | 'cancel' | ShareOutcome): void {
    this.queue.push(outcome === 'success' ? { ok: SHARE_TARGETS[0]!.report } : outcome)
  }

  open(record: unknown, onShare?: (r: ShareReport) => void): void {
    this.recorder.record('share', 'open', record)
    this.records.push(record)
    this.dismiss()
    // a sheet goes with the page that opened it
    const page = this.scope?.signal()
    if (page?.aborted) return
    const sheet = { onShare, abort: new AbortController() }
    this.current = sheet
    page?.addEventListener('abort', () => this.current === sheet && this.dismiss(), { once: true })
    const scripted = this.queue.shift()
    if (scripted) {
      queueMicrotask(() => this.settle(sheet, scripted))
      return
    }
    const r = (record ?? {}) as Record<string, unknown>
    void showStandinSheet<ShareOutcome>({
      title: '分享（模拟）',
      lines: [text(r.title), text(r.desc) || text(r.summary)].filter(Boolean),
      choices: [...SHARE_TARGETS.map((t) => ({ label: t.label, value: { ok: t.report }, primary: true })), { label: '取消', value: 'cancel' as const }],
      signal: sheet.abort.signal,
    }).then((o) => this.settle(sheet, o))
  }

  /** test control: the share services the phone has, by id */
  offerServices(...ids: string[]): void {
    this.serviceIds = ids
  }

  /** test control: how the next customer-service chat answers ('ok' without a sheet) */
  chatNext(outcome: 'ok' | 'fail'): void {
    this.chatQueue.push(outcome)
  }

  async getServices(): Promise<ShareService[]> {
    this.recorder.record('share', 'getServices')
    return this.serviceIds.map((id) => ({
      id,
      description: SERVICE_NAMES[id] ?? id,
      ...(id === 'weixin' ? { openCustomerServiceChat: (chat: CustomerServiceChat) => this.openChat(chat) } : {}),
    }))
  }

  private async openChat(chat: CustomerServiceChat): Promise<void> {
    // the record as the app gave it, nothing else
    this.recorder.record('share', 'openCustomerServiceChat', { corpid: chat.corpid, url: chat.url })
    const outcome = this.chatQueue.shift()
    if (outcome === 'fail') throw new Error('openCustomerServiceChat:fail')
    if (outcome === 'ok') return
    const page = this.scope?.signal()
    if (page?.aborted) return
    await new Promise<void>((resolve) => {
      // the chat's sheet goes with the page that opened it
      page?.addEventListener('abort', () => resolve(), { once: true })
      void showStandinSheet({ title: '企业微信客服（模拟）', lines: [chat.corpid, chat.url], choices: [{ label: '返回应用', value: true, primary: true }], signal: page }).then(() => resolve())
    })
  }

  close(): void {
    this.recorder.record('share', 'close')
    this.dismiss()
  }

  /** test control: the person shares from the open sheet */
  succeed(report: ShareReport = SHARE_TARGETS[0]!.report): void {
    if (this.current) this.settle(this.current, { ok: report })
  }

  private settle(sheet: NonNullable<ShareStandin['current']>, o: ShareOutcome): void {
    if (this.current !== sheet) return
    if (o === 'cancel') {
      this.dismiss()
      return
    }
    this.recorder.record('share', 'shared', o.ok)
    // a share leaves the sheet open until the page closes it
    sheet.onShare?.(o.ok)
  }

  private dismiss(): void {
    // a reason of our own: the default error's stack would hold the page of the moment
    this.current?.abort.abort('closed')
    this.current = null
  }
}
