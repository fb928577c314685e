// The figures and the two charts of one user for the chosen product, for the figure-and-chart
// block. Each of the three takes only the answer to its newest request, so a slow reply for a
// product or switch position the user has left behind never shows. A chart hides while it loads
// and shows again on an answer with a list (an empty list is an empty chart); a refused or failed
// load, or `data` that is not a list, leaves it hidden. The endpoints come from the caller.
import { reactive, ref } from 'vue'
import { codeOf, isOk, type ServerReply } from '@/http/types'
import { isRecord, recordsOf } from '@/common/display'
import { toColumns } from './chart'
import type { ChartName, ChartPosition, FigureChart, FigureValues } from './FigureCharts.vue'

export interface FigureFields {
  sys_type: string
  user_id: string
  product_id: string
}

/** One bar of a figure chart as the server sends it. */
interface ChartRow {
  date_key?: unknown
  date_value?: unknown
}

export interface FigureEndpoints {
  sumInfo: (fields: FigureFields) => Promise<ServerReply<unknown>>
  /** `type` 1 asks for the last seven days, 0 for the half year. */
  chart: (name: ChartName, fields: FigureFields & { type: 0 | 1 }) => Promise<ServerReply<unknown>>
}

export function useFigureLoads(
  who: { user_id: () => string; sys_type: () => string; product_id: () => string },
  endpoints: FigureEndpoints,
) {
  const figures = ref<FigureValues>({})
  const charts = reactive<Record<ChartName, FigureChart>>({
    trade: { points: [], shown: false, position: 0 },
    merchant: { points: [], shown: false, position: 0 },
  })
  const turns = { figures: 0, trade: 0, merchant: 0 }

  const fields = (): FigureFields => ({
    sys_type: who.sys_type(),
    user_id: who.user_id(),
    product_id: who.product_id(),
  })

  async function loadFigures() {
    const turn = ++turns.figures
    let reply
    try {
      reply = await endpoints.sumInfo(fields())
    } catch {
      return
    }
    if (turn !== turns.figures || !isOk(reply)) return
    figures.value = isRecord(reply.data) ? reply.data : {}
  }

  async function loadChart(name: ChartName) {
    const chart = charts[name]
    const turn = ++turns[name]
    chart.shown = false
    // Position 0 ("7天") asks for the last seven days (type 1), position 1 for the half year (type 0).
    const request = { ...fields(), type: chart.position === 1 ? (0 as const) : (1 as const) }
    let reply
    try {
      reply = await endpoints.chart(name, request)
    } catch {
      return
    }
    if (turn !== turns[name]) return
    const code = codeOf(reply)
    if (code === undefined || code === 0 || !Array.isArray(reply.data)) return
    const rows = recordsOf<ChartRow>(reply.data)
    chart.points = toColumns(rows, 'date_key', 'date_value')
    chart.shown = true
  }

  /** At opening: the figures, the trade chart and the merchant chart, in that order. */
  function loadAll() {
    void loadFigures()
    void loadChart('trade')
    void loadChart('merchant')
  }

  /** After a product choice or a pull-down: the trade chart, the merchant chart, the figures. */
  function reloadAll() {
    void loadChart('trade')
    void loadChart('merchant')
    void loadFigures()
  }

  function switchChart(name: ChartName, position: ChartPosition) {
    charts[name].position = position
    void loadChart(name)
  }

  return { figures, charts, loadAll, reloadAll, switchChart }
}
