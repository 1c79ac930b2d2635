// What every sign-in shares: the texts, the reply, and the finish rule.
import type { Envelope } from '@/api/request'
import type { Navigator } from '@/framework/router'
import { BIND_PHONE, HOME_TAB } from '@/pages'

export const AGREE_FIRST = '请先阅读并勾选《用户协议》&《隐私声明》'

/** the sign-in form; `cid` is the push client id, `invite` stays empty here */
export interface SignInForm { cid: string; phone: string; invite: string; captcha: string }

export const emptyForm = (): SignInForm => ({ cid: '', phone: '', invite: '', captcha: '' })

export interface SignInReply {
  token: string
  /** 1: the account is ready; any other value: a phone number must be bound first */
  status: unknown
}

/** the token and status of a sign-in answer; an answer without a token is a failure */
export function signInReply(res: Envelope | undefined): SignInReply {
  const data = res?.data as { token?: unknown; status?: unknown } | null | undefined
  const token = data?.token
  // committing an empty token would sign the user out and still go on as signed in
  if (typeof token !== 'string' || token === '') throw '系统错误'
  return { token, status: data?.status }
}

export interface FinishDeps {
  store: { LOGIN(payload: { token: string }): void }
  /** fetches and announces fresh flags, with the new token */
  upSystemData(): Promise<unknown>
  nav: Pick<Navigator, 'switchTab' | 'navigateTo'>
}

/**
 * Commit the token, wait for the flags, then the home tab; a `status` other
 * than 1 opens the phone binding over the sign-in page instead. The phone
 * sign-in reads no status.
 */
export async function finishSignIn(d: FinishDeps, reply: SignInReply, readsStatus = true): Promise<void> {
  d.store.LOGIN({ token: reply.token })
  await d.upSystemData()
  if (!readsStatus || Number(reply.status) === 1) await d.nav.switchTab(HOME_TAB)
  else await d.nav.navigateTo(BIND_PHONE)
}

/**
 * Apple sign-in needs iOS 13 or later: the fifth and sixth characters of the
 * system text ("iOS 16.1") read as a number must be above 12.
 */
export function appleSupported(systemText: unknown): boolean {
  const major = Number(String(systemText ?? '').slice(4, 6))
  return Number.isFinite(major) && major > 12
}

/** the message of a failed phone service */
export function serviceErrorText(err: unknown): string {
  if (typeof err === 'string') return err
  const e = err as { errMsg?: unknown; message?: unknown } | null
  return String(e?.errMsg ?? e?.message ?? '')
}
