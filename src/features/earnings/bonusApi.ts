// Endpoints of the bonus screens and of the trade-gold queue.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type {
  BonusKind,
  BonusKindFigures,
  BonusTotals,
  JoinResult,
  PayoutRow,
  PoolRecord,
  QueueEntry,
  QueueStatus,
  RankBonusRow,
  RankMemberRow,
  WinnerRow,
} from './bonusTypes'

type Page = { page: number; pageNum: number }

// Bonuses (pages/home/bonus, bonusList, bonusListLM, bonusDetail, bonusUser)

export const getBonusTotals = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<BonusTotals> | null>('v2/bonus/fenhong_sums', { sys_type: text(sys_type) }, options)

export const getBonusKindFigures = (type: BonusKind, sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<BonusKindFigures> | null>(
    'v2/bonus/fenhong_type_sums',
    { type, sys_type: text(sys_type) },
    options,
  )

/** The own payouts; with `fh_type` only those of one kind (sent as the route gave it). */
export const listMyBonus = (fields: Page & { fh_type?: string }, options?: RequestOptions) =>
  httpClient.post<PagedReply<PayoutRow>>('v2/bonus/my_bonus', fields, options)

/** `type` is the server's rank number (the route's rank plus 8). */
export const listRankBonus = (fields: Page & { type: number; month: string }, options?: RequestOptions) =>
  httpClient.post<PagedReply<RankBonusRow>>('v2/bonus/bonusTypeProfitList', fields, options)

export const listRankMembers = (fields: Page & { type: number }, options?: RequestOptions) =>
  httpClient.post<PagedReply<RankMemberRow>>('v2/bonus/bonusTypeUserList', fields, options)

// Trade-gold queue (pages/home/action, actionMore)

export const getPool = (options?: RequestOptions) =>
  httpClient.post<Partial<PoolRecord> | null>('v2/point_log/point_jl', {}, options)

export const getWinners = (options?: RequestOptions) =>
  httpClient.post<WinnerRow[] | null>('v2/point_log/point_queue_log', {}, options)

/** All own entries; the path keeps the leading "/" the server has always been asked with. */
export const getMyQueue = (options?: RequestOptions) =>
  httpClient.post<QueueEntry[] | null>('/v2/point_log/my_queue_log', {}, options)

export const joinQueue = (options?: RequestOptions) =>
  httpClient.post<Partial<JoinResult> | null>('v2/point_log/queue_dh', {}, options)

/** One page of own entries of one status; `data` is the rows themselves, without a total. */
export const listMyQueue = (
  fields: { status: QueueStatus; page: number; limt: number },
  options?: RequestOptions,
) => httpClient.post<QueueEntry[] | null>('v2/point_log/my_queue_log_more', fields, options)

/** The stored business line goes as stored; nothing when there is none. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
