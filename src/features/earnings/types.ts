// Records of the wallet, withdrawal, bill and earnings-history screens, fields spelled as the
// server spells them. Amounts arrive as numbers or numeric texts and are shown as received unless
// a screen says otherwise.

type Num = number | string

/** The number of a wallet: 1 profit share, 2 cash back, 3 data-fee wallet. */
export type WalletType = 1 | 2 | 3

/** Every screen's words for each wallet. */
export interface WalletLabels {
  /** Card on the earnings overview. */
  card: string
  /** Card on the wallet screen (the data-fee wallet has none). */
  wallet: string
  withdrawalTitle: string
  recordsTitle: string
  billsTitle: string
}

export const WALLET_LABELS: Record<WalletType, WalletLabels> = {
  1: {
    card: '分润',
    wallet: '分润余额',
    withdrawalTitle: '分润提现',
    recordsTitle: '分润提现记录',
    billsTitle: '分润明细',
  },
  2: {
    card: '返现',
    wallet: '返现余额',
    withdrawalTitle: '返现提现',
    recordsTitle: '返现提现记录',
    billsTitle: '返现明细',
  },
  3: {
    card: '流量费钱包',
    wallet: '',
    withdrawalTitle: '钱包提现',
    recordsTitle: '返现提现记录',
    billsTitle: '流量费钱包明细',
  },
}

/** The wallet a query value names (compared by value: "1" is 1), or null for anything else. */
export function walletTypeOf(value: unknown): WalletType | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** The balance field of a wallet in the user record and the balance reply. */
export const balanceField = (type: WalletType) => `wallet${type}` as const

/** `data` of `v2/user/getMyMoney` and `v1/user/getMyMoney`. */
export interface Balances {
  leiji_wallet?: Num
  walletDay?: Num
  walletMonth?: Num
  wallet1?: Num
  wallet2?: Num
  wallet3?: Num
}

/** One month of `v2/profit/profitGraph`. */
export interface ProfitGraphRow {
  month?: string
  num?: Num
}

/** `data` of `v2/tixian/getTixian`: the payout kind and its limits. */
export interface PayoutKind {
  /** 0 or empty: the Alipay account; any other value: the bank card. */
  tixian_type?: Num | null
  /** Smallest amount paid out; shown only. */
  min_money?: Num
  /** Fee of each withdrawal, yuan; shown only. */
  server_money?: Num
  [field: string]: unknown
}

/** True for the payout kinds that mean the Alipay account: 0, "0", empty or missing. */
export function isAlipayKind(tixian_type: unknown): boolean {
  if (tixian_type === null || tixian_type === undefined) return true
  if (typeof tixian_type === 'string' && tixian_type.trim() === '') return true
  return Number(tixian_type) === 0
}

/** `data` of `v2/profit/tixian_token`. */
export interface WithdrawalToken {
  tixian_token?: string
}

/** `data` of a bank-card withdrawal answered with code -6: the card must be signed first. */
export interface SignRequest {
  sign_url?: string
}

/** The fields of both withdrawal endpoints. */
export interface WithdrawalFields {
  /** The amount exactly as typed. */
  money: string
  type: string | number
  tixian_token: string
}

/** 0 under review, 1 being paid out, 2 completed, 3 rejected, 4 payout failed. */
export type WithdrawalStatus = 0 | 1 | 2 | 3 | 4

/** One row of `v2/tixian/index`. */
export interface WithdrawalRecord {
  id?: Num
  /** 1: to the Alipay account; anything else: to a bank card. */
  pay_type?: Num
  name?: string
  alipay?: string
  bank_name?: string
  bank_num?: string
  create_time?: string
  money?: Num
  status?: Num
  /** Reason of a rejection. */
  remark?: string
}

/** The payout fields of the user record that the binding screens write. */
export interface AlipayFields {
  aliypayName: string
  alipay: string
}

export interface BankCardFields {
  /** The holder's legal name; kept as `name` in the user record. */
  bank_realName: string
  bank_code: string
  bank_mobile: string
  bank_name: string
  /** Address of the uploaded card photo; may be empty. */
  bank_img: string
}

/** What the server reads from a card photo (`ocr` at the root of the upload reply). */
export interface BankCardOcr {
  bank_card_number?: string
  bank_name?: string
}

/** One row of `v2/profit/type_list`. */
export interface BillType {
  type: Num
  name: string
}

/** One row of `v2/Profit/profitList`. */
export interface BillRecord {
  id?: Num
  remark?: string
  /** Whose business produced the entry; may be empty. */
  from_user_name?: string
  sn?: string
  /** Trade amount; shown only when above 0. */
  money?: Num
  pre_tax?: Num
  create_time?: string
  product_name?: string
}

/** `data` of `v2/Profit/profitList`. */
export interface BillPage {
  profitSum?: Num
  profitList?: { data?: BillRecord[]; total?: Num } | null
}

/** The bill list's filters as sent. */
export interface BillFilters {
  wallet: string | number
  /** YYYY-MM */
  time: string
  type: string | number
  remark: string
  product_id: string | number
  sn: string
}

/** `data` of `v2/profit/profitDetail`. */
export interface BillDetail {
  remark?: string
  profit?: Num
  /** The category as text. */
  type?: string
  day?: string
  money?: Num
  sn?: string
  note?: string
}

/** One row of `v1/dabiaoear/dabiaoEarData`: one terminal and its qualification reward. */
export interface RewardRow {
  sn?: string
  productName?: string
  /** The merchant using the terminal; may be empty. */
  merchantCode?: string
  all_money?: Num
  create_time?: string
}

/** The reward tabs: 1 not activated, 2 not qualified, 3 qualified. */
export type RewardTab = 1 | 2 | 3

/** `data` of `v2/user/getApplyPayInfo`: the monthly base-salary status. */
export interface BaseSalaryStatus {
  totalMoney?: Num
  totalStockNum?: Num
  average?: Num
  /** 0: not qualified; anything else: qualified. */
  isDabiao?: Num
  recordList?: { month?: string; profit?: Num }[]
}

/** One month of the earnings history, newest first. */
export interface MonthEarning {
  /** Sent back unchanged as `month` to `v1/earnings/earTypeInfo`. */
  month?: string
  money?: Num
}

/** `data[0]` of `v1/earnings/countEarInfo`. */
export interface EarningsSummary {
  countEar?: Num
  monthEar?: MonthEarning[]
}

/** One row of `v1/earnings/earTypeInfo`: a type's earnings in the month. */
export interface EarningType {
  /** Types 2 and 3 show only while the review switch allows. */
  type?: Num
  name?: string
  countEar?: Num
}

/** One entry of `v1/earnings/earTypeInfoData`. */
export interface DayEarning {
  id?: Num
  remark?: string
  profit?: Num
  day?: string
  note?: string
}

/** `data[0]` of `v1/earnings/earTypeInfoData`. */
export interface RangeEarnings {
  monthEar?: Num
  dayData?: DayEarning[]
}

/** The fields of `v1/earnings/earTypeInfoData`, besides `page` and `limit`. */
export interface RangeFields {
  type: string
  /** YYYYMMDD */
  star_day: string
  /** YYYYMMDD */
  end_day: string
  product_id: ''
}

/** One element of `v1/earnings/getArticleInfo`. */
export interface EarningsArticle {
  title?: string
  content?: string
}
