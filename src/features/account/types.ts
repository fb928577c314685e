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

// --- Home dashboard ---

/** `data` of `v2/index/achievement`: an agent's figures, shown as sent (trade amounts in 万). */
export interface AgentFigures {
  day_merchant: Num
  leiji_profit: Num
  month_income: Num
  today_income: Num
  month_trade_money: Num
  month_trade_nums: Num
  day_trade_money: Num
  day_trade_nums: Num
}

/** `data` of `v2/customer/customer_sums`: a merchant user's figures. */
export interface CustomerFigures {
  all_yeji: Num
  month_yeji: Num
  leiji_wallet: Num
}

/** A banner of `v2/index/lists` (`lun`): its picture and the id its detail screen opens. */
export interface Banner {
  id: Num
  img: string
}

/** A headline of `v2/index/lists` (`headline`). */
export interface Headline {
  id: Num
  title: string
}

/** `data` of `v2/index/lists`. */
export interface HomeLists {
  lun: Banner[]
  headline: Headline[]
}

/** `data` of `v2/index/huodong_info`: the activity picture and the announcement it opens. */
export interface ActivityInfo {
  id: Num
  img: string
}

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

// --- Announcements, private messages, activities, articles and rule documents ---

/** A text the server publishes: an announcement, a private message, a banner's article, an activity. */
export interface Article {
  id: Num
  title: string
  /** Publication time, shown as sent. */
  create_time: string
  /** The body (HTML); list rows show it as one line of plain text. */
  content: string
  /** Activities only: the period, shown as sent. */
  begin_time?: string
  end_time?: string
}

/** A row of `v2/msg/index`. */
export interface MessageRow extends Article {
  /** 0 unread; any other value read. */
  is_read: Num
}

/** A row of `v2/Activity/index`. */
export interface ActivityRow {
  id: Num
  title: string
  /** Picture address. */
  cover: string
  activate_time: string
  /** The status as the server words it. */
  status_name: string
  status?: Num
}

/** `data` of `v2/login/getNorm`: a rule document, its body (HTML) in `comply`. */
export interface RuleDocument {
  title: string
  comply: string
}

// --- Questions and feedback ---

/** A question category of `v2/problem/typeList`. */
export interface ProblemType {
  id: Num
  title: string
}

/** A question of `v2/problem/lists`. */
export interface ProblemRow {
  id: Num
  title: string
}

/** `data` of `v2/problem/content`: the answer, its body (HTML) in `content`. */
export interface ProblemAnswer {
  title: string
  content: string
}
