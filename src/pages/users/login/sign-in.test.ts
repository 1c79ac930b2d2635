/*
 * Checks the rules shared by the sign-in methods: the iOS version test, which answers count as
 * signed in, and where the user lands afterwards. The finish is run against faked store, flags and
 * navigation that write to one log, so the order of the steps is what is compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { BIND_PHONE, HOME_TAB } from '@/pages'
import { appleSupported, finishSignIn, signInReply } from './sign-in'

describe('the Apple version check', () => {
  // Characters five and six decide: "iOS 9.3" gives "9.", read as 9, "Android 14" gives "oi",
  // which is no number, and missing text reads as 0.
  it.each([
    ['iOS 16.1', true],
    ['iOS 13.0', true],
    ['iOS 12.4', false],
    ['iOS 9.3', false],
    ['Android 14', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (system, ok) => expect(appleSupported(system)).toBe(ok))
})

describe('the sign-in reply', () => {
  it('takes the token and status; an answer without a token is a failure', () => {
    expect(signInReply({ status: 200, msg: '', data: { token: 't', status: 0 } })).toEqual({ token: 't', status: 0 })
    for (const data of [{}, { token: '' }, { token: 5 }, null]) expect(() => signInReply({ status: 200, msg: '', data })).toThrow('系统错误')
  })
})

function deps(flags: () => Promise<unknown> = () => Promise.resolve({})) {
  const log: string[] = []
  return {
    log,
    d: {
      store: { LOGIN: (p: { token: string }) => void log.push(`LOGIN ${p.token}`) },
      upSystemData: vi.fn(async () => {
        log.push('flags')
        return flags()
      }),
      nav: {
        switchTab: async (u: string) => void log.push(`switchTab ${u}`),
        navigateTo: async (u: string) => void log.push(`navigateTo ${u}`),
      },
    },
  }
}

describe('the finish rule', () => {
  // A missing status leads to the phone binding when it is read, and to the home tab when it is
  // not.
  it.each([
    [1, true, `switchTab ${HOME_TAB}`],
    ['1', true, `switchTab ${HOME_TAB}`],
    [0, true, `navigateTo ${BIND_PHONE}`],
    [undefined, true, `navigateTo ${BIND_PHONE}`],
    [undefined, false, `switchTab ${HOME_TAB}`],
  ])('status %s (read: %s) commits the token, waits for the flags, then %s', async (status, reads, last) => {
    const { d, log } = deps()
    await finishSignIn(d, { token: 'tok', status }, reads)
    expect(log).toEqual(['LOGIN tok', 'flags', last])
  })

  it('a failure of the flags keeps the token and goes nowhere', async () => {
    const { d, log } = deps(() => Promise.reject('配置读取失败'))
    await expect(finishSignIn(d, { token: 'tok', status: 1 })).rejects.toBe('配置读取失败')
    // The token was committed before the flags were asked for, so it stays, and the rejection
    // prevents the navigation.
    expect(log).toEqual(['LOGIN tok', 'flags'])
  })
})
