// Records of the merchant rate forms and of their records, fields spelled as the server spells
// them. The rates themselves are the merchant screens' record.
import type { MerchantRate } from '@/features/merchants/types'

export type { MerchantRate }

/** The acquirers that have a rate form of their own. */
export type RateForm = 'lkl' | 'xyf' | 'lishua'

/** One rate change, a row of `v2/lakala/change_rate_list`; every field shown as sent. */
export interface RateChangeRecord {
  merchant_name?: string
  merchant_code?: string
  /** The state of the change, a text of the server. */
  status_name?: string
  product_name?: string
  card_price?: string | number
  code_price?: string | number
  jjk_price?: string | number
  top_fee?: string | number
  remark?: string
  create_time?: string
}
