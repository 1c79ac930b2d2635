// The one-tap sign-in view of the stand-in: a sheet at the foot of the screen
// (not full screen) that stays until the app closes it or the person taps its
// close icon, as the phone's own view does. It sits under the app's toasts.
import type { OneTapView } from '@/platform/auth'

export interface OneTapViewHandlers {
  authorise(): void
  /** the other failure a person can pick */
  fail(): void
  /** the close icon */
  close(): void
}

const BUTTON = 'display:block;width:100%;margin-top:10px;height:44px;border:0;border-radius:22px;'

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

/** renders the view; the caller removes the returned element */
export function renderOneTapView(view: OneTapView, h: OneTapViewHandlers, doc: Document): HTMLElement {
  const mask = el(doc, 'div', 'position:fixed;inset:0;z-index:900;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font:15px/1.4 sans-serif')
  mask.className = 'standin-one-tap'
  mask.setAttribute('role', 'dialog')
  const box = el(doc, 'div', 'position:relative;width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;text-align:center')
  const close = el(doc, 'button', 'position:absolute;right:8px;top:6px;width:36px;height:36px;border:0;background:none;font-size:22px;color:#999', '×')
  close.className = 'standin-one-tap__close'
  close.setAttribute('aria-label', '关闭')
  close.addEventListener('click', h.close)
  box.appendChild(close)
  box.appendChild(el(doc, 'p', 'margin:8px 0 4px;font-size:22px;font-weight:600;letter-spacing:1px', '138****8000'))
  box.appendChild(el(doc, 'p', 'margin:0 0 8px;color:#999;font-size:12px', '认证服务由运营商提供（模拟）'))

  const terms = el(doc, 'label', 'display:flex;align-items:flex-start;gap:6px;margin:8px 0;font-size:12px;color:#666;text-align:left')
  const check = el(doc, 'input', 'margin-top:2px')
  check.type = 'checkbox'
  check.className = 'standin-one-tap__check'
  check.checked = view.privacyTerms.defaultCheckBoxState
  const text = el(doc, 'span', '')
  text.append(view.privacyTerms.prefix)
  for (const t of view.privacyTerms.privacyItems) {
    const a = el(doc, 'a', 'color:#f5a623', `《${t.title}》`)
    a.href = t.url
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
    text.append(a)
  }
  text.append(view.privacyTerms.suffix)
  terms.append(check, text)

  const hint = el(doc, 'p', 'margin:0;min-height:18px;color:#e54d42;font-size:12px')
  const auth = el(doc, 'button', `${BUTTON}background:#f5a623;color:#fff`, view.authButton.title)
  auth.className = 'standin-one-tap__auth'
  auth.type = 'button'
  auth.addEventListener('click', () => {
    // the phone's view lets nobody through before the terms are accepted
    if (!check.checked) return void (hint.textContent = '请先阅读并同意服务条款')
    hint.textContent = ''
    h.authorise()
  })
  const other = el(doc, 'button', `${BUTTON}background:#f2f2f2;color:#333`, '其他失败（30008）')
  other.className = 'standin-one-tap__fail'
  other.type = 'button'
  other.addEventListener('click', h.fail)
  box.append(terms, hint, auth, other)
  mask.appendChild(box)
  return mask
}
