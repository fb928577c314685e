// Reading the team record: the first record of the list the server answers, or null.
import { getTeamInfo } from '../promoApi'
import { isOk } from '@/http/types'
import { isRecord } from '@/common/display'
import type { TeamRecord } from '../promoTypes'

/** The agent's team record; null for an empty list, any other reply or a failed transfer. */
export async function firstTeamRecord(): Promise<Partial<TeamRecord> | null> {
  let reply
  try {
    reply = await getTeamInfo()
  } catch {
    return null
  }
  const first: unknown = isOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
  return isRecord(first) ? first : null
}
