// One request per intent, for every action that changes money, stock, points or an account: the
// action is busy from the tap until the answer, so a second tap sends nothing. After a code-1
// answer it stays off (the screen is about to move on) unless the caller asks to be usable again;
// after a refusal, a withheld reply (expired login, server fault) or a failed transfer it is
// usable again at once.
import { computed, readonly, ref } from 'vue'
import { toast } from '@/platform/feedback'
import type { RequestOptions } from './client'
import { codeOf, isOk, isTransferError, type ServerReply } from './types'

const FAILURE_TOAST_MS = 1500

export interface SubmitOptions {
  /** What a success leaves: 'off' (default) keeps the action off, 'idle' makes it usable again. */
  afterSuccess?: 'off' | 'idle'
  /** How long the message of a failed transfer or a refusal shows. */
  toastMs?: number
}

type State = 'idle' | 'sending' | 'done'
export type Send<T> = (options: RequestOptions) => Promise<ServerReply<T>>

export function useSubmit(options: SubmitOptions = {}) {
  const state = ref<State>('idle')
  const toastMs = options.toastMs ?? FAILURE_TOAST_MS

  function finish(success: boolean) {
    state.value = success && options.afterSuccess !== 'idle' ? 'done' : 'idle'
  }

  /**
   * Sends unless busy. Gives every reply that arrived, whatever its code (the caller reads it);
   * undefined when nothing was sent or no answer arrived.
   */
  async function attempt<T>(send: Send<T>): Promise<ServerReply<T> | undefined> {
    if (state.value !== 'idle') return undefined
    state.value = 'sending'
    let reply: ServerReply<T>
    try {
      reply = await send({ withheld: () => finish(false) })
    } catch (error) {
      finish(false)
      if (!isTransferError(error)) throw error
      toast(error.message, toastMs)
      return undefined
    }
    finish(isOk(reply))
    return reply
  }

  /**
   * Sends unless busy; gives the code-1 reply, or undefined for anything else. A refusal's text is
   * shown: code 0 by the request client, other codes here.
   */
  async function submit<T>(send: Send<T>): Promise<ServerReply<T> | undefined> {
    const reply = await attempt(send)
    if (!reply) return undefined
    if (isOk(reply)) return reply
    const code = codeOf(reply)
    if (code !== 0 && typeof reply.msg === 'string' && reply.msg) toast(reply.msg, toastMs)
    return undefined
  }

  /** An intent that is not one request (the payment app): busy while the task runs; true is success. */
  async function run(task: () => Promise<boolean>): Promise<boolean> {
    if (state.value !== 'idle') return false
    state.value = 'sending'
    try {
      const success = await task()
      finish(success)
      return success
    } catch (error) {
      finish(false)
      throw error
    }
  }

  return {
    busy: computed(() => state.value !== 'idle'),
    sending: computed(() => state.value === 'sending'),
    done: computed(() => state.value === 'done'),
    state: readonly(state),
    attempt,
    submit,
    run,
    /** Usable again, e.g. once the screen has reloaded what the action changed. */
    reset: () => {
      state.value = 'idle'
    },
  }
}

export type Submit = ReturnType<typeof useSubmit>
