// The business of a scope as one whole: who is in whose team, which terminals they hold, what those
// terminals have traded, and every figure made of them. The home dashboard, the performance tab, a
// partner's detail and row, the team terminal summary, the direct data lists and the alliance
// statistics all count from here, so what one screen shows of a team agrees with what another shows.
//
// A team is a user and everyone below him in a line: his partners, their partners, and so on. A
// merchant user has no one below him; his terminals are his own (the customer stock).
import { defineState, seededAt, type State, type SysType } from '../state'
import { clockNow } from '../core/clock'
import { PARTNERS } from '../fixtures/partners'
import { productById, type Terminal } from '../fixtures/terminals'
import type { StockStatus } from '../../src/features/terminals/types'
import {
  dayNumberOf,
  dayOfNumber,
  timeText,
  tradeSum,
  tradesBetween,
  wanOf,
  type Trade,
  type Trading,
} from '../fixtures/trades'
import { terminalData } from './terminals/data'

const pad = (n: number) => String(n).padStart(2, '0')

// --- The moment the business stands at ---

/** Trades are counted up to a moment kept for a while, so two figures asked together agree. */
const KEEP_MS = 10 * 60_000

const standing = defineState((state) => ({ at: seededAt(state) }))

/** Now, as the figures of this scope count it: no trade, opening or activation is later. */
export function asOf(state: State): Date {
  const kept = standing(state)
  const now = clockNow()
  if (now < kept.at || now.getTime() - kept.at.getTime() > KEEP_MS || !sameDay(now, kept.at)) kept.at = now
  return kept.at
}

const sameDay = (a: Date, b: Date) => timeText(a).slice(0, 10) === timeText(b).slice(0, 10)

