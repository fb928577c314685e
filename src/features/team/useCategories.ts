// The categories over a team list (courses, copy texts, materials): asked once, the first chosen
// and the list loaded for it; a tap on another category chooses it and loads the list again. A
// refused or failed ask, or an answer without categories, leaves the categories as they were.
import { ref, shallowRef, type Ref } from 'vue'
import { isOk, type ServerReply } from '@/http/types'
import { recordsOf, shownText } from '@/common/display'
import type { Num } from './promoTypes'

/** The categories of an answer; none for a refusal, a failed transfer or anything but a list. */
export async function askCategories<C extends object>(
  ask: () => Promise<ServerReply<C[] | null>>,
): Promise<C[]> {
  try {
    const reply = await ask()
    return isOk(reply) ? recordsOf<C>(reply.data) : []
  } catch {
    return []
  }
}

/** The list below the strip, as far as the categories move it. */
export type CategoryList = Ref<{ reset: () => Promise<void> } | null>

export function useCategories<C extends { id: Num }>(
  ask: () => Promise<ServerReply<C[] | null>>,
  titleOf: (category: C) => unknown,
  list: CategoryList,
) {
  const categories = shallowRef<C[]>([])
  const active = ref(0)

  const tabs = () =>
    categories.value.map((c, i) => ({ key: `${i}-${shownText(c.id)}`, title: shownText(titleOf(c)) }))

  /** The id of the chosen category; '' while there is none. */
  const chosenId = (): Num => categories.value[active.value]?.id ?? ''

  /** Chooses the category at a position; the list empties and loads for it. */
  function select(index: number) {
    active.value = index
    void list.value?.reset()
  }

  /** Asks for the categories; once they arrive the first is chosen. */
  async function start() {
    const found = await askCategories(ask)
    if (!found.length) return
    categories.value = found
    select(0)
  }

  return { categories, active, tabs, chosenId, select, start }
}
