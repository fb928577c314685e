// The figures and the two charts of one user for the chosen product. Each of the three takes only
// the answer to its newest request, so a slow reply for a product or switch position the user has
// left behind never shows. A chart hides while it loads and shows again on an answer with a list
// (an empty list is an empty chart); a refused or failed load, or `data` that is not a list, leaves
// it hidden.
import { reactive, ref } from 'vue'
import { codeOf, isOk } from '@/http/types'
import { toColumns } from '@/ui/chart'
import type { ChartName, ChartPosition, FigureChart } from '@/ui/FigureCharts.vue'
import { getChartMerchant, getChartTrade, getSumInfo } from './api'
import type { ChartRow, SumInfo } from './types'
import { recordsOf } from './display'

export function useFigureLoads(who: {
  user_id: () => string
  sys_type: () => string
  product_id: () => string
}) {
  const figures = ref<SumInfo>({})
  const charts = reactive<Record<ChartName, FigureChart>>({
    trade: { points: [], shown: false, position: 0 },
    merchant: { points: [], shown: false, position: 0 },
  })
  const turns = { figures: 0, trade: 0, merchant: 0 }

  const fields = () => ({ sys_type: who.sys_type(), user_id: who.user_id(), product_id: who.product_id() })

  async function loadFigures() {
    const turn = ++turns.figures
    let reply
    try {
      reply = await getSumInfo(fields())
    } catch {
      return
    }
    if (turn !== turns.figures || !isOk(reply)) return
    const data = reply.data
    figures.value = data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  }

  async function loadChart(name: ChartName) {
    const chart = charts[name]
    const turn = ++turns[name]
    chart.shown = false
    // Position 0 ("7天") asks for the last seven days (type 1), position 1 for the half year (type 0).
    const request = { ...fields(), type: chart.position === 1 ? (0 as const) : (1 as const) }
    let reply
    try {
      reply = await (name === 'trade' ? getChartTrade(request) : getChartMerchant(request))
    } catch {
      return
    }
    if (turn !== turns[name]) return
    const code = codeOf(reply)
    if (code === undefined || code === 0 || !Array.isArray(reply.data)) return
    chart.points = toColumns(recordsOf<ChartRow>(reply.data), 'date_key', 'date_value')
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
