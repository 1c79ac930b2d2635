// The stand-in's accounts: who a token belongs to, which phone number and
// which WeChat, Apple or one-tap identities an account has, and the SMS codes
// waiting to be used.
import { randomUUID } from 'node:crypto'

/** the ready account of the demo: sign in with this number and DEMO_CODE */
export const DEMO_PHONE = '13800138000'
/** demo numbers whose user tab differs: a driving ban, an engineering team, two leased devices */
export const DEMO_BANNED_PHONE = '13800138001'
export const DEMO_TEAM_PHONE = '13800138002'
export const DEMO_RENTER_PHONE = '13800138003'
/** a franchisee of the demo with no bank account bound for withdrawals */
export const DEMO_UNBANKED_PHONE = '13800138004'
/** every SMS code the stand-in "sends" */
export const DEMO_CODE = '123456'

export interface Account {
  id: number
  phone: string
  identities: Set<string>
  /** the code sent to the account's own number was checked: it may change the number */
  verified: boolean
}

export function createAccounts(issued: Set<string>) {
  const accounts: Account[] = []
  const byToken = new Map<string, Account>()
  const codes = new Map<string, string>()
  let nextId = 1

  const create = (phone = ''): Account => {
    const a: Account = { id: nextId++, phone, identities: new Set(), verified: false }
    accounts.push(a)
    return a
  }
  const byPhone = (phone: string) => accounts.find((a) => a.phone === phone)
  create(DEMO_PHONE)

  return {
    byToken: (token: string) => byToken.get(token),
    byPhone,
    /** the account of a phone number, made when the number is new */
    ofPhone: (phone: string): Account => byPhone(phone) ?? create(phone),
    /** the account of a WeChat, Apple or one-tap identity, made when it is new */
    ofIdentity(key: string): Account {
      const found = accounts.find((a) => a.identities.has(key))
      if (found) return found
      const a = create()
      a.identities.add(key)
      return a
    },
    /** a fresh token that the stand-in accepts as signed in from now on */
    issue(a: Account): string {
      const token = `demo-${randomUUID()}`
      issued.add(token)
      byToken.set(token, a)
      return token
    },
    /** an account without a number joins the account that has it */
    merge(from: Account, into: Account): void {
      for (const id of from.identities) into.identities.add(id)
      for (const [t, a] of byToken) if (a === from) byToken.set(t, into)
      accounts.splice(accounts.indexOf(from), 1)
    },
    sendCode(phone: string): void {
      codes.set(phone, DEMO_CODE)
    },
    /** true once for the code sent to the number */
    useCode(phone: string, code: string): boolean {
      const ok = !!phone && !!code && codes.get(phone) === code
      if (ok) codes.delete(phone)
      return ok
    },
  }
}

export type Accounts = ReturnType<typeof createAccounts>
