// The statistics of the alliance screen: the chosen statistic, its six months as a column chart,
// the selected month, the totals beside the rows, the source and the month of the source list.
// Only the answer to the latest chart question is taken, so a late answer for a statistic no
// longer chosen never shows.
import { computed, reactive, shallowRef } from 'vue'
import { codeOf } from '@/http/types'
import { isRecord, recordsOf } from '@/common/display'
import { paintBars, toColumns } from '@/ui/chart'
import type { SourceKind } from '../../performanceTypes'
import { compactMonth } from '../perf/dates'
import { PALE_BAR, STAT_TABS, STRONG_BAR, type MonthRow, type StatTab } from './statTabs'

export function useUnionStats(userId: () => string | number) {
  const state = reactive({
    tab: 0 as StatTab,
    source: 1 as SourceKind,
    /** The month of the source list, YYYYMM; only a bar tap changes it. */
    listMonth: compactMonth(),
    /** The selected bar, counted from the left (the oldest); -1 for none. */
    selected: -1,
    teamCount: 0 as number | string,
    stockCount: 0 as number | string,
    activeCount: 0 as number | string,
  })
  /** The month rows as sent: newest first. */
  const months = shallowRef<MonthRow[]>([])
  let asked = 0

  async function loadChart(): Promise<void> {
    const ticket = ++asked
    const tab = STAT_TABS[state.tab]
    let reply
    try {
      reply = await tab.months(userId())
    } catch {
      return
    }
    if (ticket !== asked || codeOf(reply) !== 1) return
    const data: unknown = reply.data
    const list: unknown = tab.nested ? (isRecord(data) ? data.data : undefined) : data
    const rows = recordsOf<MonthRow>(list)
    months.value = rows
    state.selected = rows.length - 1
    if (isRecord(data) && state.tab === 1) state.teamCount = totalOf(data.countNum)
    if (isRecord(data) && state.tab === 2) {
      state.stockCount = totalOf(data.countNum)
      state.activeCount = totalOf(data.countJHNum)
    }
  }

  /** Another statistic: its chart empties and loads; the source and list month stay. */
  function chooseTab(tab: StatTab) {
    state.tab = tab
    months.value = []
    state.selected = -1
    void loadChart()
  }

  const points = computed(() => {
    const bar = STAT_TABS[state.tab].bar
    return paintBars(toColumns(months.value, 'time', bar), state.selected, STRONG_BAR, PALE_BAR)
  })

  /** The selected month's row; an empty one when no month is selected. */
  const selectedRow = computed<MonthRow>(() => [...months.value].reverse()[state.selected] ?? {})

  /** A tap on bar `index`: it becomes the selected month and the list month. False for no bar. */
  function tapBar(index: number): boolean {
    const point = points.value[index]
    if (!point) return false
    state.selected = index
    state.listMonth = point.label
    return true
  }

  return { state, months, points, selectedRow, loadChart, chooseTab, tapBar }
}

function totalOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}
