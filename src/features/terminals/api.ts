// Endpoints of the terminal screens: one typed function each, grouped by the screens that call
// them. Every function takes the request client's options last, so a caller can end its own busy
// or loading state when a reply is withheld from it (an expired login, a server fault).
import { httpClient, type RequestOptions } from '@/http/client'
import { isOk, type PagedReply } from '@/http/types'
import { recordsOf } from '@/common/display'
import type { AllocationRecord, DepositChangeRecord, DepositOrder, DepositTemplate } from './types'
import type { Partner, Product, RateApplication, SimChangeRecord, SimFeeTemplate } from './types'
import type { StockItem, StockStatus, StockSummary } from './types'
import type { TradeRecord } from '@/features/merchants/types'

/** The stored business line as it is sent: 1, 2, or empty when none is stored. */
type SysType = string | number

// Products (every screen that offers a choice of products)

/**
 * The products of the business line, in the server's order, without an all-products row; null when
 * the list was refused, failed in transfer or was not a list. Never rejects.
 */
export async function loadProducts(sys_type: SysType, options?: RequestOptions): Promise<Product[] | null> {
  try {
    const reply = await httpClient.post<unknown>('v2/product/productList', { sys_type }, options)
    if (!isOk(reply) || !Array.isArray(reply.data)) return null
    return recordsOf<Product>(reply.data)
  } catch {
    return null
  }
}

/** The products of the business line; no rows when the list was refused or failed. Never rejects. */
export async function getProducts(sys_type: SysType, options?: RequestOptions): Promise<Product[]> {
  return (await loadProducts(sys_type, options)) ?? []
}

// Terminal stock and terminal lists (pages/home/machinesTools, machinesList)

export const getStockSummary = (sys_type: SysType, options?: RequestOptions) =>
  httpClient.post<StockSummary | null>('v2/stock/stock_summary', { sys_type }, options)

export const getTeamStockSummary = (sys_type: SysType, options?: RequestOptions) =>
  httpClient.post<StockSummary | null>('v2/stock/team_stock_summary', { sys_type }, options)

export interface StockPage {
  page: number
  limt: number
  product_id: string | number
  status: StockStatus
  sn_begin: string
  sn_end: string
}

export const listStock = (fields: StockPage, options?: RequestOptions) =>
  httpClient.post<PagedReply<StockItem>>('v2/stock/productLists', { ...fields }, options)

// Allocation records (pages/home/transfer)

export const listAllocations = (
  fields: { page: number; limt: number; type: 0 | 1; sys_type: SysType },
  options?: RequestOptions,
) => httpClient.post<PagedReply<AllocationRecord>>('v2/huabo_log/huaboLists', fields, options)

// Partner picker, allocation and recall (pages/home/sureAgent, machinesNext, callback)

/** The agent's partners matching `search` (a name); the merchant transfer searches them too. */
export const listPartners = (
  fields: { page: number; limt: number; search: string; sys_type: SysType },
  options?: RequestOptions,
) => httpClient.post<PagedReply<Partner>>('v2/stock/cuser', fields, options)

/** `sn_str`: the SNs joined by single commas, nothing at either end. */
export const joinSns = (sns: readonly string[]) => sns.join(',')

