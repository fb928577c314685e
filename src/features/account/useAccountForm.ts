// Sending one of the account forms (registration, password recovery): one request per tap, busy
// from the tap until the answer and off for good after a success, while the screen moves on a
// moment later. The move happens only while this screen is still the one on top, so a user who
// has already gone elsewhere stays there.
import { computed, ref } from 'vue'
import { onUnload, topScreen, useScreen } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import type { RequestOptions } from '@/http/client'
import { codeOf, isOk, isTransferError, type ServerReply } from '@/http/types'

const TOAST_MS = 1000

export function useAccountForm(failureText: string) {
  const state = ref<'idle' | 'sending' | 'done'>('idle')
  const screen = useScreen()
  let timer: ReturnType<typeof setTimeout> | undefined
  if (screen) onUnload(() => clearTimeout(timer))

  /**
   * Posts the form unless it is under way or done. On code 1 shows the server's message and runs
   * `then` after `delay` ms. A refusal's message comes from the request client; an answer without
   * a usable code or a failed transfer is told here, and the form can be sent again.
   */
  async function send(
    request: (options: RequestOptions) => Promise<ServerReply<unknown>>,
    delay: number,
    then: () => void,
  ): Promise<void> {
    if (state.value !== 'idle') return
    state.value = 'sending'
    let reply: ServerReply<unknown>
    try {
      reply = await request({ withheld: () => (state.value = 'idle') })
    } catch (error) {
      state.value = 'idle'
      if (!isTransferError(error)) throw error
      toast(error.message, TOAST_MS)
      return
    }
    if (!isOk(reply)) {
      state.value = 'idle'
      if (codeOf(reply) !== 0)
        toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : failureText, TOAST_MS)
      return
    }
    state.value = 'done'
    if (reply.msg) toast(reply.msg, TOAST_MS)
    timer = setTimeout(() => {
      if (!screen || topScreen() === screen) then()
    }, delay)
  }

  return {
    send,
    sending: computed(() => state.value === 'sending'),
    done: computed(() => state.value === 'done'),
  }
}
