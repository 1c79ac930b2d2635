// Signing out: the server first; only when it agrees is the token dropped
// (the store empties "mcyk-token" too) and the sign-in page opened.
import type { Navigator } from '@/framework/router'
import { SIGN_IN } from '@/pages'
import type { Submitter } from '@/utils/submit'

export interface SignOutDeps {
  submit: Pick<Submitter, 'run'>
  out: () => Promise<unknown>
  store: { LOGIN(payload: { token?: string }): void }
  nav: Pick<Navigator, 'navigateTo'>
}

/** true once signed out; a refusal is shown by the submitter and keeps the token */
export function signOut(d: SignOutDeps): Promise<boolean> {
  return d.submit.run(d.out, () => {
    d.store.LOGIN({ token: '' })
    void d.nav.navigateTo(SIGN_IN).catch(() => {})
  }, { title: '正在退出', success: '' })
}
