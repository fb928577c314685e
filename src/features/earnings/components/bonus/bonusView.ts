// What the bonus screens share: the fixed names of the bonus kinds and ranks, and how the rank of a
// route is read.
import { decodeQueryValue } from '@/platform/navigation'
import type { BonusKind } from '../../bonusTypes'

export const BONUS_KINDS: readonly { kind: BonusKind; name: string }[] = [
  { kind: 1, name: '联盟分红(G3分红)' },
  { kind: 2, name: '联盟分红(G5分红)' },
  { kind: 3, name: '运营中心分红' },
  { kind: 4, name: '股东分红' },
]

/** The rank names by the route's rank; the server knows each rank as its number plus 8. */
export const RANK_NAMES: readonly string[] = ['中级创客', '高级创客', '运营中心', '董事']
const RANK_OFFSET = 8

/** The route's rank read as a whole decimal number; null when it is not one. */
export function routeRank(value: string | undefined): number | null {
  const text = decodeQueryValue(value).trim()
  if (!/^[+-]?\d+$/.test(text)) return null
  return Number(text)
}

/** The server's number of a route rank. */
export const serverRank = (rank: number) => rank + RANK_OFFSET

/** The name of a route rank, or '' for a rank the app does not know. */
export const rankName = (rank: number | null) => (rank === null ? '' : (RANK_NAMES[rank] ?? ''))
