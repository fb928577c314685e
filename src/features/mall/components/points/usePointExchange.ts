// The exchange of points for terminals: the goods with its specs, the quantity, from whom (the
// platform or a partner), how (by post or in person) and the delivery address, and the submit with
// its checks in order. The application goes out once per confirmation and the submit is usable
// again after any answer; on success the records screen opens on top.
import { computed, ref } from 'vue'
import { navigateTo, useStillOpen } from '@/platform/navigation'
import { DEFAULT_TOAST_MS, modal, toast } from '@/platform/feedback'
import { isOk } from '@/http/types'
import { useSubmit } from '@/http/useSubmit'
import { isRecord, recordsOf, shownText } from '@/common/display'
import { product, shownAmount } from '../../display'
import { isAddress, useHeldAddress } from '../../useHeldAddress'
import { applyExchange, getCoinGoods, listCoinSpecs } from '../../pointsApi'
import type { CoinGoods } from '../../pointsTypes'
import type { GoodsSpec } from '../../types'
import { usePartnerSearch } from './usePartnerSearch'

/** 0 from the platform, 1 from a partner. */
export type Source = 0 | 1
/** 0 by post, 1 in person. */
export type Way = 0 | 1

export const WAYS = ['快递邮寄', '当面兑换'] as const
export const IN_PERSON = '当面兑换'

export function usePointExchange() {
  const id = ref('')
  const goods = ref<CoinGoods | null>(null)
  const specs = ref<GoodsSpec[]>([])
  const spec = ref<GoodsSpec | null>(null)
  const quantity = ref(1)
  const source = ref<Source>(0)
  const way = ref<Way>(0)
  const popupShown = ref(false)
  const { address, fillFromDefault } = useHeldAddress()
  const partner = usePartnerSearch()
  const applying = useSubmit({ afterSuccess: 'idle' })
  const stillOpen = useStillOpen()

  /** Quantity × unit price, exactly, through the two-decimal display filter. */
  const total = computed(() => shownAmount(product(goods.value?.coin_price, quantity.value)))

  /** Goods, specs and the default address, once. */
  function load(goodsId: string) {
    id.value = goodsId
    getCoinGoods(goodsId).then(
      (reply) => {
        if (isOk(reply) && isRecord<CoinGoods>(reply.data)) goods.value = reply.data
      },
      () => {},
    )
    listCoinSpecs(goodsId).then(
      (reply) => {
        if (!isOk(reply)) return
        specs.value = recordsOf<GoodsSpec>(reply.data)
        spec.value = null
      },
      () => {},
    )
    void fillFromDefault()
  }

  function setSource(next: Source) {
    source.value = next
    // The platform tab has no partner panel; a chosen partner stays chosen for the partner tab.
    if (next === 0) partner.closePanel()
  }

  /** The `address` field: in person, or the address with its consignee. */
  function addressField(): string {
    if (way.value === 1 || !isAddress(address.value)) return IN_PERSON
    const held = address.value
    return `${shownText(held.address)}${shownText(held.address_info)}，${shownText(held.name)}，${shownText(held.mobile)}`
  }

  async function submit() {
    if (!spec.value) return toast('请先选择规格', DEFAULT_TOAST_MS)
    if (way.value === 0 && !isAddress(address.value))
      return toast('请选择邮寄地址', DEFAULT_TOAST_MS, { icon: 'fail' })
    if (source.value === 1 && !partner.chosen.value.id)
      return toast('请选择兑换对象', DEFAULT_TOAST_MS, { icon: 'fail' })
    if (applying.busy.value) return
    const { confirm } = await modal({ title: '确定要提交兑换吗？', showCancel: true })
    if (!confirm || !stillOpen()) return
    const fields = {
      product_id: goods.value?.id ?? id.value,
      nums: quantity.value,
      address: addressField(),
      dh_user_id: source.value === 1 ? partner.chosen.value.id : 0,
      active_id: spec.value.id ?? '',
    }
    popupShown.value = false
    const reply = await applying.submit((options) => applyExchange(fields, options))
    if (!reply) return
    toast('兑换申请已提交', DEFAULT_TOAST_MS, { icon: 'success' })
    if (stillOpen()) navigateTo('/pages/home/pointLog')
  }

  return {
    goods,
    specs,
    spec,
    quantity,
    source,
    way,
    popupShown,
    address,
    partner,
    total,
    busy: applying.busy,
    load,
    setSource,
    submit,
  }
}
