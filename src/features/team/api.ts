// Endpoints of the team screens: one typed function each, grouped by the screen that calls them.
// Every function takes the request client's options last, so a screen can end its loading state
// when a reply is withheld from it (an expired login, a server fault).
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { FigureEndpoints } from '@/ui/useFigureLoads'
import type { AgentListFields, ChartFields, ChartRow, FigureFields, PartnerRow, SumInfo } from './types'
import type { ActiveDetailRow, DataListFields, MerchantDetailRow, TradeDetailRow } from './types'
import type { UserCard, UserProduct } from './types'
import type { SettlePrice, SettleSaveFields, SettleTemplate, SimPackage, TemplateFields } from './types'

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

/** The figure and chart endpoints, as the figure-and-chart block's loader asks for them. */
export const figureEndpoints: FigureEndpoints = {
  sumInfo: (fields) => getSumInfo(fields),
  chart: (name, fields) => (name === 'trade' ? getChartTrade(fields) : getChartMerchant(fields)),
}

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

// Settlement prices and SIM data-fee packages (pages/home/allyUserSettle, pages/my/myPrice)

/** One user's prices for one product; the partner's load sends four empty price fields as well. */
export const getSettle = (
  fields: { product_id: Num; user_id: Num; code_price?: ''; card_price?: ''; subsidy?: ''; vip_price?: '' },
  options?: RequestOptions,
) => httpClient.post<SettlePrice | unknown[] | null>('v2/user/getSettle', { ...fields }, options)

export const setSettle = (fields: SettleSaveFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/user/setSettle', { ...fields }, options)

export const getSimInfo = (fields: { product_id: Num; user_id: Num }, options?: RequestOptions) =>
  httpClient.post<SimPackage[] | null>(
    'v2/user/getSimInfo',
    { product_id: fields.product_id, user_id: fields.user_id },
    options,
  )

/** `sim_json`: the JSON text of the partner's package list, every field as received plus the fees. */
export const setSimInfo = (
  fields: { product_id: Num; user_id: Num; sim_json: string },
  options?: RequestOptions,
) =>
  httpClient.post<null>(
    'v2/user/setSimInfo',
    { product_id: fields.product_id, user_id: fields.user_id, sim_json: fields.sim_json },
    options,
  )

// Settlement templates (pages/home/mobanList, pages/home/addMoban)

export const listTemplates = (
  fields: { page: number; limit: number; sys_type: string },
  options?: RequestOptions,
) =>
  httpClient.post<PagedReply<SettleTemplate>>(
    'v2/settle_mode/mode_list',
    { page: fields.page, limit: fields.limit, sys_type: fields.sys_type },
    options,
  )

export const deleteTemplate = (id: Num, options?: RequestOptions) =>
  httpClient.post<null>('v2/settle_mode/del_mode', { id }, options)

export const getTemplate = (fields: { id: Num; sys_type: string }, options?: RequestOptions) =>
  httpClient.post<SettleTemplate | null>(
    'v2/settle_mode/settle_info',
    { id: fields.id, sys_type: fields.sys_type },
    options,
  )

export const addTemplate = (fields: TemplateFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/settle_mode/add_settle', { ...fields }, options)

export const editTemplate = (fields: TemplateFields & { id: Num }, options?: RequestOptions) =>
  httpClient.post<null>('v2/settle_mode/edit_settle', { ...fields }, options)
