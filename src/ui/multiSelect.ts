// The selection of a list whose rows the user marks: the keys of the marked rows in the order they
// were marked (what the screens send on, e.g. `selectSn`), and each row's mark read from it. A row
// is marked exactly when its key is selected, so rows a later page brings arrive unmarked and a
// reload from page 1 shows no stale mark once the screen clears the selection.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'

export interface MultiSelectOptions {
  /** Single choice: a tap chooses the row alone and never un-chooses it; toggleAll does nothing. */
  single?: boolean
}

export interface MultiSelect<Row> {
  /** The selected keys, in marking order. */
  keys: Readonly<Ref<string[]>>
  count: ComputedRef<number>
  isMarked(row: Row): boolean
  /** A tap on a row: marks it (its key goes last) or unmarks it (its key leaves, the rest keep order). */
  toggle(row: Row): void
  /**
   * The "select all" control: with anything selected it empties the selection; with nothing
   * selected it marks every row given (the rows shown), in their order.
   */
  toggleAll(rows: readonly Row[]): void
  clear(): void
  /** Changes whenever the selection does: pass it to PagedList as `rowState`. */
  state: Readonly<Ref<string[]>>
}

export function useMultiSelect<Row>(
  keyOf: (row: Row) => string,
  options: MultiSelectOptions = {},
): MultiSelect<Row> {
  // Replaced, never changed in place: every change is a new array, which is what lets memoised
  // rows see it.
  const keys = shallowRef<string[]>([])
  const marked = computed(() => new Set(keys.value))

  const isMarked = (row: Row) => marked.value.has(keyOf(row))

  function toggle(row: Row) {
    const key = keyOf(row)
    if (options.single) {
      if (keys.value.length !== 1 || keys.value[0] !== key) keys.value = [key]
      return
    }
    keys.value = marked.value.has(key) ? keys.value.filter((k) => k !== key) : [...keys.value, key]
  }

  function toggleAll(rows: readonly Row[]) {
    if (options.single) return
    if (keys.value.length) {
      keys.value = []
      return
    }
    keys.value = [...new Set(rows.map(keyOf))]
  }

  function clear() {
    if (keys.value.length) keys.value = []
  }

  return {
    keys,
    count: computed(() => keys.value.length),
    isMarked,
    toggle,
    toggleAll,
    clear,
    state: keys,
  }
}
