// The buckets of the performance buckets screen: one request for the chosen kind, scope, period and
// product, all rows in one answer. Only the answer to the latest choice is shown; an earlier one
// that arrives late is dropped. A failed transfer ends in the error state, from which a tap asks
// again.
import { ref, shallowRef } from 'vue'
import { recordsOf } from '@/common/display'
import { getBuckets, type BucketFields } from '../../performanceApi'
import type { BucketRow } from '../../performanceTypes'

export type BucketState = 'loading' | 'ready' | 'error'

export function useBuckets(fields: () => BucketFields) {
  const rows = shallowRef<BucketRow[]>([])
  const state = ref<BucketState>('loading')
  let asked = 0

  /** Empties the buckets and asks again; resolves when this question is answered or dropped. */
  async function load(): Promise<void> {
    const ticket = ++asked
    rows.value = []
    state.value = 'loading'
    try {
      const reply = await getBuckets(fields(), {
        withheld: () => {
          if (ticket === asked) state.value = 'error'
        },
      })
      if (ticket !== asked) return
      // Taken whatever its code: a reply without rows shows no buckets.
      const data: unknown = reply.data
      rows.value = recordsOf<BucketRow>(data)
      state.value = 'ready'
    } catch {
      if (ticket === asked) state.value = 'error'
    }
  }

  return { rows, state, load }
}
