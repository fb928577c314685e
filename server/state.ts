// The stand-in server's data, in memory, seeded from fixtures so that every run shows the same data.
//
// Data is kept per scope: requests that carry the cookie `standin-scope=<id>` see their own copy,
// made from the seed on first use, so browser tests that run side by side can change data (verify a
// user, log in, spend a balance) without disturbing each other. Requests without the cookie share
// the default scope "".
//
// A route module that keeps data of its own declares it once with `defineState`:
//
//   const notices = defineState(() => seeded(11, (f) => [{ id: 1, title: f.lorem.sentence() }]))
//   ... inside a handler: notices(ctx.state).push(...)
//
// The seed function runs once per scope, on first use, and again after a reset.
import { randomBytes, randomInt } from 'node:crypto'
import type { State, StoredUpload, SysType, User, UserInfo } from './core/types'
import { seedUsers } from './fixtures/account'
import { clockNow } from './core/clock'

export type { State, SysType, User, UserInfo }
export { DEMO, DEMO_PASSWORD, seeded } from './core/seed'

/** Declares a piece of per-scope data; the accessor gives the scope's copy, seeding it on first use. */
export function defineState<T>(seed: (state: State) => T): (state: State) => T {
  const key = Symbol('state')
  return (state) => {
    if (!state.slots.has(key)) state.slots.set(key, seed(state))
    return state.slots.get(key) as T
  }
}

/**
 * The moment a scope's data was seeded: every seed of the scope dates its records back from it, so
 * they agree with each other to the second.
 */
export const seededAt = defineState(() => clockNow())

function createState(scope: string, uploads: Map<string, StoredUpload>): State {
  return {
    scope,
    users: seedUsers(),
    tokens: new Map(),
    uploads,
    control: { mode: null, scripts: new Map(), requests: new Map() },
    slots: new Map(),
  }
}

/** All data of one server: a state per scope, and the uploaded pictures. */
export class Store {
  private readonly scopes = new Map<string, State>()
  readonly uploads = new Map<string, StoredUpload>()

  stateFor(scope: string): State {
    let state = this.scopes.get(scope)
    if (!state) {
      state = createState(scope, this.uploads)
      this.scopes.set(scope, state)
    }
    return state
  }

  /** Back to the seed: one scope, or (without a scope) every scope and the uploads. */
  reset(scope?: string): void {
    if (scope === undefined) {
      this.scopes.clear()
      this.uploads.clear()
    } else {
      this.scopes.delete(scope)
    }
  }
}

/** The record as sent to the app: everything but the password and the line. */
export function userInfo(user: User): UserInfo {
  const { password: _password, sys_type: _sysType, ...info } = user
  return info
}

export function userById(state: State, id: number | string): User | undefined {
  return state.users.find((user) => user.id === Number(id))
}

export function userByMobile(state: State, mobile: string): User | undefined {
  return state.users.find((user) => user.mobile === mobile)
}

export function userByToken(state: State, token: string): User | undefined {
  const id = token ? state.tokens.get(token) : undefined
  return id === undefined ? undefined : userById(state, id)
}

/** A new random login token for the user; earlier tokens stay valid (several devices). */
export function issueToken(state: State, user: User): string {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, user.id)
  return token
}

export function revokeToken(state: State, token: string): void {
  state.tokens.delete(token)
}

export interface NewUser {
  mobile: string
  password: string
  name?: string
  user_type?: 1 | 2
  sys_type?: SysType
  /** The referrer's user id. */
  pid?: number
}

function newUserCode(state: State): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')
    if (!state.users.some((user) => user.user_code === code)) return code
  }
}

/** Adds a user (registration): a fresh record with empty balances, linked to the referrer if given. */
export function addUser(state: State, input: NewUser): User {
  const referrer = input.pid !== undefined ? userById(state, input.pid) : undefined
  const user: User = {
    id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
    name: input.name ?? '',
    mobile: input.mobile,
    headimg: '',
    user_code: newUserCode(state),
    user_type: input.user_type ?? 1,
    is_auth: 0,
    p_name: referrer?.name ?? '',
    p_mobile: referrer?.mobile ?? '',
    level_name: '',
    level_month: '',
    uStart: 0,
    agent_level: 0,
    wallet1: '0.00',
    wallet2: '0.00',
    wallet3: '0.00',
    point: 0,
    coin: 0,
    company: '',
    alipay: '',
    aliypayName: '',
    bank_code: '',
    bank_name: '',
    bank_mobile: '',
    bank_img: '',
    is_pay: 0,
    pid: referrer?.id ?? 0,
    puser_org_level: 0,
    apply_org: 0,
    license_words: '',
    open_id: '',
    password: input.password,
    sys_type: input.sys_type ?? referrer?.sys_type ?? 1,
  }
  state.users.push(user)
  return user
}
