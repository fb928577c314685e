// The SMS-code button's countdown: one request at a time, then a lock with a counting label. Kept
// here until the app-wide version is in common/.
//
// With a `label` the count shows at once, from `seconds` down to 1, and the button unlocks
// `seconds` after the start; without one the button keeps its idle text for the first second, then
// reads "重新获取" with the seconds left down to 0 and unlocks a second later.
import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { onUnload, useScreen } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import type { RequestOptions } from '@/http/client'
import { isOk, isTransferError, type ServerReply } from '@/http/types'

const SMS_TOAST_MS = 1000

export interface SmsCountdownOptions {
  seconds?: number
  idleLabel?: string
  label?: (left: number) => string
}

export function useSmsCountdown(settings: SmsCountdownOptions = {}) {
  const seconds = settings.seconds ?? 60
  const idle = settings.idleLabel ?? '获取验证码'
  const label = ref(idle)
  const running = ref(false)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    running.value = false
    label.value = idle
  }

  function start() {
    stop()
    running.value = true
    let left = seconds
    const format = settings.label
    if (format) label.value = format(left)
    timer = setInterval(() => {
      left -= 1
      if (format) {
        if (left <= 0) stop()
        else label.value = format(left)
      } else if (left < 0) stop()
      else label.value = `重新获取${left}`
    }, 1000)
  }

  /** Asks for a code unless the countdown runs or a request is under way; true when one was sent. */
  async function send(request: (options: RequestOptions) => Promise<ServerReply<unknown>>): Promise<boolean> {
    if (running.value || sending.value) return false
    sending.value = true
    try {
      const reply = await request({ withheld: () => (sending.value = false) })
      if (!isOk(reply)) return false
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

  return { label: readonly(label), running: readonly(running), sending: readonly(sending), send, stop }
}
