// The reply helpers every stand-in route uses: the envelope for a success, a refusal and an
// expired login, a raw response, and one page of a paged list.
import type { RawReply, Reply } from './types'

export function ok(data: unknown = null, msg = '操作成功'): Reply {
  return { code: 1, msg, data }
}

export function fail(msg: string): Reply {
  return { code: 0, msg, data: null }
}

export const EXPIRED_MSG = '登录已过期，请重新登录'

export function expired(): Reply {
  return { code: -1, msg: EXPIRED_MSG, data: null }
}

export function raw(response: Response): RawReply {
  return { raw: response }
}

export function isRaw(reply: Reply | RawReply): reply is RawReply {
  return (reply as RawReply).raw instanceof Response
}

/** A whole number from a field, or the fallback when the field is missing or not a positive number. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * One page of rows as paged lists expect it: `data` the rows of page `page` (counted from 1), `total`
 * the number of pages. `page` and `size` may come straight from the fields, as text.
 */
export function paged<T>(
  rows: readonly T[],
  page: unknown,
  size: unknown,
  defaultSize = 10,
): { data: T[]; total: number } {
  const p = positiveInt(page, 1)
  const s = Math.min(positiveInt(size, defaultSize), 1000)
  return { data: rows.slice((p - 1) * s, p * s), total: Math.ceil(rows.length / s) }
}
