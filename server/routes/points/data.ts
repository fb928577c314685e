// The points data of a scope (lottery draws, both ledgers, exchange goods and applications) and
// the small helpers the points routes share.
import { defineState, userById, type State } from '../../state'
import {
  seedApplications,
  seedLedgers,
  DRAWS_PER_DAY,
  type ApplicationSeed,
  type Ledgers,
} from '../../fixtures/points'
import type { LedgerRow } from '../../../src/features/mall/pointsTypes'
import { terminalData } from '../terminals/data'
import { clockNow } from '../../core/clock'

export interface PointsData {
  ledgers: Ledgers
  /** Draws made today, by user: the day ("2025-07-01") and how many. */
  drawsToday: Map<number, { day: string; used: number }>
  /** Draws made in this scope: picks the next prize. */
  drawCount: number
  /** Exchange applications, newest first. */
  applications: ApplicationSeed[]
  nextApplication: number
}

/** The name of a user, or of a partner of the terminal data, by id. */
export function nameOf(state: State, id: number): string {
  return userById(state, id)?.name ?? terminalData(state).partners.find((p) => p.id === id)?.name ?? ''
}

export const pointsData = defineState((state): PointsData => {
  const applications = seedApplications((id) => nameOf(state, id))
  return {
    ledgers: seedLedgers(),
    drawsToday: new Map(),
    drawCount: 0,
    applications,
    nextApplication: applications.length + 1,
  }
})

const two = (n: number) => String(n).padStart(2, '0')

/** Today, as the server counts draws: "2025-07-01". */
export function today(d = clockNow()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Now, as the server writes times: "2025-07-01 14:03:09". */
export function now(d = clockNow()): string {
  return `${today(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function drawsLeft(data: PointsData, userId: number): number {
  const record = data.drawsToday.get(userId)
  const used = record && record.day === today() ? record.used : 0
  return Math.max(0, DRAWS_PER_DAY - used)
}

export function countDraw(data: PointsData, userId: number): void {
  const day = today()
  const record = data.drawsToday.get(userId)
  data.drawsToday.set(userId, { day, used: record && record.day === day ? record.used + 1 : 1 })
}

/** The rows of one user in a by-user list, made on first use so new entries stay. */
export function rowsOf<T>(map: Map<number, T[]>, userId: number): T[] {
  let rows = map.get(userId)
  if (!rows) {
    rows = []
    map.set(userId, rows)
  }
  return rows
}

/** Writes a ledger entry at the top of a user's ledger. */
export function book(map: Map<number, LedgerRow[]>, userId: number, entry: Omit<LedgerRow, 'create_time'>) {
  rowsOf(map, userId).unshift({ product_name: '', sn: '', ...entry, create_time: now() })
}
