import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'fail' | 'exception' | 'loading' | 'none'

export interface ToastOptions {
  title?: string
  icon?: ToastIcon | string
  image?: string
  duration?: number
  mask?: boolean
  /** 'bottom' stands the toast near the bottom of the screen, as a passing note */
  position?: 'bottom'
  success?: () => void
}

export interface LoadingOptions { title?: string; mask?: boolean }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean; content?: string }

export interface ActionSheetOptions { itemList: string[]; itemColor?: string; title?: string }

/** the full-screen picture viewer: the pictures in order, and the one shown first (its address or index) */
export interface PreviewOptions { urls: string[]; current?: string | number }
interface Preview { seq: number; urls: string[]; index: number }

interface Slot {
  kind: 'toast' | 'loading'
  seq: number
  title: string
  icon: string
  image?: string
  mask: boolean
  bottom?: boolean
}

interface PendingModal { seq: number; options: Required<Pick<ModalOptions, 'showCancel' | 'cancelText' | 'confirmText'>> & ModalOptions; resolve: (r: ModalResult) => void }
interface PendingSheet { seq: number; options: ActionSheetOptions; resolve: (i: number) => void; reject: (e: Error) => void }

/**
 * Toast, loading, modal and action sheet. One slot serves toast and loading,
 * as on a phone: a toast replaces the loading indicator, and hiding the
 * loading indicator leaves a toast shown after it.
 */
export class UiLayer {
  readonly state = reactive({
    slot: null as Slot | null,
    modals: [] as PendingModal[],
    sheet: null as PendingSheet | null,
    preview: null as Preview | null,
  })
  private seq = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  showToast(o: ToastOptions = {}): void {
    clearTimeout(this.timer)
    const slot: Slot = { kind: 'toast', seq: ++this.seq, title: String(o.title ?? ''), icon: o.icon ?? 'success', image: o.image, mask: !!o.mask, bottom: o.position === 'bottom' }
    this.state.slot = slot
    const duration = o.duration ?? 1500
    this.timer = setTimeout(() => {
      if (this.state.slot?.seq === slot.seq) this.state.slot = null
    }, duration)
    o.success?.()
  }

  hideToast(): void {
    if (this.state.slot?.kind !== 'toast') return
    clearTimeout(this.timer)
    this.state.slot = null
  }

  showLoading(o: LoadingOptions = {}): void {
    clearTimeout(this.timer)
    this.state.slot = { kind: 'loading', seq: ++this.seq, title: String(o.title ?? ''), icon: 'loading', mask: !!o.mask }
  }

  hideLoading(): void {
    if (this.state.slot?.kind === 'loading') this.state.slot = null
  }

  showModal(o: ModalOptions = {}): Promise<ModalResult> {
    return new Promise((resolve) => {
      this.state.modals.push({
        seq: ++this.seq,
        options: { showCancel: true, cancelText: '取消', confirmText: '确定', ...o },
        resolve,
      })
    })
  }

  /** the front modal answers */
  answerModal(confirm: boolean, content?: string): void {
    const m = this.state.modals.shift()
    m?.resolve({ confirm, cancel: !confirm, content })
  }

  /** resolves with the tapped index; a cancel rejects */
  showActionSheet(o: ActionSheetOptions): Promise<number> {
    this.state.sheet?.reject(new Error('showActionSheet:fail cancel'))
    return new Promise((resolve, reject) => {
      this.state.sheet = { seq: ++this.seq, options: o, resolve, reject }
    })
  }

  answerSheet(index: number | null): void {
    const s = this.state.sheet
    this.state.sheet = null
    if (!s) return
    if (index === null) s.reject(new Error('showActionSheet:fail cancel'))
    else s.resolve(index)
  }

  /** opens the picture viewer; nothing opens without a picture */
  previewImage(o: PreviewOptions): void {
    const urls = (Array.isArray(o.urls) ? o.urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
    if (!urls.length) return
    const at = typeof o.current === 'number' ? o.current : o.current === undefined ? 0 : urls.indexOf(o.current)
    const index = Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
    this.state.preview = { seq: ++this.seq, urls, index }
  }

  /** the viewer turned to another picture */
  turnPreview(index: number): void {
    const p = this.state.preview
    if (p && index >= 0 && index < p.urls.length) p.index = index
  }

  closePreview(): void {
    this.state.preview = null
  }
}
