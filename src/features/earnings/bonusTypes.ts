// Records of the bonus and trade-gold queue screens, fields spelled as the server spells them.
// Values are shown as received: numbers may come as text.

type Num = number | string

/** The four bonus kinds, in the order of the overview's cards. */
export type BonusKind = 1 | 2 | 3 | 4

/** `data` of `v2/bonus/fenhong_sums`: the user's bonus totals. */
export interface BonusTotals {
  /** Bonus trade volume of the current year. */
  year_yeji: Num
  /** Bonus trade volume of the current month. */
  all_yeji: Num
  /** Bonus paid in the current month. */
  all_money: Num
  /** People who qualified in the current month. */
  all_nums: Num
}

/** One month of one bonus kind. */
export interface BonusMonth {
  /** The month as the server writes it; shown followed by "月". */
  month: Num
  fh_money: Num
  fh_nums: Num
  avg_money: Num
}

/** `data` of `v2/bonus/fenhong_type_sums`. */
export interface BonusKindFigures {
  cur_month: BonusMonth
  pre_month: BonusMonth
}

/** A row of `v2/bonus/my_bonus`. */
export interface PayoutRow {
  money: Num
  type_name: string
  remark: string
  create_time: string
  /** Shown by the per-kind list only. */
  user_name: string
}

/** A row of `v2/bonus/bonusTypeProfitList`. */
export interface RankBonusRow {
  uName: string
  create_time: string
  stars: Num
  profit: Num
}

/** A row of `v2/bonus/bonusTypeUserList`: the mobile number comes as the server chooses to send it. */
export interface RankMemberRow {
  headimg: string
  name: string
  mobile: string
}

/** `data` of `v2/point_log/point_jl`: the trade-gold pool. */
export interface PoolRecord {
  pt_yeji: Num
  next_queue: Num
  ydh_money: Num
  /** Progress of the next draw: the volume reached and the volume needed. */
  jdt: { now_yeji: Num; require_yeji: Num }
}

/** A row of `v2/point_log/point_queue_log`: a recent winner. */
export interface WinnerRow {
  user_name: string
  status_time: string
}

/** 0 queuing, 1 collected. */
export type QueueStatus = 0 | 1

/** One own entry of the trade-gold queue. */
export interface QueueEntry {
  /** The queue number. */
  sort: Num
  /** The reward amount. */
  dh_money: Num
  status_time: string
  status: QueueStatus | Num
}

/** `data` of `v2/point_log/queue_dh`: the queue number of the new entry. */
export interface JoinResult {
  id: Num
}
