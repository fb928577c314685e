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

// ---------------------------------------------------------------------------------------------
// Long lists: only the rows near the screen are in the page. The rows go in blocks; the blocks
// rendered (the band) each start with an edge (an empty element at the block's top), and the blocks
// above and below the band are one gap each, as high as their rows were when last measured, so the
// list keeps its length and the scroll position holds.

/** A list of up to this many rows renders every row. */
export const WINDOW_FROM = 100
/** Rows per block. */
export const BLOCK_ROWS = 5
/** The most blocks that leave the page in one frame, at each end of the band. */
export const DROP_BLOCKS = 4
/** The height of a row never measured yet, in pixels. */
export const ROW_ESTIMATE = 80

export interface Band {
  first: number
  last: number
}

/** One thing a list renders: a row, the edge at the top of a block, or a gap for blocks left out. */
export type ListItem<T> =
  | { key: string | number; kind: 'row'; row: T; index: number; block?: undefined; height?: undefined }
  | { key: string; kind: 'edge'; block: number; row?: undefined; index?: undefined; height?: undefined }
  | { key: string; kind: 'gap'; height: number; row?: undefined; index?: undefined; block?: undefined }

export const blockCount = (rows: number) => Math.ceil(rows / BLOCK_ROWS)

const sum = (from: number, to: number, heightOf: (block: number) => number) => {
  let total = 0
  for (let block = from; block < to; block++) total += heightOf(block)
  return total
}

/**
 * What a list of `rows` renders: every row when the list is short; otherwise the gap above the
 * band, each block of the band after its edge, the edge at the band's end, and the gap below.
 */
export function listItems<T>(
  rows: readonly T[],
  keyOf: (row: T, index: number) => string | number,
  band: Band,
  heightOf: (block: number) => number,
): ListItem<T>[] {
  const row = (index: number): ListItem<T> => ({
    key: keyOf(rows[index], index),
    kind: 'row',
    row: rows[index],
    index,
  })
  if (rows.length <= WINDOW_FROM) return rows.map((_, index) => row(index))
  const blocks = blockCount(rows.length)
  const first = Math.min(band.first, blocks - 1)
  const last = Math.min(Math.max(band.last, first), blocks - 1)
  const items: ListItem<T>[] = [{ key: '\u0000above', kind: 'gap', height: sum(0, first, heightOf) }]
  for (let block = first; block <= last; block++) {
    items.push({ key: `\u0000edge${block}`, kind: 'edge', block })
    const end = Math.min(rows.length, (block + 1) * BLOCK_ROWS)
    for (let index = block * BLOCK_ROWS; index < end; index++) items.push(row(index))
  }
  items.push({ key: `\u0000edge${last + 1}`, kind: 'edge', block: last + 1 })
  items.push({ key: '\u0000below', kind: 'gap', height: sum(last + 1, blocks, heightOf) })
  return items
}

/**
 * The top of every block and the end of the last (`blocks` + 1 values), from the top of the gap
 * above and the tops of the band's edges (`edges`: blocks `band.first` to `band.last + 1`); the
 * blocks outside the band are as high as `heightOf` says, as their gaps are.
 */
export function blockTops(
  blocks: number,
  band: Band,
  aboveTop: number,
  edges: readonly number[],
  heightOf: (block: number) => number,
): number[] {
  const tops: number[] = []
  let top = aboveTop
  for (let block = 0; block < band.first; block++) {
    tops.push(top)
    top += heightOf(block)
  }
  tops.push(...edges)
  top = edges[edges.length - 1]
  for (let block = band.last + 1; block < blocks; block++) {
    top += heightOf(block)
    tops.push(top)
  }
  return tops
}

/**
 * The blocks meeting the band from `top` to `bottom`, given the top of each block and the end of
 * the last (`tops`, ascending). At least one block.
 */
export function blocksInBand(tops: readonly number[], top: number, bottom: number): Band {
  const blocks = tops.length - 1
  if (blocks <= 0) return { first: 0, last: 0 }
  let first = 0
  while (first < blocks - 1 && tops[first + 1] <= top) first++
  let last = first
  while (last < blocks - 1 && tops[last + 1] < bottom) last++
  return { first, last }
}

/**
 * The next blocks to render, from those rendered (`now`) toward those wanted (`want`): blocks no
 * longer wanted go up to DROP_BLOCKS at each end, and one wanted block comes in at a time (below
 * first), so no frame renders more than one block of rows, nor takes down more than a few, however
 * fast the list is scrolled or grows. When the two do not meet (a jump), the first block in view
 * (`inView`) comes in alone.
 */
export function nextBand(now: Band, want: Band, inView: number): Band {
  if (want.last < now.first || want.first > now.last) return { first: inView, last: inView }
  const first = Math.min(Math.max(now.first, want.first), now.first + DROP_BLOCKS)
  const last = Math.max(Math.min(now.last, want.last), now.last - DROP_BLOCKS)
  if (want.last > last) return { first, last: last + 1 }
  if (want.first < first) return { first: first - 1, last }
  return { first, last }
}
