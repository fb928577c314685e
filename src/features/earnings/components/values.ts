// A record of a reply as the earnings screens read it.
import { isRecord } from '@/common/display'

/** A record as sent, or an empty one for anything that is not a record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}
