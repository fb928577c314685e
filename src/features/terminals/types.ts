// Records of the terminal screens, fields spelled as the server spells them. Values arrive as the
// server sends them: numbers may come as text and any field may be missing, so readers compare by
// value and show what is there.

type Num = number | string

/** A terminal product (model); other records carry its id as `product_id`. */
export interface Product {
  id: Num
  name: string
}

/** The state of a terminal as the terminal lists ask for it: not opened, opened, activated. */
export type StockStatus = 2 | 3 | 4

/** One terminal of a stock list. Each list reads its own few of these fields. */
export interface StockItem {
  /** Stock id: the key of rate applications. */
  id?: Num
  /** Serial number: the key of allocation, recall and the deposit and SIM changes. */
  sn?: string
  /** 1: the selectable lists show the SN in red. */
  is_jf?: Num
  /** Days left. */
  warn_day?: Num
  /** Shown as "服务费：" in the agent's lists, as "已返押金：" in the merchant user's. */
  yajin_money?: Num
  merchant_name?: string
  merchant_code?: string
  merchant_id?: Num
  /** Opening and activation time, shown as sent. */
  merchant_time?: string
  activation_time?: string
  product_name?: string
  /** Pseudo-activation: 1 target reached, anything else still under assessment. */
  wjh_status?: Num
  /** Pseudo-activation trade amount so far, in yuan. */
  sum_yeji?: Num
  /** Deposit due to be returned (merchant user's terminals). */
  yajin_fh_money?: Num
  /** Current deposit policy and SIM data-fee template. */
  active_name?: string
  sim_name?: string
  /** A SIM change of this terminal takes a deduction day unless absent, 0, false or empty. */
  has_day?: unknown
}

/** One product row of a stock summary. */
export interface SummaryProduct {
  product_id: Num
  name: string
  /** Picture address; may be empty. */
  cover?: string
  num?: Num
  activated?: Num
  inactivated?: Num
  bindunjh?: Num
  /** Trade volume; some rows lack it. */
  product_td_money?: Num
}

/** `data` of `v2/stock/stock_summary` (own stock) and `v2/stock/team_stock_summary` (the team's). */
export interface StockSummary {
  stockamount?: Num
  activated?: Num
  inactivated?: Num
  bindunjh?: Num
  /** Capital I, as the server spells it. */
  detailLIst?: SummaryProduct[]
}

/** Another user of the agent's network, as the partner picker lists it. */
export interface Partner {
  id: Num
  name: string
  mobile: string
  [field: string]: unknown
}

/** One movement of terminals between two users. */
export interface AllocationRecord {
  product_name?: string
  nums?: Num
  /** Any value but 0, empty or absent marks a recall. */
  is_huibo?: unknown
  note?: string
  from_user_name?: string
  to_user_name?: string
  create_time?: string
  /** The SNs moved. */
  sn_str?: string[]
}

/** A deposit policy offered for one terminal. */
export interface DepositTemplate {
  activity_code: Num
  active_name?: string
  yajin_money?: Num
  [field: string]: unknown
}

/** A SIM data-fee template offered for one terminal. */
export interface SimFeeTemplate {
  activity_code: Num
  sim_name?: string
  sim_money?: Num
  [field: string]: unknown
}

/** One deposit policy change; `sn` is one SN. */
export interface DepositChangeRecord {
  sn?: string
  product_name?: string
  from_active_name?: string
  to_active_name?: string
  create_time?: string
}

/** One SIM data-fee change; `sn` lists the SNs changed. */
export interface SimChangeRecord {
  sn?: string[]
  product_name?: string
  from_sim_name?: string
  to_sim_name?: string
  create_time?: string
}

/** One rate application. `status` is a text: "处理中", "已处理", "已驳回" or another. */
export interface RateApplication {
  pName?: string
  create_time?: string
  rate?: Num
  sn?: string
  remark?: string
  status?: string
}

/** One deposit payment order of a merchant user; `status` "待支付" awaits payment. */
export interface DepositOrder {
  id?: Num
  sn?: string
  money?: Num
  status?: string
  create_time?: string
  pay_time?: string
}
