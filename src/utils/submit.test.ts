/*
 * Checks the submitter's order of steps by letting its indicator, toast and tips write into one
 * shared log. Because all of them push to the same list, a comparison of the list proves the
 * sequence as well as the texts.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitter } from './submit'

function setup() {
  const log: string[] = []
  const s = createSubmitter({
    ui: { showLoading: (o) => void log.push(`loading ${o?.title}`), hideLoading: () => void log.push('hide'), showToast: (o) => void log.push(`toast ${o?.title} ${o?.icon}`) },
    tips: (t) => void log.push(`tips ${t}`),
  })
  return { s, log }
}

describe('one submission at a time', () => {
  it('success: indicator, hidden, the caller\'s step, then "提交成功"; a second run while one is out sends nothing', async () => {
    const { s, log } = setup()
    // Holds the first request open until the test resolves it, which keeps the submitter busy in
    // between.
    let release!: (v: string) => void
    let sent = 0
    // The request runs before run first awaits, so release is already set when the next line
    // starts.
    const first = s.run(() => (sent++, new Promise<string>((r) => (release = r))), (a) => void log.push(`done ${a}`))
    expect(await s.run(() => (sent++, Promise.resolve('x')))).toBe(false)
    expect(sent).toBe(1)
    release('ok')
    expect(await first).toBe(true)
    expect(log).toEqual(['loading 正在提交', 'hide', 'done ok', 'toast 提交成功 success'])
    expect(s.busy).toBe(false)
  })

  it('failure: hidden, the server\'s text, no caller step; the next run goes out', async () => {
    const { s, log } = setup()
    expect(await s.run(() => Promise.reject({ msg: '余额不足' }), () => void log.push('done'))).toBe(false)
    expect(log).toEqual(['loading 正在提交', 'hide', 'tips 余额不足'])
    expect(await s.run(() => Promise.resolve(1), undefined, { title: '正在生成', success: '' })).toBe(true)
    // Skips the three entries of the failed run. An empty success text is kept by the ?? default
    // and then suppresses the toast.
    expect(log.slice(3)).toEqual(['loading 正在生成', 'hide'])
  })
})
