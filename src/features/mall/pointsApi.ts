// Endpoints of the points screens: the lottery, the two points ledgers and the points exchange, one
// typed function each, grouped by the screen that calls them. Every function takes the request
// client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply, PageFields } from '@/http/types'
import type { Partner } from '@/features/terminals/types'
import type { GoodsSpec } from './types'
import type {
  CoinBalance,
  CoinGoods,
  DrawGoodsInfo,
  DrawLogRow,
  DrawResult,
  ExchangeRecord,
  LedgerRow,
  OfferedTerminal,
} from './pointsTypes'

type Num = number | string

// Lottery (pages/home/draw, drawlog)

export const getDrawGoodsInfo = (options?: RequestOptions) =>
  httpClient.post<DrawGoodsInfo | null>('v2/draw/getDrawGoodsInfo', {}, options)

/** One draw: the server picks the prize and answers its id. */
export const drawPrize = (options?: RequestOptions) =>
  httpClient.post<DrawResult | null>('v2/draw/draw', {}, options)

/** The user's past draws; `type` is always 1. */
export const listDrawLog = (fields: PageFields<'pageNum'>, options?: RequestOptions) =>
  httpClient.post<PagedReply<DrawLogRow> | null>('v2/draw/log', { ...fields, type: 1 }, options)

// Points ledgers (pages/home/integral)

type LedgerFields = PageFields & { sys_type: string }

/** Both ledgers take an empty time range: every entry. */
const ledgerFields = (fields: LedgerFields) => ({ ...fields, startTime: '', endTime: '' })

/** The exchange-points (`coin`) ledger. */
export const listCoinLedger = (fields: LedgerFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<LedgerRow> | null>('v2/profit/coin_list', ledgerFields(fields), options)

/** The lottery-points (`point`) ledger. */
export const listPointLedger = (fields: LedgerFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<LedgerRow> | null>('v2/point_log/point_list', ledgerFields(fields), options)

// Points shop (pages/home/pointShop)

export const getCoinBalance = (options?: RequestOptions) =>
  httpClient.post<CoinBalance | null>('v2/user/getCoinList', {}, options)

/** Every exchange goods, in one list. */
export const listCoinGoods = (options?: RequestOptions) =>
  httpClient.post<CoinGoods[] | null>('v2/coin/getProductList', {}, options)

// Exchange (pages/home/pointGoodsDetails)

/** One exchange goods; the path is the server's, leading "/" included. */
export const getCoinGoods = (id: string, options?: RequestOptions) =>
  httpClient.post<CoinGoods | null>('/v2/coin/getProductInfo', { id }, options)

/** The specs of exchange goods, by the goods' id. */
export const listCoinSpecs = (product_id: string, options?: RequestOptions) =>
  httpClient.post<GoodsSpec[] | null>('v2/coin/active_list', { product_id }, options)

/** The partner with this mobile number; `data` empty when there is none. */
export const findPartner = (mobile: string, options?: RequestOptions) =>
  httpClient.post<Partner | '' | [] | null>('v2/coin/getuser', { mobile }, options)

export interface ExchangeFields {
  product_id: Num
  nums: number
  /** "当面兑换", or the delivery address, consignee and mobile joined by "，". */
  address: string
  /** The partner's id; 0 the platform. */
  dh_user_id: Num
  active_id: Num
}

/** Applies for an exchange: the points go at once, the terminals come with its fulfilment. */
export const applyExchange = (fields: ExchangeFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/coin/dhApply', { ...fields }, options)

// Exchange applications (pages/home/pointLog)

/** `type` 1: the applications the user sent; 2: those addressed to him. */
export const listExchangeRecords = (
  fields: PageFields<'limit'> & { sys_type: string; type: 1 | 2 },
  options?: RequestOptions,
) => httpClient.post<PagedReply<ExchangeRecord> | null>('v2/coin/logList', fields, options)

/** Withdraws a pending application of the user's own. */
export const withdrawApplication = (id: Num, options?: RequestOptions) =>
  httpClient.post<null>('v2/coin/cheApply', { id }, options)

/** Refuses a pending application addressed to the user. */
export const refuseApplication = (id: Num, options?: RequestOptions) =>
  httpClient.post<null>('v2/coin/juApply', { id }, options)

// Fulfilment (pages/home/pointHuabo)

/** The terminals that can fulfil application `id`, within the SN range (empty texts: no range). */
export const listOfferedTerminals = (
  fields: PageFields<'limit'> & { id: string; sn_begin: string; sn_end: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<OfferedTerminal> | null>('v2/coin/stockList', fields, options)

/** Allocates the terminals of `ids` (each stock id followed by ",") to the applicant. */
export const agreeApplication = (fields: { id: string; ids: string }, options?: RequestOptions) =>
  httpClient.post<null>('v2/coin/agreeApply', fields, options)
