// Reading the replies of the earnings history, which put their record in the first element of an
// array: a reply without it gives nothing.
import { isRecord } from '@/common/display'
import type { ServerReply } from '@/http/types'

/** `data[0]` when it is a record, else null. */
export function firstRecord<T extends object>(reply: ServerReply<T[] | null> | undefined): T | null {
  const data = reply?.data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord<T>(first) ? first : null
}
