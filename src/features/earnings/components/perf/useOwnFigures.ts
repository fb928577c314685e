// The signed-in user's own figures and two charts for the chosen product, as the performance tab
// shows them. Each of the three takes only the answer to its newest request, so a late reply for a
// product or switch position left behind never shows. A chart hides while it loads and shows on
// an answer with a list (an empty list is an empty chart); a refusal, a failure or `data` that is
// not a list leaves it hidden.
import { reactive, ref } from 'vue'
import { codeOf, isOk } from '@/http/types'
import { toColumns } from '@/ui/chart'
import type { ChartName, ChartPosition, FigureChart } from '@/ui/FigureCharts.vue'
import { getChartMerchant, getChartTrade, getSumInfo } from '@/features/team/api'
import type { ChartRow, SumInfo } from '@/features/team/types'
import { isRecord } from '../values'

export function useOwnFigures(who: {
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
    try {
      const reply = await getSumInfo(fields())
      if (turn === turns.figures && isOk(reply) && isRecord(reply.data)) figures.value = reply.data
    } catch {
      // A failed transfer leaves the figures as they were.
    }
  }

  async function loadChart(name: ChartName) {
    const chart = charts[name]
    const turn = ++turns[name]
    chart.shown = false
    // "7天" (position 0) asks for the last seven days (type 1), "半年" for the half year (type 0).
    const request = { ...fields(), type: chart.position === 1 ? (0 as const) : (1 as const) }
    try {
      const reply = await (name === 'trade' ? getChartTrade(request) : getChartMerchant(request))
      const code = codeOf(reply)
      if (turn !== turns[name] || code === undefined || code === 0 || !Array.isArray(reply.data)) return
      const rows = reply.data.filter((row): row is ChartRow => isRecord(row))
      chart.points = toColumns(rows, 'date_key', 'date_value')
      chart.shown = true
    } catch {
      // A failed transfer leaves the chart hidden.
    }
  }

  /** The figures and both charts for the chosen product: sum, trade chart, merchant chart. */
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
