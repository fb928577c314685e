// The paged-list loader every list screen uses. The list asks for page 1, 2, 3, ...; each page is
// posted with `page` and the page size under the endpoint's own key (`limt`, `limit` or `pageNum`).
// Page 1 replaces the rows, later pages append. The list ends either by pages (`data.total` is the
// number of pages, and only a full page lets it ask for more) or by length (a short page is the
// last). A failed page keeps the rows already shown and ends in the error state.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { httpClient } from './client'
import type { Fields, PagedReply, ServerReply } from './types'

export type PageSizeKey = 'limt' | 'limit' | 'pageNum'
export type Ending = 'pages' | 'length'

/** Posts one page, given the page number and size; the reply's rows are of type T. */
export type PageLoader<T> = (
  page: number,
  size: number,
  withheld: () => void,
) => Promise<ServerReply<PagedReply<T> | null | undefined> | ServerReply<T[] | null | undefined>>

/** Where the rows of a reply are, for replies that do not keep them in `data.data`. */
export type RowsOf<T> = (reply: ServerReply<never>) => T[] | null | undefined | unknown

export interface PagedListOptions {
  /** Posts one page; given the page number and size. Defaults to posting `endpoint` with `fields`. */
  load?: (page: number, size: number, withheld: () => void) => Promise<ServerReply<unknown>>
  endpoint?: string
  fields?: () => Fields
  sizeKey?: PageSizeKey
  ending: Ending
  pageSize?: number
  /** Where the rows of a reply are; by default `data.data`. */
  rowsOf?: (reply: ServerReply<unknown>) => unknown
}

export const DEFAULT_PAGE_SIZE = 10

function defaultRows(reply: ServerReply<unknown>): unknown {
  const data = reply?.data as { data?: unknown } | null | undefined
  return data && typeof data === 'object' ? data.data : undefined
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions) {
  const size = options.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  /** Page 1 has arrived at least once since the last reset. */
  const loadedOnce = ref(false)
  let nextPage = 1
  // Each reload starts a new generation; a reply of an older one is dropped, so a slow page 1
  // cannot overwrite the rows of a newer reload.
  let generation = 0

  const empty = computed(() => loadedOnce.value && !error.value && rows.value.length === 0)

  function post(page: number, withheld: () => void) {
    if (options.load) return options.load(page, size, withheld)
    if (!options.endpoint) throw new Error('a paged list needs an endpoint or a load function')
    const fields: Fields = { ...(options.fields?.() ?? {}), page, [options.sizeKey ?? 'limt']: size }
    return httpClient.post(options.endpoint, fields, { withheld })
  }

  function fail(gen: number) {
    if (gen !== generation) return
    loading.value = false
    refreshing.value = false
    error.value = true
  }

  async function fetchPage(page: number): Promise<void> {
    const gen = generation
    loading.value = true
    error.value = false
    let reply: ServerReply<unknown>
    try {
      reply = await post(page, () => fail(gen))
    } catch {
      fail(gen)
      return
    }
    if (gen !== generation) return
    const pageRows = (options.rowsOf ?? defaultRows)(reply)
    if (!Array.isArray(pageRows)) {
      fail(gen)
      return
    }
    // A row that is not a record (null, a bare value) cannot be shown; it is left out, while the
    // page still counts with its full length for the end of the list.
    const records = pageRows.filter((row) => row !== null && typeof row === 'object') as T[]
    rows.value = page === 1 ? records : [...rows.value, ...records]
    loadedOnce.value = true
    loading.value = false
    refreshing.value = false
    nextPage = page + 1
    if (options.ending === 'pages') {
      const total = Number((reply.data as { total?: unknown } | null | undefined)?.total)
      finished.value = !(Number.isFinite(total) && page < total && pageRows.length >= size)
    } else {
      finished.value = pageRows.length < size
    }
  }

  /** The list asks for its next page (scrolled to the end, or opened). */
  function loadMore(): Promise<void> {
    if (loading.value || finished.value || refreshing.value) return Promise.resolve()
    return fetchPage(nextPage)
  }

  /** Pull-down: page 1 again; its rows replace the shown ones when they arrive. */
  function reload(): Promise<void> {
    generation++
    finished.value = false
    error.value = false
    refreshing.value = true
    loading.value = false
    return fetchPage(1)
  }

  /** A change of tab, filter or search: the rows go at once and page 1 loads. */
  function reset(): Promise<void> {
    generation++
    rows.value = []
    loadedOnce.value = false
    finished.value = false
    error.value = false
    refreshing.value = false
    loading.value = false
    return fetchPage(1)
  }

  /** After the error state: the same page again. */
  function retry(): Promise<void> {
    error.value = false
    return fetchPage(nextPage)
  }

  return {
    rows,
    loading,
    finished,
    error,
    refreshing,
    empty,
    loadedOnce,
    pageSize: size,
    loadMore,
    reload,
    reset,
    retry,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
