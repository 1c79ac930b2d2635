/*
 * Runs `signOut` through the real submitter with a logging UI, store and navigator. One shared log
 * shows the order of the server call, the token change and the page opening.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitter } from '@/utils/submit'
import { signOut } from './sign-out'

function setup(out: () => Promise<unknown>) {
  const log: string[] = []
  let token = 'tok'
  const submit = createSubmitter({
    ui: {
      showLoading: (o) => void log.push(`loading ${o?.title ?? ''}`),
      hideLoading: () => void log.push('hide'),
      showToast: (o) => void log.push(`toast ${o?.title ?? ''}`),
    },
    tips: (title) => void log.push(`tips ${title}`),
  })
  const d = {
    submit,
    out: () => (log.push('GET login/out'), out()),
    store: { LOGIN: (p: { token?: string }) => void (token = p.token ?? '', log.push(`LOGIN "${token}"`)) },
    nav: { navigateTo: async (u: string) => void log.push(`open ${u} with token "${token}"`) },
  }
  return { d, log, token: () => token }
}

describe('signing out', () => {
  it('"正在退出", the server, then the token emptied before the sign-in page opens; no toast', async () => {
    const t = setup(async () => ({ status: 200 }))
    expect(await signOut(t.d)).toBe(true)
    expect(t.log).toEqual(['loading 正在退出', 'GET login/out', 'hide', 'LOGIN ""', 'open /pages/users/login/index with token ""'])
  })

  it('a refusal shows its text and keeps the token', async () => {
    const t = setup(async () => Promise.reject({ status: 400, msg: '退出失败' }))
    expect(await signOut(t.d)).toBe(false)
    expect(t.log).toEqual(['loading 正在退出', 'GET login/out', 'hide', 'tips 退出失败'])
    expect(t.token()).toBe('tok')
  })

  it('a second tap while the first is out sends nothing', async () => {
    // Replaced by the promise's resolver once `out` is called; until then calling it does nothing.
    let answer = () => {}
    const t = setup(() => new Promise<void>((r) => (answer = r)))
    const first = signOut(t.d)
    // The submitter turns the second run down with false instead of queueing it, so this resolves
    // while the first is still pending.
    expect(await signOut(t.d)).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(t.log.filter((l) => l === 'GET login/out')).toHaveLength(1)
  })
})
