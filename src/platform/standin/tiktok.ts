// Stand-in of the short-video platform's plugin: a person authorises and
// publishes on a small sheet, or a test scripts the next answers. Every call
// is recorded with what the app handed over.
import type { TiktokAuthReply, TiktokAuthRequest, TiktokFacility, TiktokShareReply, TiktokShareRequest } from '../tiktok'
import type { CallRecorder } from './recorder'
import { showStandinSheet } from './sheet'
import type { SheetScope } from './sheet-scope'

/** a scripted answer: a whole reply, or a person's choice */
export type TiktokAnswer = Partial<TiktokAuthReply> & { code: number } | 'ok' | 'refuse'

export class TiktokStandin implements TiktokFacility {
  private queue: TiktokAnswer[] = []
  private seq = 0
  readonly auths: TiktokAuthRequest[] = []
  readonly shares: TiktokShareRequest[] = []

  constructor(private recorder: CallRecorder, private scope?: SheetScope) {}

  /** test control: the answer of the next call, auth or share, without a sheet */
  next(answer: TiktokAnswer): void {
    this.queue.push(answer)
  }

  auth(req: TiktokAuthRequest, callback: (reply: TiktokAuthReply) => void): void {
    this.recorder.record('tiktok', 'auth', req)
    this.auths.push(req)
    const granted = (): TiktokAuthReply => ({ code: 0, msg: '', scope: req.scope, state: req.state, authCode: `demo-auth-${++this.seq}` })
    void this.answer('抖音授权（模拟）', [`scope: ${req.scope}`], ['授权', '拒绝']).then((a) => {
      if (a === undefined) return
      callback(a === 'ok' ? granted() : a === 'refuse' ? { code: -1, msg: '用户拒绝授权' } : { ...a })
    })
  }

  share(req: TiktokShareRequest, callback: (reply: TiktokShareReply) => void): void {
    this.recorder.record('tiktok', 'share', req)
    this.shares.push(req)
    void this.answer('发布到抖音（模拟）', req.videos, ['发布', '取消发布']).then((a) => {
      if (a === undefined) return
      callback(a === 'ok' ? { code: 0, msg: '' } : a === 'refuse' ? { code: -2, msg: '' } : { code: a.code, msg: a.msg })
    })
  }

  private async answer(title: string, lines: string[], [yes, no]: [string, string]): Promise<TiktokAnswer | undefined> {
    const scripted = this.queue.shift()
    if (scripted !== undefined) {
      await Promise.resolve()
      return scripted
    }
    const signal = this.scope?.signal()
    if (signal?.aborted) return undefined
    let left = false
    signal?.addEventListener('abort', () => (left = true), { once: true })
    const picked = await showStandinSheet<TiktokAnswer>({
      title,
      lines,
      choices: [{ label: yes, value: 'ok', primary: true }, { label: no, value: 'refuse' }],
      signal,
    })
    // nothing answers on the sheet of a page that was left
    return left ? undefined : picked
  }
}
