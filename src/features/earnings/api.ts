// Endpoints of the earnings and wallet screens, grouped by the screens that call them. Every
// function takes the request client's options last, so a screen can end its busy state when a
// reply is withheld from it (an expired login, a server fault).
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { Balances, BankCardFields, BankCardOcr, BillDetail, BillFilters, BillPage } from './types'
import type { BillType, ProfitGraphRow, PayoutKind, SignRequest } from './types'
import type { WithdrawalFields, WithdrawalRecord, WithdrawalToken, AlipayFields } from './types'
import type { BaseSalaryStatus, RewardRow, RewardTab } from './types'
import type { EarningsArticle, EarningsSummary, EarningType, RangeEarnings, RangeFields } from './types'

type Line = string | number

// Payout kind (pages/home/withdrawal, and the my-centre tab)

/** The payout account: `tixian_type` 0 or empty is an Alipay account, any other value a bank card. */
export const getTixian = (options?: RequestOptions) =>
  httpClient.post<PayoutKind | null>('v2/tixian/getTixian', {}, options)

// Earnings overview and wallet (pages/home/profit, pages/home/wallet)

export const getMyMoney = (options?: RequestOptions) =>
  httpClient.post<Balances | null>('v2/user/getMyMoney', {}, options)

/** The older twin the wallet screen asks. */
export const getMyMoneyV1 = (options?: RequestOptions) =>
  httpClient.post<Balances | null>('v1/user/getMyMoney', {}, options)

export const getProfitGraph = (sys_type: Line, options?: RequestOptions) =>
  httpClient.post<ProfitGraphRow[] | null>('v2/profit/profitGraph', { sys_type }, options)

// Withdrawal (pages/home/withdrawal)

/** The token that every withdrawal of one visit carries. */
export const getTixianToken = (options?: RequestOptions) =>
  httpClient.post<WithdrawalToken | null>('v2/profit/tixian_token', {}, options)

/** A withdrawal to the Alipay account. */
export const withdrawToAlipay = (fields: WithdrawalFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/profit/tixian', { ...fields }, options)

/** A withdrawal to the bank card; code -6 asks to sign the card first (`data.sign_url`). */
export const withdrawToBank = (fields: WithdrawalFields, options?: RequestOptions) =>
  httpClient.post<SignRequest | null>('v2/Profit/tixianToBank', { ...fields }, options)

// Withdrawal records (pages/my/walletRecord)

export const listWithdrawals = (
  fields: { page: number; limt: number; status: number | ''; type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<WithdrawalRecord>>('v2/tixian/index', fields, options)

// Payout accounts (pages/my/alipay, pages/my/bankCard)

export const bindAlipay = (fields: AlipayFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/user/bindAlipay', { ...fields }, options)

export const bindBankCard = (fields: BankCardFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/user/bindBankCard', { ...fields }, options)

/** A photo of the card; the server reads its number and bank into `ocr`. */
export const uploadBankCard = (picture: Blob, options?: RequestOptions) =>
  httpClient.upload<BankCardOcr>('v2/upload/qiniu_upload_bank', { name: 'file', headimg: picture }, options)

// Bills (pages/home/income, pages/home/incomeDetails)

export const getBillTypes = (options?: RequestOptions) =>
  httpClient.post<BillType[] | null>('v2/profit/type_list', {}, options)

export const listBills = (
  fields: BillFilters & { page: number; limit: number; sys_type: Line },
  options?: RequestOptions,
) => httpClient.post<BillPage | null>('v2/Profit/profitList', { ...fields }, options)

export const getBillDetail = (id: string, options?: RequestOptions) =>
  httpClient.post<BillDetail | null>('v2/profit/profitDetail', { id }, options)

// Qualification rewards and the monthly base salary (pages/home/standard, baseSalary,
// baseSalaryList)

export const listRewards = (
  fields: { type: RewardTab; page: number; limit: number; sn: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<RewardRow>>('v1/dabiaoear/dabiaoEarData', fields, options)

export const applyPay = (options?: RequestOptions) => httpClient.post<null>('v2/user/applyPay', {}, options)

export const getApplyPayInfo = (options?: RequestOptions) =>
  httpClient.post<BaseSalaryStatus | null>('v2/user/getApplyPayInfo', {}, options)

// Earnings history (pages/home/total, revenue, trade, profitUrl)

export const getEarningsSummary = (options?: RequestOptions) =>
  httpClient.post<EarningsSummary[] | null>('v1/earnings/countEarInfo', {}, options)

/** The month's earnings by type; `month` as YYYYMM or as a month row of the summary gives it. */
export const getEarningTypes = (month: string, options?: RequestOptions) =>
  httpClient.post<EarningType[] | null>('v1/earnings/earTypeInfo', { month }, options)

export const listRangeEarnings = (
  fields: RangeFields & { page: number; limit: number },
  options?: RequestOptions,
) => httpClient.post<RangeEarnings[] | null>('v1/earnings/earTypeInfoData', { ...fields }, options)

export const getEarningsArticles = (options?: RequestOptions) =>
  httpClient.post<EarningsArticle[] | null>('v1/earnings/getArticleInfo', {}, options)