/** "2027-03" of a moment, `back` months earlier. */
export function monthOf(now: Date, back = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

/** The first and last day of a month "2027-03". */
export function daysOfMonth(month: string): [string, string] {
  const [year, mon] = month.split('-').map(Number)
  return [`${month}-01`, `${month}-${pad(new Date(year, mon, 0).getDate())}`]
}

// --- Teams and what they hold ---

/** The user and everyone below him in a line, the user first. */
export function teamOf(userId: number, line: SysType): number[] {
  const ids = [userId]
  for (let i = 0; i < ids.length; i++)
    for (const p of PARTNERS)
      if (p.owner === ids[i] && p.sys_type === line && !ids.includes(p.id)) ids.push(p.id)
  return ids
}

/** A terminal as the figures count it, whether an agent's stock or a merchant user's own. */
export interface Holding extends Trading {
  owner: number
  product_id: number
  product_name: string
  status: StockStatus
  merchant_name: string
  merchant_code: string
  /** When it was activated; a merchant user's terminal counts as activated once opened. */
  activation_time: string
}

/** A terminal of the stock as the figures count it. */
export const holdingOf = (t: Terminal): Holding => ({
  sn: t.sn,
  owner: t.owner,
  product_id: t.product_id,
  product_name: t.product_name,
  status: t.status,
  merchant_name: t.merchant_name,
  merchant_code: t.merchant_code,
  opened: t.status === 2 ? '' : t.merchant_time,
  activation_time: t.status === 4 ? t.activation_time : '',
  profile: t.profile,
})

/** The terminals the users hold in a line, of one product or (product "") of all. */
export function holdingsOf(state: State, ids: readonly number[], line: SysType, product = ''): Holding[] {
  const data = terminalData(state)
  const wanted = (productId: number) =>
    productById(productId)?.sys_type === line && (product === '' || String(productId) === product)
  const stock = data.terminals.filter((t) => ids.includes(t.owner) && wanted(t.product_id)).map(holdingOf)
  const own = data.customerStock
    .filter((t) => ids.includes(t.owner) && wanted(t.product_id))
    .map((t): Holding => ({
      sn: t.sn,
      owner: t.owner,
      product_id: t.product_id,
      product_name: t.product_name,
      status: t.merchant_time ? 4 : 2,
      merchant_name: t.merchant_name,
      merchant_code: t.merchant_code,
      opened: t.merchant_time,
      activation_time: t.merchant_time,
      profile: t.profile,
    }))
  return [...stock, ...own]
}

// --- Trades ---

/** How many trades and cents the terminals made on the days `from` to `to`, up to the scope's now. */
export function tradedBetween(state: State, rows: readonly Holding[], from: string, to: string) {
  const now = asOf(state)
  const sum = { count: 0, cents: 0 }
  for (const t of rows) {
    const one = tradeSum(t, from, to, now)
    sum.count += one.count
    sum.cents += one.cents
  }
  return sum
}

/** What the terminals have traded in all, in cents. */
export function tradedToDate(state: State, rows: readonly Holding[]): number {
  const today = timeText(asOf(state)).slice(0, 10)
  return rows.reduce(
    (sum, t) => sum + (t.opened ? tradeSum(t, t.opened.slice(0, 10), today, asOf(state)).cents : 0),
    0,
  )
}

/** The trades of the terminals in a month, newest first, each with its terminal. */
export function tradesInMonth(state: State, rows: readonly Holding[], month: string) {
  const [from, to] = daysOfMonth(month)
  const now = asOf(state)
  const all: { trade: Trade; holding: Holding }[] = []
  for (const holding of rows)
    for (const trade of tradesBetween(holding, from, to, now)) all.push({ trade, holding })
  return all.sort((a, b) => (a.trade.time < b.trade.time ? 1 : a.trade.time > b.trade.time ? -1 : 0))
}

/** Every trade of a user's own terminals (of both lines) since they opened, newest first. */
export function ownTrades(state: State, userId: number) {
  const own = [...holdingsOf(state, [userId], 1), ...holdingsOf(state, [userId], 2)]
  const now = asOf(state)
  const today = timeText(now).slice(0, 10)
  const all: { trade: Trade; holding: Holding }[] = []
  for (const holding of own)
    if (holding.opened)
      for (const trade of tradesBetween(holding, holding.opened.slice(0, 10), today, now))
        all.push({ trade, holding })
  return all.sort((a, b) => (a.trade.time < b.trade.time ? 1 : a.trade.time > b.trade.time ? -1 : 0))
}

// --- Figures ---

const openedIn = (rows: readonly Holding[], prefix: string) =>
  rows.filter((t) => t.opened && t.opened.startsWith(prefix)).length
const activatedIn = (rows: readonly Holding[], prefix: string) =>
  rows.filter((t) => t.activation_time && t.activation_time.startsWith(prefix)).length

/**
 * The figures of a user for one product or ("") all of a line: his team's (the `_td` figures and the
 * totals) and his direct business's (`_zy`).
 */
export function figuresOf(state: State, userId: number, line: SysType, product: string) {
  const members = teamOf(userId, line)
  const team = holdingsOf(state, members, line, product)
  const own = team.filter((t) => t.owner === userId)
  const month = monthOf(asOf(state))
  const [from, to] = daysOfMonth(month)
  return {
    stock_all_nums: team.length,
    merchant_all_nums: team.filter((t) => t.opened).length,
    stock_active_nums: team.filter((t) => t.activation_time).length,
    user_count: members.length - 1,
    month_merchant_td_nums: openedIn(team, month),
    month_active_td_nums: activatedIn(team, month),
    month_trade_td: wanOf(tradedBetween(state, team, from, to).cents),
    month_merchant_zy_nums: openedIn(own, month),
    month_active_zy_nums: activatedIn(own, month),
    month_trade_zy: wanOf(tradedBetween(state, own, from, to).cents),
  }
}

/** The home dashboard's trade figures of an agent's team: this month and today, and today's openings. */
export function homeTrades(state: State, userId: number, line: SysType) {
  const team = holdingsOf(state, teamOf(userId, line), line)
  const now = asOf(state)
  const today = timeText(now).slice(0, 10)
  const [from, to] = daysOfMonth(monthOf(now))
  const month = tradedBetween(state, team, from, to)
  const day = tradedBetween(state, team, today, today)
  return {
    day_merchant: openedIn(team, today),
    month_trade_money: wanOf(month.cents),
    month_trade_nums: month.count,
    day_trade_money: wanOf(day.cents),
    day_trade_nums: day.count,
  }
}

/**
 * The chart bars, newest first: the last 7 days (labelled "03-31") or the last 6 months ("2027-03"),
 * each with the start its times have ("2027-03-31", "2027-03").
 */
export function chartPeriods(type: number, now: Date): { label: string; prefix: string }[] {
  if (type === 1) {
    const today = dayNumberOf(timeText(now).slice(0, 10))
    return Array.from({ length: 7 }, (_, i) => {
      const day = dayOfNumber(today - i)
      return { label: day.slice(5), prefix: day }
    })
  }
  return Array.from({ length: 6 }, (_, i) => ({ label: monthOf(now, i), prefix: monthOf(now, i) }))
}

/** A team's chart: its trade amount (ten thousand yuan) or its merchants opened, per bar. */
export function chartOf(
  state: State,
  userId: number,
  line: SysType,
  product: string,
  type: number,
  kind: 'trade' | 'merchant',
) {
  const team = holdingsOf(state, teamOf(userId, line), line, product)
  return chartPeriods(type, asOf(state)).map(({ label, prefix }) => {
    const [from, to] = prefix.length === 7 ? daysOfMonth(prefix) : [prefix, prefix]
    return {
      date_key: label,
      date_value:
        kind === 'trade' ? wanOf(tradedBetween(state, team, from, to).cents) : openedIn(team, prefix),
    }
  })
}

export type DetailKind = 'trade' | 'merchant' | 'active'

/** The direct business of a user in one month ("2027-03"), newest first: trades, openings or activations. */
export function directRows(
  state: State,
  userId: number,
  line: SysType,
  month: string,
  product: string,
  kind: DetailKind,
): Record<string, string>[] {
  if (!/^\d{4}-\d{2}$/.test(month)) return []
  const own = holdingsOf(state, [userId], line, product)
  const base = (t: Holding) => ({
    merchant_name: t.merchant_name,
    merchant_code: t.merchant_code,
    sn: t.sn,
    product_name: t.product_name,
  })
  if (kind === 'trade')
    return tradesInMonth(state, own, month).map(({ trade, holding }) => ({
      ...base(holding),
      create_time: trade.time,
      money: (trade.cents / 100).toFixed(2),
      jiaoyi_day: trade.time.slice(0, 10),
    }))
  const field = kind === 'merchant' ? 'opened' : 'activation_time'
  return own
    .filter((t) => t[field].startsWith(month))
    .sort((a, b) => (a[field] < b[field] ? 1 : a[field] > b[field] ? -1 : 0))
    .map((t) =>
      kind === 'merchant'
        ? { ...base(t), merchant_time: t.opened }
        : { ...base(t), activation_time: t.activation_time },
    )
}
