import type { StockStatus } from './types'

/** The state tabs of a terminal list, in order; the status sent is the tab index plus 2. */
export const STOCK_TABS: readonly { title: string; status: StockStatus }[] = [
  { title: '未开通', status: 2 },
  { title: '已开通', status: 3 },
  { title: '已激活', status: 4 },
]
