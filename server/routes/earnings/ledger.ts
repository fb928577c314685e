// The earnings ledger of each user, per scope, and the totals every earnings figure is summed
// from: the bills, the earnings history, the earnings overview and its chart, and the home
// dashboard's earnings all read these, so they agree. A merchant user earns a share of his own
// trades (business.ts), so his earnings stay below them.
import { defineState, type State, type User } from '../../state'
import {
  dayText,
  ledgerFromTrades,
  monthText,
  seedLedger,
  type EarningTerminal,
  type LedgerEntry,
} from '../../fixtures/earnings'
import { ownTrades } from '../business'
import { PARTNERS } from '../../fixtures/partners'
import { productById, seedTerminalData, type TerminalData } from '../../fixtures/terminals'
import { sumAmounts } from './cents'
import { clockNow } from '../../core/clock'

let seedTerminals: TerminalData | undefined

/**
 * The terminals an agent earns on, as the seed has them: his own opened terminals of his line and
 * his partners' (own and the team's alternating while both last).
 */
export function earningTerminals(user: User): EarningTerminal[] {
  seedTerminals ??= seedTerminalData()
  const data = seedTerminals
  const team = new Map(PARTNERS.filter((p) => p.owner === user.id).map((p) => [p.id, p.name]))
  const earning = data.terminals.filter(
    (t) => t.status !== 2 && productById(t.product_id)?.sys_type === user.sys_type,
  )
  const own = earning.filter((t) => t.owner === user.id)
  const theirs = earning.filter((t) => team.has(t.owner))
  const rows: EarningTerminal[] = []
  for (let i = 0; i < Math.max(own.length, theirs.length); i++) {
    for (const [t, source] of [
      [own[i], ''],
      [theirs[i], team.get(theirs[i]?.owner ?? -1) ?? ''],
    ] as const)
      if (t) rows.push({ sn: t.sn, product_id: t.product_id, product_name: t.product_name, source })
  }
  return rows
}

const ledgers = defineState(() => new Map<number, LedgerEntry[]>())

/** The user's earnings entries, newest first, made on first use. */
export function ledgerOf(state: State, user: User): LedgerEntry[] {
  const all = ledgers(state)
  let entries = all.get(user.id)
  if (!entries) {
    entries =
      user.user_type === 2
        ? ledgerFromTrades(
            user.id,
            ownTrades(state, user.id).map(({ trade, holding }) => ({
              time: trade.time,
              cents: trade.cents,
              sn: holding.sn,
              product_id: holding.product_id,
              product_name: holding.product_name,
            })),
          )
        : seedLedger(user.id, earningTerminals(user), clockNow())
    all.set(user.id, entries)
  }
  return entries
}

export interface EarningsTotals {
  /** Everything earned to date. */
  total: string
  /** Earned today. */
  today: string
  /** Earned in the current month. */
  month: string
}

export function earningsTotals(state: State, user: User): EarningsTotals {
  const entries = ledgerOf(state, user)
  const now = clockNow()
  const today = dayText(now).replaceAll('-', '')
  const month = monthText(now, 0)
  const sum = (rows: LedgerEntry[]) => sumAmounts(rows.map((e) => e.profit))
  return {
    total: sum(entries),
    today: sum(entries.filter((e) => e.ymd === today)),
    month: sum(entries.filter((e) => e.month === month)),
  }
}

/** The earnings of each of the last `count` months ("2025-06"), newest first. */
export function monthlyEarnings(state: State, user: User, count: number): { month: string; money: string }[] {
  const entries = ledgerOf(state, user)
  const now = clockNow()
  return Array.from({ length: count }, (_, back) => {
    const month = monthText(now, back)
    return { month, money: sumAmounts(entries.filter((e) => e.month === month).map((e) => e.profit)) }
  })
}
