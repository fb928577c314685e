// "立即下单" of both order screens: one request per intent, behind a blocking "加载中..." indicator;
// the reply's message shows whatever its code, and an order that went through opens its payment
// 300 ms later (the order screen stays below it). The button stays off after success, so going back
// from the payment cannot place the same order twice.
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateTo, useScreenTimers } from '@/platform/navigation'
import type { RequestOptions } from '@/http/client'
import { isOk, type ServerReply } from '@/http/types'
import { useSubmit } from '@/http/useSubmit'
import { handToPayment } from './payRoute'
import type { SubmittedOrder } from './types'

const PAY_DELAY_MS = 300

export function useOrderSubmit() {
  const ordering = useSubmit()
  const later = useScreenTimers()

  async function place(send: (options: RequestOptions) => Promise<ServerReply<SubmittedOrder | null>>) {
    if (ordering.busy.value) return
    showLoading('加载中...')
    const reply = await ordering.attempt(send)
    hideLoading()
    if (!reply) return
    if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
    if (!isOk(reply)) return
    const order = reply.data && typeof reply.data === 'object' ? reply.data : null
    later(PAY_DELAY_MS, () => navigateTo(handToPayment(order)))
  }

  return { busy: ordering.busy, place }
}
