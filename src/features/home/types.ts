// Records of the home dashboard, fields spelled as the server spells them. Values arrive as the server
// sends them: numbers may come as text, so readers compare by value.

type Num = number | string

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
