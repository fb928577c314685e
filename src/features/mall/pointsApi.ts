// Endpoints of the points screens: the lottery, the two points ledgers and the points exchange, one
// typed function each, grouped by the screen that calls them. Every function takes the request
// client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply, PageFields } from '@/http/types'
import type { DrawGoodsInfo, DrawLogRow, DrawResult, LedgerRow } from './pointsTypes'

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
