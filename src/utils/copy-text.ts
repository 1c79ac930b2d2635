import { useContext, type ServiceFactory } from '../framework/context'
import { createUtil } from './util'

/** puts a text on the clipboard and says so; an empty text does nothing. True once copied */
export type CopyText = (text: string) => Promise<boolean>

export const createCopyText: ServiceFactory<CopyText> = (ctx) => {
  const { Tips } = ctx.get(createUtil)
  return async (text) => {
    if (!text) return false
    try {
      await ctx.platform.clipboard.setClipboardData(text)
    } catch {
      // the phone refused: saying "copied" would be a lie
      Tips({ title: '复制失败' })
      return false
    }
    Tips({ title: '复制成功', icon: 'success' })
    return true
  }
}

/** the copy of the page this component is on */
export const useCopyText = (): CopyText => useContext().get(createCopyText)