export const allocate = (fields: { uid: string | number; sn_str: string }, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/stock/huabo', fields, options)

export const listPartnerStock = (
  fields: { page: number; limit: number; user_id: string; product_id: string | number; sys_type: SysType },
  options?: RequestOptions,
) => httpClient.post<PagedReply<StockItem>>('v2/stock/noProductLists', fields, options)

export const recall = (
  fields: { uid: string; sn_str: string; sys_type: SysType },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/stock/huibo', fields, options)

// Pseudo-activation query (pages/home/wjh)

export const listWjh = (
  fields: { keyword: string; page: number; pageNum: number },
  options?: RequestOptions,
) => httpClient.post<PagedReply<StockItem>>('v2/stock/getWjhsh', fields, options)

// Deposit policy change (pages/home/productList, productListNext, yajinList, changeYaJinHis)

/** Filters of a changeable-terminal list: `sn` and `product_id` go only when set. */
export interface ChangeablePage {
  page: number
  limt: number
  sys_type: SysType
  sn?: string
  product_id?: string | number
}

export const listDepositProducts = (sys_type: SysType, options?: RequestOptions) =>
  httpClient.post<Product[]>('v2/yajin_log/chose_product_list', { sys_type }, options)

export const listDepositChangeable = (fields: ChangeablePage, options?: RequestOptions) =>
  httpClient.post<PagedReply<StockItem>>('v2/yajin_log/can_change_list', { ...fields }, options)

export const listDepositTemplates = (sn: string, options?: RequestOptions) =>
  httpClient.post<DepositTemplate[]>('v2/yajin_log/yajin_list', { sn }, options)

export const changeDeposit = (
  fields: { activity_code: string | number; sn: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/yajin_log/change_yajin', fields, options)

export const listDepositChanges = (
  fields: { page: number; limt: number; sys_type: SysType },
  options?: RequestOptions,
) => httpClient.post<PagedReply<DepositChangeRecord>>('v2/yajin_log/log_list', fields, options)

// SIM data-fee change (pages/home/dataCharges, dataChargeChange, dataChargeList, dataChargesLog)

export const listSimProducts = (sys_type: SysType, options?: RequestOptions) =>
  httpClient.post<Product[]>('v2/sim_log/chose_product_list', { sys_type }, options)

export const listSimChangeable = (fields: ChangeablePage, options?: RequestOptions) =>
  httpClient.post<PagedReply<StockItem>>('v2/sim_log/can_change_list', { ...fields }, options)

export const listSimTemplates = (sn: string, options?: RequestOptions) =>
  httpClient.post<SimFeeTemplate[]>('v2/sim_log/sim_list', { sn }, options)

/** `start_day` goes only for a terminal that takes a deduction day, and then also when empty. */
export const changeSim = (
  fields: { activity_code: string | number; sn: string; start_day?: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/sim_log/change_sim', fields, options)

export const listSimChanges = (
  fields: { page: number; limt: number; sys_type: SysType },
  options?: RequestOptions,
) => httpClient.post<PagedReply<SimChangeRecord>>('v2/sim_log/log_list', fields, options)

// Rate applications (pages/home/machinesFee, machinesFeeList)

/** The own stock summary without a business line: the products of the application screen. */
export const getStockSummaryForRates = (options?: RequestOptions) =>
  httpClient.post<StockSummary | null>('v2/stock/stock_summary', {}, options)

/** `stock_ids`: each id followed by one ",", the last one too. */
export const joinStockIds = (ids: readonly string[]) => ids.map((id) => `${id},`).join('')

export const applyRate = (
  fields: { product_id: string | number; rate: string; stock_ids: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/applyrate/add', fields, options)

export const listRateApplications = (
  fields: { page: number; limit: number; status: 0 | 1 | 2 },
  options?: RequestOptions,
) => httpClient.post<PagedReply<RateApplication>>('v2/applyrate/dataList', fields, options)

// A merchant user's terminals and deposit orders (pages/home/machinesListUser, machinesYajinList)

export const getCustomerStock = (options?: RequestOptions) =>
  httpClient.post<StockItem[]>('v2/customer/customer_stock', {}, options)

export const listCustomerTrades = (fields: { page: number; limit: number }, options?: RequestOptions) =>
  httpClient.post<PagedReply<TradeRecord>>('v2/customer/trade_list', fields, options)

/** Not paged: the request carries the state alone. */
export const listDepositOrders = (fields: { status: '' | 0 | 1 }, options?: RequestOptions) =>
  httpClient.post<PagedReply<DepositOrder>>('v2/customer/customer_list_log', fields, options)

// Merchant rate forms and their records

import type { MerchantRate, RateChangeRecord } from './rateTypes'

/** A form's read: a rate record, or an empty list when the server has none. */
type RatesReply = MerchantRate | unknown[] | null

export const getLakalaRates = (id: string, options?: RequestOptions) =>
  httpClient.post<RatesReply>('v2/lakala/get_fees', { id }, options)

export const changeLakalaRates = (
  fields: { id: string; card_price: string; jjk_price: string; top_fee: string; code_price: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/lakala/change_fees', fields, options)

export const getXyfRates = (id: string, options?: RequestOptions) =>
  httpClient.post<RatesReply>('v2/Applyrate/get_fees', { id }, options)

/** `jjk_price` carries the card rate typed in the form, as the server reads this change. */
export const changeXyfRates = (
  fields: { id: string; card_price: string; jjk_price: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/Applyrate/change_fees', fields, options)

export const getLishuaRates = (id: string, options?: RequestOptions) =>
  httpClient.post<RatesReply>('v2/Applyrate/get_fees_lishua', { id }, options)

export const changeLishuaRates = (
  fields: { id: string; card_price: string; t0_money: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/Applyrate/change_fees_lishua', fields, options)

export const listRateChanges = (fields: { page: number; limt: number }, options?: RequestOptions) =>
  httpClient.post<PagedReply<RateChangeRecord>>('v2/lakala/change_rate_list', fields, options)
