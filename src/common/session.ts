// The stored login state, typed: each entry by its storage name, read and written only here, so
// the screens agree on what an entry holds. Values are stored as the server sent them (a line
// may be the number 1 or the text "1"); the text entries read back as text, '' when absent,
// which is also how the request client sends them.
//
// Signing out (logout, account deletion) is here too, in one place: it ends everything the login
// left on the phone.
//
// Each login is one generation. Signing out and the next login end it: the request client then
// withholds every reply of a request sent before (so none writes the user's record again), and
// what replies of that login handed over in memory is forgotten (`onLoginEnd`).
import { storage } from '@/platform/storage'
import { endRequestGeneration } from '@/http/client'

type Num = number | string

/** The signed-in user's record, `data` of `v2/user/userinfo`, kept in storage as `userInfo`. */
export interface UserInfo {
  id?: Num
  name?: string
  mobile?: string
  /** Address of the avatar picture. */
  headimg?: string
  /** The user's own invitation code. */
  user_code?: string
  user_type?: Num
  /** Real-name flag: 1 verified, 0 not. */
  is_auth?: Num
  /** Name and mobile number of the referrer. */
  p_name?: string
  p_mobile?: string
  level_name?: string
  level_month?: string
  /** When set, a level badge shows. */
  uStart?: Num
  /** 3 = operations centre. */
  agent_level?: Num
  /** Balances of the three wallets: profit share, cash back, data-fee wallet. */
  wallet1?: Num
  wallet2?: Num
  wallet3?: Num
  /** Lottery points. */
  point?: Num
  /** Exchange points. */
  coin?: Num
  company?: string
  /** Payout account: Alipay and bank card. */
  alipay?: string
  aliypayName?: string
  bank_code?: string
  bank_name?: string
  bank_mobile?: string
  bank_img?: string
  /** Signed up for the monthly base salary. */
  is_pay?: Num
  /** Upline and institution application. */
  pid?: Num
  puser_org_level?: Num
  apply_org?: unknown
  license_words?: unknown
  open_id?: string
  [field: string]: unknown
}

/** Entries read back as text. */
export type TextEntry = 'loginToken' | 'sys_type' | 'userType' | 'username' | 'rememberPassword'

interface Entries {
  loginToken: string
  /** The business line chosen at login: 1 or 2. */
  sys_type: string
  /** `user_type` of the login: 1 agent, anything else a merchant user. */
  userType: string
  /** The remembered mobile number. */
  username: string
  /** "true" while the login screen remembers the password. */
  rememberPassword: string
  userInfo: UserInfo | null
  /** Set (to 1) after a merchant registration succeeded; lists of terminals reload while set. */
  gatherSuccess: boolean
}

export type SessionEntry = keyof Entries

type Stored = {
  [K in SessionEntry]: K extends TextEntry
    ? Num | null | undefined
    : K extends 'userInfo'
      ? UserInfo | null
      : K extends 'gatherSuccess'
        ? 1
        : never
}

function read<K extends SessionEntry>(name: K): Entries[K] {
  const value: unknown = storage.get(name)
  if (name === 'userInfo')
    return (value && typeof value === 'object' && !Array.isArray(value) ? value : null) as Entries[K]
  if (name === 'gatherSuccess') return (value !== '' && value !== null && value !== undefined) as Entries[K]
  return (
    value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value)
  ) as Entries[K]
}

export const session = {
  get: read,
  set<K extends SessionEntry>(name: K, value: Stored[K]): void {
    storage.set(name, value)
  },
  remove(name: SessionEntry): void {
    storage.remove(name)
  },
  has(name: SessionEntry): boolean {
    return storage.has(name)
  },
}

/** A stored business line as a form field: a number or text as stored, anything else empty. */
export function lineField(sys_type: unknown): string | number {
  return typeof sys_type === 'number' || typeof sys_type === 'string' ? sys_type : ''
}

/** Name of the remembered password in the credential store. */
export const REMEMBERED_PASSWORD = 'password'

const forgetters = new Set<() => void>()

/**
 * Runs `forget` each time a login ends on this phone (sign-out, account deletion, the next login):
 * for what a reply of that login handed over in memory (an address, an order).
 */
export function onLoginEnd(forget: () => void): void {
  forgetters.add(forget)
}

/**
 * Ends the current login's generation: replies to requests sent under it are withheld from now on,
 * and its hand-overs are forgotten.
 */
export function endGeneration(): void {
  endRequestGeneration()
  for (const forget of forgetters) forget()
}

/**
 * Starts the login of `token`: a record left by an earlier login is not this user's, and no reply
 * to a request sent before it is either. Requests sent from here on belong to the new login.
 */
export function beginSession(token: Num, userType: Num | null | undefined): void {
  endGeneration()
  storage.remove('userInfo')
  session.set('loginToken', token)
  session.set('userType', userType)
}
