// The terminal list of a change flow, as a composable its screen calls in setup (screen hooks
// register only there). Exactly one terminal is chosen at a time; the bar button hands its SN on
// (`snBox`, and in the SIM flow `hasDay`) and opens the confirmation screen. The filter panel
// narrows the list by SN and product; each page sends the filters as they stand then, `sn` and
// `product_id` only when set.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { navigateTo, onLoad, onNavigationBarButtonTap } from '@/platform/navigation'
import { session } from '@/common/session'
import { isOk } from '@/http/types'
import { recordsOf } from '@/common/display'
import { useMultiSelect } from '@/ui/multiSelect'
import type { ChangeFlow } from './changeFlows'
import { shown } from './display'
import { writeHasDay, writeSnBox } from './handOver'
import type { Product, StockItem } from './types'
import { usePullDown, type PagedListHandle } from './usePullDown'

export function useChangeList(flow: ChangeFlow) {
  const sysType = session.get('sys_type')
  const products = ref<Product[]>([])
  const sn = ref('')
  const product = ref<Product | null>(null)
  const selection = useMultiSelect<StockItem>((row) => shown(row.sn), { single: true })
  /** The chosen row itself: the SIM flow hands on its `has_day`. */
  const chosen = ref<StockItem | null>(null)
  const list = ref<PagedListHandle<StockItem> | null>(null)
  const panel = ref<{ open: () => void; hide: () => void } | null>(null)
  const { pulling, pull, ending } = usePullDown()

  onLoad(async () => {
    try {
      const reply = await flow.listProducts(sysType)
      if (isOk(reply)) products.value = recordsOf(reply.data)
    } catch {
      // No products to choose from; the SN filter still works.
    }
  })

  onNavigationBarButtonTap((index) => {
    if (index === 0) panel.value?.open()
    else navigateTo(`/${flow.routes.records}`)
  })

  const load = (page: number, limt: number, withheld: () => void) =>
    flow.listChangeable(
      {
        page,
        limt,
        sys_type: sysType,
        ...(sn.value ? { sn: sn.value } : {}),
        ...(product.value ? { product_id: product.value.id } : {}),
      },
      { withheld: ending(withheld) },
    )

  function clearChoice() {
    selection.clear()
    chosen.value = null
  }

  /** "重置" in the bar and the pull-down: no choice, no filters, page 1 again. */
  function restart() {
    clearChoice()
    sn.value = ''
    product.value = null
    return list.value?.reset()
  }

  function choose(row: StockItem) {
    if (shown(row.sn) === '') return
    selection.toggle(row)
    chosen.value = row
  }

  /** The panel's "确定": hides it at once and loads page 1 with the filters. */
  function search() {
    clearChoice()
    panel.value?.hide()
    void list.value?.reset()
  }

  function act() {
    if (!selection.count.value) {
      toast('请选择产品', 2000)
      return
    }
    writeSnBox(selection.keys.value)
    if (flow.writesHasDay) writeHasDay(chosen.value?.has_day)
    navigateTo(`/${flow.routes.confirm}`)
  }

  return {
    products,
    sn,
    product,
    selection,
    list,
    panel,
    pulling,
    load,
    choose,
    search,
    act,
    reset: () => void restart(),
    pulled: () => void pull(restart),
    setSn: (text: string) => (sn.value = text.trim()),
    setProduct: (chosenProduct: Product | null) => (product.value = chosenProduct),
    /** Template refs of the screen's list and filter panel. */
    bindList: (el: unknown) => (list.value = (el as PagedListHandle<StockItem> | null) ?? null),
    bindPanel: (el: unknown) => (panel.value = (el as { open: () => void; hide: () => void } | null) ?? null),
  }
}

export type ChangeListModel = ReturnType<typeof useChangeList>
