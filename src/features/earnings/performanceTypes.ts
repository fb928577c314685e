// Records of the performance screens: the alliance statistics, performance records, the
// leaderboard and the performance buckets. Fields keep the server's spelling; values are shown as
// received and may come as numbers or as text.

type Num = number | string

// --- Alliance statistics (pages/tabBar/union) ---

/** A month of `v2/trade/getSixMonthTradeSta` (rows directly in `data`, newest first). */
export interface TradeMonth {
  /** The month's label; it becomes the list month when its bar is tapped. */
  time: string
  month: Num
  teamTradeMoney: Num
  teamTradeNum: Num
  myTradeMoney: Num
}

/** A month of `v2/user/getSixMonthTeamUserNum` (rows in `data.data`). */
export interface TeamMonth {
  time: string
  theMonthTeamCountNum: Num
  theMonthTeamAddCountNum: Num
  theMonthMyCountNum: Num
}

/** A month of `v2/stock/getSixMonthTeamStockNum` (rows in `data.data`). */
export interface StockMonth {
  time: string
  theMonthJHCountNum: Num
  theMonthJHTeamCountNum: Num
  theMonthJHSelfCountNum: Num
}

/** `data` of the team and terminal six-month endpoints: the rows and the totals beside them. */
export interface SixMonths<T> {
  data: T[]
  countNum?: Num
  countJHNum?: Num
}

/** 1 the team's sources, 2 the user's own. */
export type SourceKind = 1 | 2

/** A source row: what a row of the three source lists may carry, by sub-tab and source. */
export interface SourceRow {
  // trade, team: `userName`, `tradeMoney`, `tradeNum`; trade, own: a trade record
  userName?: string
  tradeMoney?: Num
  tradeNum?: Num
  merchant_name?: string
  create_time?: string
  money?: Num
  // users and terminals, team: `name`, `countNum`; users, own: `headimg`, `name`, `create_time`
  name?: string
  countNum?: Num
  headimg?: string
  // terminals, own
  merchant_code?: string
}

/** `data` of `v2/user/getZyUserType`: the month's figures and the counts of the seven merchant categories. */
export interface MerchantCategories {
  theMonthMoney: Num
  theMonthMerNum: Num
  allRelNum: Num
  yzRelNum: Num
  hyRelNum: Num
  fhyRelNum: Num
  cmRelNum: Num
  xzRelNum: Num
  wjhRelNum: Num
}

// --- Performance records (pages/home/achievement) ---

/** A trade of `v2/Trade/getTradeInfoList`. */
export interface TradeInfoRow {
  sn: string
  /** The product's name. */
  name: string
  merchant_code: string
  merchant_name: string
  money: Num
}

// --- Leaderboard (pages/home/rank) ---

/** 1 trade amount, 2 bindings, 3 activations. */
export type Board = 1 | 2 | 3
/** 1 a month, 2 a day. */
export type RankPeriod = 1 | 2

export interface RankRow {
  headimg: string
  name: string
  trade_sums?: Num
  bind_count?: Num
  active_count?: Num
}

// --- Performance buckets (pages/home/myYeji, myYejiList) ---

/** A user record of `v2/user/get_user`, as the header reads it. */
export interface BucketUser {
  headimg: string
  name: string
  user_type: Num
  mobile: string
}

/** `data` of `v2/trade/user_sums`. */
export interface UserSums {
  all_stock: Num
  merchant_stock: Num
  active_stock: Num
}

/** A product of `v2/index/productList`. */
export interface BucketProduct {
  id: Num
  name: string
}

/** A bucket of `v2/trade/trade_info`: `month` by month, `day` by day. */
export interface BucketRow {
  month?: string
  day?: string
  sums: Num
}

/** The query of one bucket, as the detail screen receives it: each choice as its position. */
export interface BucketQuery {
  trade_type: number
  s_type: number
  type: number
  product_id: Num
  date_str: string
  user_id: Num
}

/** A row of `v2/trade/trade_list`: a trade (kind 0) or a merchant (kinds 1 and 2). */
export interface BucketDetailRow {
  merchant_name: string
  merchant_code: string
  sn: string
  money?: Num
  jiaoyi_time?: string
  merchant_time?: string
  activation_time?: string
}
