// Replies of the `userApi` module that pages read.

/** a sign-in: WeChat, Apple and one-tap also say whether the account has a number (`status` 1) */
export interface SignInData {
  token: string
  status?: number
}

/** `settings`: the account; the phone binding shows its number */
export interface AccountSettings {
  phone: string
  nickname: string
  avatar: string
}
