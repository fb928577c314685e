// The stand-in server's types, at the bottom of its modules: the reply envelope, the users, the
// test controls' records and the per-scope state. This file imports nothing of the server, so every
// module may import it.
import type { UserInfo as AppUserInfo } from '../../src/common/session'

// Replies and requests

export type Fields = Record<string, string>

export interface UploadedFile {
  /** File name as the client gave it. */
  name: string
  /** Content type as the client gave it. */
  type: string
  bytes: Uint8Array
}

/** A JSON reply: the envelope `code`, `msg`, `data`, plus whatever an endpoint adds at the root (`ocr`). */
export interface Reply {
  code: number | string
  msg?: string
  data?: unknown
  [key: string]: unknown
}

/** A reply that is not the JSON envelope: sent exactly as given. */
export interface RawReply {
  raw: Response
}

// Test controls (see control.ts)

export const MODES = ['refusal', 'expired', 'fault', 'nonjson', 'http500', 'nulldata', 'drop'] as const
export type Mode = (typeof MODES)[number]

/** A scripted answer for one path: a JSON reply, a raw body, or a mode for that path alone. */
export interface Script {
  reply?: unknown
  body?: string
  contentType?: string
  mode?: Mode
  status: number
  /** Requests still to answer; Infinity until reset. */
  times: number
  /** Milliseconds the answer is held back (a slow server: a second tap comes meanwhile). */
  delay?: number
}

export interface RequestRecord {
  seq: number
  method: string
  /** The path as it arrived, repeated slashes and case included. */
  path: string
  headers: { 'Auth-Token': string | null; 'Content-Type': string | null }
  fields: Fields
  files: { part: string; name: string; type: string; size: number }[]
}

export interface ControlState {
  mode: Mode | null
  /** Scripts by normalised path. */
  scripts: Map<string, Script>
  /** The last requests by normalised path. */
  requests: Map<string, RequestRecord[]>
}

/** An uploaded picture as the server keeps it. */
export interface StoredUpload {
  type: string
  bytes: Uint8Array
}

// Users and the per-scope state (see state.ts)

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
