// One request per intent: busy from the tap until the answer, and (by default) off after success.
// Kept here until the app-wide version is in http/; same names and behaviour.
import { computed, readonly, ref } from 'vue'
import type { RequestOptions } from '@/http/client'
import { toast } from '@/platform/feedback'
import { codeOf, isOk, isTransferError, type ServerReply } from '@/http/types'

const TRANSFER_TOAST_MS = 1500

export type Request<T> = (options: RequestOptions) => Promise<ServerReply<T>>

export function useSubmit(settings: { afterSuccess?: 'off' | 'idle' } = {}) {
  const sending = ref(false)
  const done = ref(false)
  const busy = computed(() => sending.value || done.value)

  /** Every reply that arrived, whatever its code; undefined when busy or on a transfer failure. */
  async function attempt<T>(request: Request<T>): Promise<ServerReply<T> | undefined> {
    if (busy.value) return undefined
    sending.value = true
    let reply: ServerReply<T>
    try {
      reply = await request({ withheld: () => (sending.value = false) })
    } catch (error) {
      sending.value = false
      if (!isTransferError(error)) throw error
      toast(error.message, TRANSFER_TOAST_MS)
      return undefined
    }
    sending.value = false
    if (isOk(reply) && settings.afterSuccess !== 'idle') done.value = true
    return reply
  }

  /** The code-1 reply only; another code with a text `msg` (not a refusal, shown already) toasts it. */
  async function submit<T>(request: Request<T>): Promise<ServerReply<T> | undefined> {
    const reply = await attempt(request)
    if (!reply) return undefined
    if (isOk(reply)) return reply
    if (codeOf(reply) !== 0 && typeof reply.msg === 'string' && reply.msg) toast(reply.msg, TRANSFER_TOAST_MS)
    return undefined
  }

  async function run(task: () => Promise<boolean>): Promise<boolean> {
    if (busy.value) return false
    sending.value = true
    try {
      const ok = await task()
      if (ok && settings.afterSuccess !== 'idle') done.value = true
      return ok
    } finally {
      sending.value = false
    }
  }

  function reset() {
    sending.value = false
    done.value = false
  }

  return { busy, sending: readonly(sending), done: readonly(done), attempt, submit, run, reset }
}
