// Endpoints of the merchant screens: one typed function each, grouped by the screen that calls
// them. Paths are sent exactly as the server knows them, capitals included. Every function takes
// the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { FamilyLists, MerchantCategory, MerchantRate, MerchantRecord, Platform, Product } from './types'
import type { ClassMerchant, MerchantDetail, Registration, TradeRecord } from './types'
import type { RegistrationTerminal, TerminalRegistration } from './types'

type Id = number | string

// Merchant categories (pages/home/merchants)

export const listCategories = (sys_type: string, options?: RequestOptions) =>
  httpClient.post<MerchantCategory[]>('v2/merchant/type_list', { sys_type }, options)

// Merchant list (pages/home/merchantsList2)

export const getCustomerSwitch = (options?: RequestOptions) =>
  httpClient.post<{ is_open?: unknown } | null>('V2/merchant/reg_customer_status', {}, options)

export const getUnbindProducts = (options?: RequestOptions) =>
  httpClient.post<{ unbind_product_ids?: unknown } | null>('v2/yajin_log/can_unbind_products', {}, options)

export const getFamilyLists = (options?: RequestOptions) =>
  httpClient.post<FamilyLists | null>('v2/applyrate/can_change_products', {}, options)

export const listPlatforms = (sys_type: string, options?: RequestOptions) =>
  httpClient.post<Platform[]>('v2/merchant/get_platform', { sys_type }, options)

/** The products of the business line; after a platform pick, of that platform. */
export const listProducts = (fields: { sys_type: string; platform_id?: Id }, options?: RequestOptions) =>
  httpClient.post<Product[]>('v2/merchant/get_product', fields, options)

export interface MerchantListFields {
  m_type: string
  sys_type: string
  page: number
  limit: number
  name: string
  merchant_code: string
  merchant_name: string
  product_id: Id
  platform_id: Id
  sn: string
}

export const listMerchants = (fields: MerchantListFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<MerchantRecord>>('v2/merchant/merchant_list', { ...fields }, options)

// Rates at the acquirer, a query and a change endpoint per family. The query takes the merchant
// record's id; the change takes the rate record's `merchant_id` as `id`.

const readRates = (path: string) => (id: Id, options?: RequestOptions) =>
  httpClient.post<MerchantRate | null>(path, { id }, options)

export const getRatesLkl = readRates('v2/applyrate/get_fees_lkl')
export const changeRatesLkl = (
  fields: { id: Id; card_price: string; code_price: string; jjk_price: string; top_fee: string },
  options?: RequestOptions,
) => httpClient.post<null>('v2/applyrate/change_fees_lkl', fields, options)

export const getRatesXyf = readRates('v2/applyrate/get_fees_xyf')
export const changeRatesXyf = (
  fields: { id: Id; card_price: string; jjk_price: string },
  options?: RequestOptions,
) => httpClient.post<null>('v2/applyrate/change_fees_xyf', fields, options)

export const getRatesLishua = readRates('v2/applyrate/get_fees_lishua')
export const changeRatesLishua = (
  fields: { id: Id; card_price: string; t0_money: string },
  options?: RequestOptions,
) => httpClient.post<null>('v2/applyrate/change_fees_lishua', fields, options)

export const getRatesXyfwzn = readRates('v2/applyrate/get_fees_xyfwzn')
export const changeRatesXyfwzn = (fields: { id: Id; card_price: string }, options?: RequestOptions) =>
  httpClient.post<null>('v2/applyrate/change_fees_xyfwzn', fields, options)

export const getRatesSft = readRates('v2/applyrate/get_fees_sft')
export const changeRatesSft = (
  fields: {
    id: Id
    card_price: string
    code_price: string
    jjk_price: string
    t0_money: string
    top_fee: string
  },
  options?: RequestOptions,
) => httpClient.post<null>('v2/applyrate/change_fees_sft', fields, options)

// Unbinding, registration of the holder, and his SMS code

export const unbindMerchant = (id: Id, options?: RequestOptions) =>
  httpClient.post<null>('v2/yajin_log/unbind_stock', { id }, options)

export const sendCustomerCode = (mobile: string, options?: RequestOptions) =>
  httpClient.post<null>('v2/login/sendCode3', { mobile }, options)

export const registerMerchant = (fields: Registration, options?: RequestOptions) =>
  httpClient.post<null>('v2/merchant/merchantToUser', { ...fields }, options)

// Merchant transfer (pages/home/merchantTransfer)

export const transferMerchant = (fields: { to_user_id: Id; id: Id }, options?: RequestOptions) =>
  httpClient.post<null>('v2/merchant/trans_same_merchant', fields, options)

// Merchant detail, its trades of one month, and the merchants of an activity class
// (pages/home/merchantsMonth, merchantsRecord, merchantsList)

export const getMerchantDetail = (id: Id, options?: RequestOptions) =>
  httpClient.post<MerchantDetail | null>('v2/merchant/merchantInfo', { id }, options)

export const listMerchantTrades = (
  fields: { page: number; limt: number; id: Id; month: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<TradeRecord>>('v2/merchant/merchantTradeList', fields, options)

export const listClassMerchants = (
  fields: { type: string; page: number; pageNum: number },
  options?: RequestOptions,
) => httpClient.post<PagedReply<ClassMerchant>>('v2/merchant/merchantTypeList', fields, options)

// Merchant registration by terminal SN (pages/home/gather, gatherInfo)

/** `type` 0 the terminals without a registered merchant, 1 those with one; `sn` empty for all. */
export const listRegistrationTerminals = (
  fields: { type: 0 | 1; page: number; limt: number; sn: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<RegistrationTerminal>>('v2/customer/unbind_list', fields, options)

export const unbindTerminalMerchant = (sn: string, options?: RequestOptions) =>
  httpClient.post<null>('v2/customer/customer_unbind', { sn }, options)

/** The form holds no invitation code: `user_code` goes empty. */
export const sendRegistrationCode = (mobile: string, options?: RequestOptions) =>
  httpClient.post<null>('v2/Login/sendCode3', { mobile, user_code: '' }, options)

export const registerTerminalMerchant = (fields: TerminalRegistration, options?: RequestOptions) =>
  httpClient.post<null>('v2/customer/merchant_bind', { ...fields }, options)
