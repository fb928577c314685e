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
import { fakerZH_CN, type Faker } from '@faker-js/faker'
import type { ControlState } from './control'
import type { StoredUpload } from './pictures'
import type { UserInfo as AppUserInfo } from '../src/common/session'
import { seedUsers } from './fixtures/account'

export type SysType = 1 | 2

/** The user record as `v2/user/userinfo` answers it. */
export interface UserInfo {
  id: number
  name: string
  mobile: string
  headimg: string
  user_code: string
  /** 1 agent, 2 merchant user. */
  user_type: 1 | 2
  /** Real-name flag: 1 verified. */
  is_auth: 0 | 1
  p_name: string
  p_mobile: string
  level_name: string
  level_month: string
  uStart: number
  /** 3 = operations centre. */
  agent_level: number
  wallet1: string
  wallet2: string
  wallet3: string
  point: number
  coin: number
  company: string
  alipay: string
  aliypayName: string
  bank_code: string
  bank_name: string
  bank_mobile: string
  bank_img: string
  is_pay: 0 | 1
  pid: number
  puser_org_level: number
  /** The level application: 0 none, else its record (status, reason, pictures). */
  apply_org: number | Record<string, unknown>
  /** What the licence picture read as, once one was uploaded. */
  license_words: string | Record<string, unknown>
  open_id: string
}

// The record above is the app's own user record with every field present and of one kind; it
// stays assignable to it, so the stand-in cannot drift from what the app reads.
type Declared<T> = { [K in keyof T as string extends K ? never : K]: T[K] }
const _userInfoIsTheAppsRecord: UserInfo extends Declared<AppUserInfo>
  ? keyof Declared<AppUserInfo> extends keyof UserInfo
    ? true
    : never
  : never = true
void _userInfoIsTheAppsRecord

/** A user as the server keeps it: the record plus what is never sent. */
export interface User extends UserInfo {
  password: string
  /** The business line the user belongs to. */
  sys_type: SysType
}

export interface State {
  readonly scope: string
  users: User[]
  /** Login tokens → user id. */
  tokens: Map<string, number>
  /** Uploaded pictures, shared by all scopes (addresses must work from any page). */
  readonly uploads: Map<string, StoredUpload>
  /** Test controls of this scope: scripted replies, reply mode, received requests. */
  readonly control: ControlState
  /** Data of route modules, by `defineState`. */
  readonly slots: Map<symbol, unknown>
}

export const DEMO_PASSWORD = '123456'

/** The mobile numbers of the demo accounts: the agents of business lines 1 and 2, a merchant user. */
export const DEMO = { agentLine1: '13800000001', agentLine2: '13800000002', merchant: '13800000003' } as const

/** Runs a fixture maker with faker (zh_CN) seeded to `seed`: the same seed gives the same data. */
export function seeded<T>(seed: number, make: (faker: Faker) => T): T {
  fakerZH_CN.seed(seed)
  return make(fakerZH_CN)
}

/** Declares a piece of per-scope data; the accessor gives the scope's copy, seeding it on first use. */
export function defineState<T>(seed: (state: State) => T): (state: State) => T {
  const key = Symbol('state')
  return (state) => {
    if (!state.slots.has(key)) state.slots.set(key, seed(state))
    return state.slots.get(key) as T
  }
}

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
