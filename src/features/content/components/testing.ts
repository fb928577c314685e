// Helpers of the content screens' tests.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

/** Lets replies, their follow-ups and the renders they cause run. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** `count` rows numbered from `from`, each with the fields `make` gives. */
export function rowsOf<T>(count: number, from: number, make: (id: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(from + i))
}
