// The partner search of the agent's network, until the terminal screens' own endpoint is in place.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { PartnerRow } from '../types'

export const searchPartners = (
  fields: { page: number; limt: number; search: string; sys_type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<PartnerRow>>('v2/stock/cuser', fields, options)
