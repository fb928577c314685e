// The hand-over of one bucket's query from the buckets screen to its detail screen, through the
// app-wide events `operMyObj` (the detail asks) and `myObj` (the buckets screen answers). Each side
// keeps exactly one listener: a new one replaces the one before, and each goes with its screen.
// Listeners are removed with the function `on` gives, so no other listener of the name is touched.
import { events } from '@/platform/events'
import type { BucketQuery } from '../../performanceTypes'

export const ASK = 'operMyObj'
export const ANSWER = 'myObj'

/** The query the detail screen starts with, until an answer brings one. */
export const NO_BUCKET: BucketQuery = {
  trade_type: 0,
  s_type: 0,
  type: 0,
  product_id: 0,
  date_str: '',
  user_id: 0,
}

/** A query as the detail takes it: every field present and of its kind; null for anything else. */
export function bucketQueryOf(value: unknown): BucketQuery | null {
  if (!value || typeof value !== 'object') return null
  const q = value as Partial<Record<keyof BucketQuery, unknown>>
  const position = (v: unknown, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max
  const id = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  if (!position(q.trade_type, 1) || !position(q.s_type, 1) || !position(q.type, 2)) return null
  if (!id(q.product_id) || !id(q.user_id) || typeof q.date_str !== 'string') return null
  return {
    trade_type: q.trade_type as number,
    s_type: q.s_type as number,
    type: q.type as number,
    product_id: q.product_id as BucketQuery['product_id'],
    date_str: q.date_str,
    user_id: q.user_id as BucketQuery['user_id'],
  }
}

/** One listener slot: `set` replaces the slot's listener, `clear` removes it. */
export function listenerSlot() {
  let remove: (() => void) | undefined
  return {
    set<T>(name: string, fn: (payload: T) => void) {
      remove?.()
      remove = events.on<T>(name, fn)
    },
    clear() {
      remove?.()
      remove = undefined
    },
  }
}

/** The buckets screen's side: after a tap, answer every ask with this query. */
export function offerBucket(slot: ReturnType<typeof listenerSlot>, query: BucketQuery): void {
  slot.set(ASK, () => events.emit(ANSWER, { ...query }))
}
