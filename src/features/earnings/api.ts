// Endpoints of the earnings and wallet screens.
import { httpClient } from '@/http/client'

/** The payout account: `tixian_type` 0 or empty is an Alipay account, any other value a bank card. */
export const getTixian = () =>
  httpClient.post<{ tixian_type?: number | string | null; [field: string]: unknown } | null>(
    'v2/tixian/getTixian',
    {},
  )
