// Sending one of the account forms (registration, password recovery): one request per tap, busy
// from the tap until the answer and off for good after a success, while the screen moves on a
// moment later. The move happens only while this screen is still the one on top, so a user who
// has already gone elsewhere stays there.
import { topScreen, useScreen, useScreenTimers } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import type { RequestOptions } from '@/http/client'
import { useSubmit } from '@/http/useSubmit'
import { codeOf, isOk, type ServerReply } from '@/http/types'

const TOAST_MS = 1000

export function useAccountForm(failureText: string) {
  const action = useSubmit({ toastMs: TOAST_MS })
  const screen = useScreen()
  const later = useScreenTimers()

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
    const reply = await action.attempt(request)
    if (!reply) return
    if (!isOk(reply)) {
      if (codeOf(reply) !== 0)
        toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : failureText, TOAST_MS)
      return
    }
    if (reply.msg) toast(reply.msg, TOAST_MS)
    later(delay, () => {
      if (!screen || topScreen() === screen) then()
    })
  }

  return { send, sending: action.sending, done: action.done }
}
