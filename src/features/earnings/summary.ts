// Reading the replies of the earnings history, which put their record in the first element of an
// array: a reply without it gives nothing, and rows that are not records are left out.
import type { ServerReply } from '@/http/types'

/** `data[0]` when it is a record, else null. */
export function firstRecord<T extends object>(reply: ServerReply<T[] | null> | undefined): T | null {
  const data = reply?.data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as T) : null
}

/** The records of a list that may be anything. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((row): row is T => row !== null && typeof row === 'object') : []
}

/** A number or a text as shown; anything else as nothing. */
export const shownText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
