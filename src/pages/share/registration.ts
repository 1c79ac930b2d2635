// The registration of a share link: the inviter's name, the SMS code with its
// wait, and the sign-up, after which the visitor goes to the download address.
import { reactive } from 'vue'
import type { Clock } from '@/utils/clock'
import type { CodeTimer } from '@/pages/users/mixins/code-timer'
import { asText, isRecord } from '@/utils/guards'
import { createSubmitter, type SubmitDeps } from '@/utils/submit'

export const INVITE_TEXT = '邀请你一起用手机远程操控工程设备完成重大工程建设项目， 纵情享受物联网带来的乐趣。'
/** after "注册成功", the download address opens this much later */
export const DOWNLOAD_WAIT = 2000

export type RegisterForm = { phone: string; invite: string; franchise: string; captcha: string }

type Call = (form: RegisterForm) => Promise<{ data?: unknown }>

export interface RegistrationDeps extends SubmitDeps {
  api: { registerWebInfo: Call; smsVerify: Call; login: Call }
  timer: CodeTimer
  clock: Clock
  /** the landing's `onPath`: the download address */
  download(): void
}

export function createRegistration(deps: RegistrationDeps) {
  const fm = reactive<RegisterForm>({ phone: '', invite: '', franchise: '', captcha: '' })
  const state = reactive({ nickname: '' })
  // one code request and one registration at a time
  const sms = createSubmitter(deps)
  const signUp = createSubmitter(deps)

  function load(code: string, franchise: string): void {
    fm.invite = code
    fm.franchise = franchise
    deps.api.registerWebInfo({ ...fm }).then(
      (res) => void (state.nickname = isRecord(res.data) ? asText(res.data.nickname, '') : ''),
      // the sentence starts without a name
      () => {},
    )
  }

  /** the SMS code: nothing while the wait runs; the server judges the number */
  function sendCode(): Promise<boolean> {
    if (deps.timer.time.value > 0) return Promise.resolve(false)
    return sms.run(() => deps.api.smsVerify({ ...fm }), () => deps.timer.start(), { title: '正在获取', success: '' })
  }

  function submit(): Promise<boolean> {
    const { phone, invite, franchise, captcha } = fm
    return signUp.run(
      // the answer's token is not kept: the visitor goes on to the app
      () => deps.api.login({ phone, invite, franchise, captcha }),
      () => {
        Object.assign(fm, { phone: '', invite: '', franchise: '', captcha: '' })
        deps.clock.setTimeout(() => deps.download(), DOWNLOAD_WAIT)
      },
      { title: '正在注册', success: '注册成功' },
    )
  }

  return { fm, state, load, sendCode, submit }
}
