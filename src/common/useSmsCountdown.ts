// The SMS-code button: one request at a time, then a countdown during which taps do nothing.
// By default the label reads "重新获取" with the seconds left, 59 down to 0, one step a second,
// and turns back to "获取验证码" 61 s after the code was sent; a screen may give its own length
// and label. The countdown stops when its screen goes away.
import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { onUnload, useScreen } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import type { RequestOptions } from '@/http/client'
import { codeOf, isOk, isTransferError, type ServerReply } from '@/http/types'

export const SMS_IDLE_LABEL = '获取验证码'
export const SMS_COUNTDOWN_SECONDS = 60
const SMS_TOAST_MS = 1000
const SMS_FAILED = '验证码发送失败，请稍后重试'

export type SmsRequest = (options: RequestOptions) => Promise<ServerReply<unknown>>

export interface SmsCountdownOptions {
  /** Seconds counted down after a sent code (the label shows seconds - 1 down to 0). */
  seconds?: number
  idleLabel?: string
  /** The label while counting, from the seconds left. */
  label?: (left: number) => string
}

export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const seconds = options.seconds ?? SMS_COUNTDOWN_SECONDS
  const idleLabel = options.idleLabel ?? SMS_IDLE_LABEL
  const countingLabel = options.label ?? ((left: number) => `重新获取${left}`)
  const label = ref(idleLabel)
  /** Set from a sent code until the countdown ends. */
  const running = ref(false)
  /** A code request is under way. */
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
    label.value = idleLabel
  }

  function start() {
    stop()
    running.value = true
    let left = seconds
    timer = setInterval(() => {
      left -= 1
      if (left < 0) stop()
      else label.value = countingLabel(left)
    }, 1000)
  }

  /**
   * Asks for a code, unless the countdown runs or a request is already under way (a second tap
   * would send a second SMS). On code 1 shows the server's message and starts the countdown; a
   * refusal (shown by the request client), another answer or a failed transfer (both shown here)
   * leaves the button ready again.
   * Resolves with whether a code was sent.
   */
  async function send(request: SmsRequest): Promise<boolean> {
    if (running.value || sending.value) return false
    sending.value = true
    try {
      const reply = await request({ withheld: () => (sending.value = false) })
      if (!isOk(reply)) {
        // A refusal's message is up already; any other answer would otherwise leave the tap unanswered.
        if (codeOf(reply) !== 0)
          toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : SMS_FAILED, SMS_TOAST_MS)
        return false
      }
      if (reply.msg) toast(reply.msg, SMS_TOAST_MS)
      start()
      return true
    } catch (error) {
      if (!isTransferError(error)) throw error
      toast(error.message, SMS_TOAST_MS)
      return false
    } finally {
      sending.value = false
    }
  }

  if (useScreen()) onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return {
    label: readonly(label),
    running: readonly(running),
    sending: readonly(sending),
    send,
    stop,
  }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
