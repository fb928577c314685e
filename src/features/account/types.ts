// Records of the account screens, fields spelled as the server spells them. Values arrive as the
// server sends them: numbers may come as text, so readers compare by value.

/** A business line: 1 or 2 (the server may send it as text). */
export type SysType = 1 | 2

/** `user_type`: 1 agent ("代理"); any other value counts as a merchant user ("商户"). */
export type UserType = 1 | 2

type Num = number | string

/** One element of `v2/index/get_sys_type`: only `value` is read. */
export interface SysLine {
  value: SysType | Num
  name?: string
}

/** One start picture of `v2/login/getStart`. */
export interface StartPicture {
  url: string
}

/** `data` of a successful `v2/Login/index`. */
export interface LoginResult {
  token: string
  user_type: UserType | Num
}

/** The signed-in user's record, `data` of `v2/user/userinfo`, kept in storage as `userInfo`. */
export type { UserInfo } from '@/common/session'

// --- My centre, real-name verification, profile and settings ---

/** `data` of `v2/user/getAuthInfo`: the saved real-name record, texts as the server sends them. */
export interface AuthInfo {
  /** Address of the identity card's front (portrait side) picture. */
  positiveImage: string
  /** Address of the identity card's back (emblem side) picture. */
  oppositeImage: string
  name: string
  ids_num: string
  idcard_address: string
  idcard_start_time: string
  idcard_end_time: string
  /** 1 verified; 0 or empty not yet. */
  is_auth: Num
  province: string
  city: string
  county: string
}

/** `ocr` of an identity-card upload: front `name`, `num`, `address`; back `star`, `end` (validity). */
export interface IdCardOcr {
  name?: string
  num?: string
  address?: string
  star?: string
  end?: string
}

/** The fields `v2/user/checkName` takes. */
export interface RealNameFields {
  name: string
  ids_num: string
  positiveImage: string
  oppositeImage: string
  idcard_start_time: string
  idcard_end_time: string
  idcard_address: string
  province: string
  city: string
  county: string
  /** The region's codes joined by ","; empty when the region came from the saved record. */
  address_code: string
}

/** `data` of `v2/index/kf_info`. */
export interface ServiceInfo {
  kf_phone: Num
}
