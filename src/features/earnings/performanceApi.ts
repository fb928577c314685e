// Endpoints of the performance screens: the alliance statistics and merchant categories, the
// performance records, the leaderboard and the performance buckets.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type {
  Board,
  BucketDetailRow,
  BucketProduct,
  BucketRow,
  BucketUser,
  MerchantCategories,
  RankPeriod,
  RankRow,
  SixMonths,
  SourceKind,
  SourceRow,
  StockMonth,
  TeamMonth,
  TradeInfoRow,
  TradeMonth,
  UserSums,
} from './performanceTypes'

type Id = string | number

/** The stored business line as stored; nothing when there is none. */
const line = (value: unknown) => (value === null || value === undefined ? '' : String(value))

// Alliance statistics (pages/tabBar/union)

export const getSixMonthTrade = (user_id: Id, options?: RequestOptions) =>
  httpClient.post<TradeMonth[] | null>('v2/trade/getSixMonthTradeSta', { user_id }, options)

export const getSixMonthTeam = (user_id: Id, options?: RequestOptions) =>
  httpClient.post<SixMonths<TeamMonth> | null>('v2/user/getSixMonthTeamUserNum', { user_id }, options)

export const getSixMonthStock = (user_id: Id, options?: RequestOptions) =>
  httpClient.post<SixMonths<StockMonth> | null>('v2/stock/getSixMonthTeamStockNum', { user_id }, options)

/** The fields of every source list: `month` as YYYYMM. */
export type SourceFields = { page: number; pageNum: number; type: SourceKind; user_id: Id; month: string }

export const listTradeSources = (fields: SourceFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<SourceRow>>('v2/trade/getTeamAndSelfMonthTradeSta', fields, options)

export const listUserSources = (fields: SourceFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<SourceRow>>('v2/user/getTeamAndSelfMonthUserNum', fields, options)

export const listStockSources = (fields: SourceFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<SourceRow>>('v2/stock/getTeamAndSelfMonthData', fields, options)

export const getMerchantCategories = (options?: RequestOptions) =>
  httpClient.post<Partial<MerchantCategories> | null>('v2/user/getZyUserType', {}, options)

// Performance records (pages/home/achievement)

/** One page of the trades of one kind in one month (YYYY-MM); the kind goes as the route gave it. */
export const listTradeInfo = (
  fields: { page: number; limt: number; month: string; type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<TradeInfoRow>>('v2/Trade/getTradeInfoList', fields, options)

// Leaderboard (pages/home/rank)

const BOARDS: Record<Board, string> = { 1: 'phb_list_trade', 2: 'phb_list_bind', 3: 'phb_list_active' }

/** One board for a month (YYYY-MM, `type` 1) or a day (YYYY-MM-DD, `type` 2). */
export const getRankBoard = (
  board: Board,
  fields: { type: RankPeriod; date_str: string; sys_type: unknown },
  options?: RequestOptions,
) =>
  httpClient.post<RankRow[] | null>(
    `v2/index/${BOARDS[board]}`,
    { type: fields.type, date_str: fields.date_str, sys_type: line(fields.sys_type) },
    options,
  )

// Performance buckets (pages/home/myYeji, myYejiList)

export const getBucketUser = (user_id: Id, options?: RequestOptions) =>
  httpClient.post<Partial<BucketUser> | null>('v2/user/get_user', { user_id }, options)

export const getUserSums = (user_id: Id, options?: RequestOptions) =>
  httpClient.post<Partial<UserSums> | null>('v2/trade/user_sums', { user_id }, options)

export const getBucketProducts = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<BucketProduct[] | null>('v2/index/productList', { sys_type: line(sys_type) }, options)

/** The choices as the server takes them: each position plus 1. */
export type BucketFields = { trade_type: number; s_type: number; type: number; product_id: Id; user_id: Id }

export const getBuckets = (fields: BucketFields, options?: RequestOptions) =>
  httpClient.post<BucketRow[] | null>('v2/trade/trade_info', fields, options)

export const listBucketDetail = (
  fields: BucketFields & { date_str: string; page: number; limit: number },
  options?: RequestOptions,
) => httpClient.post<PagedReply<BucketDetailRow>>('v2/trade/trade_list', fields, options)
