// One submission at a time, with the indicator the merchant sees: a second tap
// while one is out sends nothing (a double tap would refund twice).
import type { UiLayer } from '@/framework/ui'
import { errorText } from './error-text'

export interface SubmitDeps {
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading' | 'showToast'>
  tips(title: string): void
}

export interface SubmitOptions {
  /** the indicator's text */
  title?: string
  /** the toast of a success; none when empty */
  success?: string
}

export function createSubmitter(deps: SubmitDeps) {
  let busy = false
  return {
    get busy() {
      return busy
    },
    /** true when the request succeeded; false when it failed or another was still out */
    async run<T>(request: () => Promise<T>, done?: (answer: T) => void, o: SubmitOptions = {}): Promise<boolean> {
      if (busy) return false
      busy = true
      deps.ui.showLoading({ title: o.title ?? '正在提交' })
      try {
        let answer: T
        try {
          answer = await request()
        } catch (err) {
          deps.ui.hideLoading()
          deps.tips(errorText(err, '系统错误'))
          return false
        }
        deps.ui.hideLoading()
        done?.(answer)
        const success = o.success ?? '提交成功'
        if (success) deps.ui.showToast({ title: success, icon: 'success', duration: 2000 })
        return true
      } finally {
        busy = false
      }
    },
  }
}

export type Submitter = ReturnType<typeof createSubmitter>
