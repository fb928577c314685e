// Endpoints of the home dashboard. Every function takes the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import { lineField } from '@/common/session'
import type { ActivityInfo, AgentFigures, CustomerFigures, HomeLists } from './types'

/**
 * Partial and null in the reply type make the caller provide for no data and for each missing
 * field. The line is accepted as unknown and goes through lineField before it is posted, so
 * callers can hand over whatever storage held.
 */
export const getActivityInfo = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<ActivityInfo> | null>(
    'v2/index/huodong_info',
    { sys_type: lineField(sys_type) },
    options,
  )

export const getAchievement = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<AgentFigures> | null>(
    'v2/index/achievement',
    { sys_type: lineField(sys_type) },
    options,
  )

/**
 * Takes no business line and posts an empty body, so the options are its only argument.
 */
export const getCustomerSums = (options?: RequestOptions) =>
  httpClient.post<Partial<CustomerFigures> | null>('v2/customer/customer_sums', {}, options)

export const getHomeLists = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<HomeLists> | null>('v2/index/lists', { sys_type: lineField(sys_type) }, options)
