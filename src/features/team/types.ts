// Records of the team screens, fields spelled as the server spells them. Values arrive as the
// server sends them: numbers may come as text and any field may be missing, so readers compare by
// value and show what is there.

type Num = number | string

// --- Partner list (pages/home/ally; the alliance screen reads these rows too) ---

/** One product line folded under a partner row: his terminals of that product. */
export interface StockLine {
  /** Address of the product's picture. */
  cover?: string
  name?: string
  all_nums?: Num
  /** Binding rate in percent. */
  bind_percent?: Num
}

/** A row of `v2/agent/getAgentList`: one partner with his figures, all shown as sent. */
export interface PartnerRow {
  id?: Num
  headimg?: string
  name?: string
  /** Shown in business line 2 only. */
  level_name?: string
  agent_level_name?: string
  /** 1 real-name verified; anything else not. */
  is_auth?: Num | null
  /** A server marker: a badge shows when it is set (not empty, not zero). */
  xj_user?: Num | null
  mobile?: string
  create_time?: string
  /** Merchants added this month. */
  merchant?: Num
  /** Trade amount. */
  td_money?: Num
  stock_all_nums?: Num
  /** Share of the terminals that are bound, in percent. */
  stock_bind_percent?: Num
  stock_list?: StockLine[] | null
}

/** The fields of `v2/agent/getAgentList`; each screen sends its own, in the order given. */
export type AgentListFields = {
  page: number
  limit: number
  sys_type?: string
  name?: string
  sort?: Num
  type?: Num
  month?: string
}

// --- Partner detail and figures (pages/home/allyUser; the performance tab shows the same) ---

/** `data` of `v2/agent/getUserDetail`: the user's card. */
export interface UserCard {
  name?: string
  headimg?: string
  mobile?: string
  /** The user's own invitation code. */
  user_code?: string
  /** 1 real-name verified. */
  is_auth?: Num | null
  [field: string]: unknown
}

/**
 * `data` of `v2/agent/sum_info`: one user's figures for one product or for all, ready for display.
 * `_td` figures cover him and his whole team, `_zy` figures his direct business.
 */
export interface SumInfo {
  stock_all_nums?: Num
  merchant_all_nums?: Num
  stock_active_nums?: Num
  user_count?: Num
  month_merchant_td_nums?: Num
  month_active_td_nums?: Num
  /** In ten thousand yuan. */
  month_trade_td?: Num
  month_merchant_zy_nums?: Num
  month_active_zy_nums?: Num
  /** In ten thousand yuan. */
  month_trade_zy?: Num
}

/** A row of `v2/agent/chart_trade` and `v2/agent/chart_merchant`; the server sends them newest first. */
export interface ChartRow {
  /** The bar's label (a day or a month). */
  date_key?: string
  /** The bar's value, a decimal number or its text. */
  date_value?: Num
}

/** The chart switch's period: 1 the last seven days, 0 the last half year. */
export type ChartPeriod = 0 | 1

/** The fields of `v2/agent/sum_info`; `product_id` "" for all products. */
export type FigureFields = {
  sys_type: string
  user_id: Num
  product_id: Num
}

/** The fields of both chart endpoints. */
export type ChartFields = FigureFields & { type: ChartPeriod }

/** A row of `v2/user/user_product`: one of the user's products. */
export interface UserProduct {
  id: Num
  name?: string
}

// --- Partner data lists (pages/home/allyUserData) ---

/** A row of `v2/agent/trade_detail_list`: one trade. */
export interface TradeDetailRow {
  merchant_name?: string
  merchant_code?: string
  sn?: string
  product_name?: string
  create_time?: string
  money?: Num
  jiaoyi_day?: string
}

/** A row of `v2/agent/merchant_detail_list`: one merchant opened. */
export interface MerchantDetailRow {
  merchant_name?: string
  merchant_code?: string
  sn?: string
  product_name?: string
  merchant_time?: string
}

/** A row of `v2/agent/active_detail_list`: one terminal activated. */
export interface ActiveDetailRow {
  merchant_name?: string
  merchant_code?: string
  sn?: string
  product_name?: string
  activation_time?: string
}

/** The fields of the three data lists; `product_id` "" for all products, `month` as YYYY-MM. */
export type DataListFields = {
  sys_type: string
  user_id: Num
  product_id: Num
  month: string
  page: number
  limit: number
}

// --- Settlement prices (pages/home/allyUserSettle, pages/my/myPrice) ---

/**
 * `data` of `v2/user/getSettle`: one user's settlement prices for one product (an empty array when
 * he has none). Values are numbers or numeric text, shown and sent as text.
 */
export interface SettlePrice {
  /** Scan-code settlement price, percent. */
  code_price?: Num
  /** Card-swipe settlement price, percent. */
  card_price?: Num
  /** Allowance profit-share cost, in ten thousand yuan (0 to 0.5, one decimal). */
  subsidy?: Num
  /** Price-adjustment share, percent. */
  tjfc_percent?: Num
  /** Fee per transaction, yuan. */
  single_money?: Num
  /** First, second and third qualification rewards, yuan. */
  first_money?: Num
  second_money?: Num
  third_money?: Num
  /** Kept by the server; the partner's values go back unchanged on save. */
  vip_price?: Num
  jjk_price?: Num
  active_money?: Num
}

/** A row of `v2/user/getSimInfo`: one SIM data-fee package; unknown fields travel back as sent. */
export interface SimPackage {
  name?: string
  /** First-, second- and third-year fees, yuan; 0 for none. */
  sim_money?: Num
  sim_money2?: Num
  sim_money3?: Num
  [field: string]: unknown
}

/** The fields of `v2/user/setSettle`, in the order sent; the optional ones only where allowed. */
export type SettleSaveFields = {
  product_id: Num
  user_id: Num
  code_price: string
  card_price: string
  subsidy: string
  jjk_price: string
  vip_price: string
  active_money: string
  single_money: string
  tjfc_percent?: string
  first_money?: string
  second_money?: string
  third_money?: string
}

// --- Settlement templates (pages/home/mobanList, pages/home/addMoban) ---

/** A named settlement template: a row of `v2/settle_mode/mode_list`, `data` of `settle_info`. */
export interface SettleTemplate {
  id?: Num
  name?: string
  code_price?: Num
  card_price?: Num
  single_money?: Num
  first_money?: Num
  second_money?: Num
  third_money?: Num
  /** Kept with the template; sent back unchanged. */
  liu_percent?: Num
  /** Only when the server includes it; the editor has no field for it. */
  subsidy?: Num
}

/** The fields of `v2/settle_mode/add_settle`, in the order sent (`edit_settle` adds `id`). */
export type TemplateFields = {
  name: string
  code_price: string
  card_price: string
  liu_percent: string
  first_money: string
  second_money: string
  third_money: string
  single_money: string
}
