// A list's own pull-down for screens whose pull-down does more than reload (it clears the
// selection and the search fields first): the screen wraps its paged list, whose own pull-down is
// off, in a PullRefresh bound to `pulling`, and runs its reload through `pull`. The pull ends when
// page 1 has arrived or failed, and also when its reply is withheld (the page then never settles).
import { ref } from 'vue'

export function usePullDown() {
  const pulling = ref(false)

  async function pull(reload: () => Promise<void> | undefined) {
    pulling.value = true
    try {
      await reload()
    } finally {
      pulling.value = false
    }
  }

  /** The withheld callback of a page request: ends the pull too. */
  const ending = (withheld: () => void) => () => {
    pulling.value = false
    withheld()
  }

  return { pulling, pull, ending }
}

/** What a screen reaches of its PagedList through a template ref. */
export interface PagedListHandle<T> {
  reset: () => Promise<void>
  reload: () => Promise<void>
  rows: T[]
}
