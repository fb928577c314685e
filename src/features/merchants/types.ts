// Record types of the merchant screens, fields spelled as the server spells them.

/** One trade of a merchant or a terminal. */
export interface TradeRecord {
  merchant_name?: string
  merchant_code?: string
  sn?: string
  product_name?: string
  productName?: string
  name?: string
  card_type_name?: string
  money?: string | number
  create_time?: string
  jiaoyi_time?: string
  jiaoyi_day?: string
}

// Values arrive as the server sends them: numbers may come as text. Product ids are the
// exception that matters: the family and unbinding lists match them in value and kind.
type Num = number | string

/** A merchant (shop) on one of the agent's terminals: a row of `v2/merchant/merchant_list`. */
export interface MerchantRecord {
  id: Num
  merchant_name?: string
  /** The merchant number at the acquirer. */
  merchant_code?: string
  sn?: string
  product_id?: Num
  product_name?: string
  /** 1 = not activated; other values mark nothing. */
  status?: Num
  /** The holder and his mobile number; either may be empty. */
  name?: string
  mobile?: string
  mer_time?: string
  agent_name?: string
  new_rate?: string
}

/** The acquirer family of a merchant: 1 lkl, 2 xyf, 3 lishua, 4 xyfwzn, 5 sft. */
export type FamilyNumber = 1 | 2 | 3 | 4 | 5

/** A merchant's rates at its acquirer: `data` of a family's query endpoint. */
export interface MerchantRate {
  /** Sent back as `id` to the change endpoint. */
  merchant_id?: Num
  merchant_name?: string
  merchant_code?: string
  card_price?: string
  code_price?: string
  jjk_price?: string
  top_fee?: string
  t0_money?: string
}

/** `data` of `v2/applyrate/can_change_products`: the product ids of each family. */
export interface FamilyLists {
  lkl_product_ids?: unknown
  xyf_product_ids?: unknown
  lishua_product_ids?: unknown
  xyfwzn_product_ids?: unknown
  sft_product_ids?: unknown
}

/** A row of `v2/merchant/type_list`. */
export interface MerchantCategory {
  /** Handed to the merchant list as `type`. */
  m_type?: Num
  name?: string
  desc?: string
  cover?: string
  nums?: Num
}

/** A row of `v2/merchant/get_platform`. */
export interface Platform {
  id: Num
  title?: string
}

/** A row of `v2/merchant/get_product`. */
export interface Product {
  id: Num
  name?: string
}

/** The fields posted to `v2/merchant/merchantToUser`, in the order the server reads them. */
export interface Registration {
  id: Num
  name: string
  mobile: string
  code: string
  /** The customer-account option as its text. */
  isScAgent: '否' | '是'
  tuijianName: string
  is_reg: 0 | 1
  tjname: string
}

/** A user of the agent's network, as the partner search answers it. */
export interface PartnerRow {
  id: Num
  name?: string
  mobile?: string
}

/** One month of a merchant's trades, as the detail lists them. */
export interface MonthTrade {
  /** The month as a text, shown as sent and handed on to the trade list. */
  month?: string
  /** That month's trade amount in yuan. */
  num?: Num
}

/** `data` of `v2/merchant/merchantInfo`. */
export interface MerchantDetail {
  merchant_name?: string
  merchant_code?: string
  sn?: string
  /** The product name, in camel case on this endpoint. */
  productName?: string
  mer_date?: string
  trade_month?: Num
  trade_sum?: Num
  jiaoyi?: unknown
}

/** A row of `v2/merchant/merchantTypeList`. */
export interface ClassMerchant {
  id: Num
  merchant_name?: string
  merchant_code?: string
  sn?: string
}

/** A terminal of `v2/customer/unbind_list`, with the merchant registered on it, if any. */
export interface RegistrationTerminal {
  id: Num
  sn?: string
  product_name?: string
  /** Above 0: a merchant is registered on the terminal. */
  is_bind?: Num
  /** The registered merchant. */
  name?: string
  mobile?: string
  /** The customer manager's name; may be empty. */
  kh_manage?: string
}

/** The fields posted to `v2/customer/merchant_bind`, in the order the server reads them. */
export interface TerminalRegistration {
  mobile: string
  name: string
  kh_manage: string
  code: string
  id: string
  sn: string
}
