// Endpoints of the team screens: one typed function each, grouped by the screen that calls them.
// Every function takes the request client's options last, so a screen can end its loading state
// when a reply is withheld from it (an expired login, a server fault).
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { AgentListFields, ChartFields, ChartRow, FigureFields, PartnerRow, SumInfo } from './types'
import type { ActiveDetailRow, DataListFields, MerchantDetailRow, TradeDetailRow } from './types'
import type { UserCard, UserProduct } from './types'

type Num = number | string

// Partner list (pages/home/ally; the alliance screen asks it with fields of its own)

export const getAgentList = (fields: AgentListFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<PartnerRow>>('v2/agent/getAgentList', { ...fields }, options)

// Partner detail and figures (pages/home/allyUser; the performance tab asks the same for the
// signed-in user)

export const getUserDetail = (user_id: Num, options?: RequestOptions) =>
  httpClient.post<UserCard | null>('v2/agent/getUserDetail', { user_id }, options)

export const getSumInfo = (fields: FigureFields, options?: RequestOptions) =>
  httpClient.post<SumInfo | null>(
    'v2/agent/sum_info',
    { sys_type: fields.sys_type, user_id: fields.user_id, product_id: fields.product_id },
    options,
  )

const chartFields = (fields: ChartFields) => ({
  sys_type: fields.sys_type,
  user_id: fields.user_id,
  product_id: fields.product_id,
  type: fields.type,
})

/** Trade amounts (in ten thousand yuan), newest first. */
export const getChartTrade = (fields: ChartFields, options?: RequestOptions) =>
  httpClient.post<ChartRow[] | null>('v2/agent/chart_trade', chartFields(fields), options)

/** Merchants opened, newest first. */
export const getChartMerchant = (fields: ChartFields, options?: RequestOptions) =>
  httpClient.post<ChartRow[] | null>('v2/agent/chart_merchant', chartFields(fields), options)

/** A user's products; without `user_id` the signed-in user's own (no `user_id` field is sent). */
export const getUserProduct = (fields: { sys_type: string; user_id?: Num }, options?: RequestOptions) =>
  httpClient.post<UserProduct[] | null>(
    'v2/user/user_product',
    fields.user_id === undefined
      ? { sys_type: fields.sys_type }
      : { sys_type: fields.sys_type, user_id: fields.user_id },
    options,
  )

// Partner data lists (pages/home/allyUserData)

const dataListFields = (fields: DataListFields) => ({
  sys_type: fields.sys_type,
  user_id: fields.user_id,
  product_id: fields.product_id,
  month: fields.month,
  page: fields.page,
  limit: fields.limit,
})

export const listTradeDetails = (fields: DataListFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<TradeDetailRow>>('v2/agent/trade_detail_list', dataListFields(fields), options)

export const listMerchantDetails = (fields: DataListFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<MerchantDetailRow>>(
    'v2/agent/merchant_detail_list',
    dataListFields(fields),
    options,
  )

export const listActiveDetails = (fields: DataListFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<ActiveDetailRow>>('v2/agent/active_detail_list', dataListFields(fields), options)
