// The share buttons all do the same: ask the server what to share, hand its
// reply to the share sheet, and close the sheet once a share went through.
// A failure shows the server's message.
import type { ScriptContext } from '@/framework/context'
import { errorText } from './error-text'
import type { Tips } from './tips'

export async function shareFromServer(
  ctx: Pick<ScriptContext, 'ui' | 'platform'>,
  tips: Tips,
  ask: () => Promise<{ data?: unknown } | null | undefined>,
): Promise<void> {
  ctx.ui.showLoading({ title: '正在获取' })
  try {
    const res = await ask()
    ctx.ui.hideLoading()
    const { share } = ctx.platform
    share.open(res?.data, () => share.close())
  } catch (err) {
    ctx.ui.hideLoading()
    tips({ title: errorText(err) })
  }
}
