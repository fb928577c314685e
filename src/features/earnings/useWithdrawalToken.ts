// The withdrawal token of one visit of the withdrawal screen: asked once when the screen is built,
// and sent unchanged with every withdrawal of the visit. A withdrawal never goes out without one:
// when the first ask brought none (refused, failed, withheld, or an empty token), "确定" asks again,
// and when that brings none either, the user is told and nothing is sent.
import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { codeOf, isOk, isTransferError } from '@/http/types'
import { getTixianToken } from './api'

export const NO_TOKEN_MESSAGE = '提现凭证获取失败，请稍后重试'
const NO_TOKEN_TOAST_MS = 1500

/** How an ask ended: a token is held; none, with the reason shown already; or none, unexplained. */
type Outcome = 'held' | 'shown' | 'none'

const tokenOf = (value: unknown) =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : ''

export function useWithdrawalToken() {
  const token = ref('')
  /** A tap on "确定" is waiting for a token asked again. */
  const waiting = ref(false)
  let asking: Promise<Outcome> | null = null

  /** Asks for a token; a second ask while one is under way shares it. */
  function ask(): Promise<Outcome> {
    asking ??= new Promise<Outcome>((settle) => {
      // An expired login or a server fault: the request client has said so, and answers nothing.
      getTixianToken({ withheld: () => settle('shown') }).then(
        (reply) => {
          token.value = isOk(reply) ? tokenOf(reply.data?.tixian_token) : ''
          if (token.value) settle('held')
          // A refusal's message has been shown by the request client.
          else settle(codeOf(reply) === 0 && reply.msg ? 'shown' : 'none')
        },
        (error: unknown) => {
          settle('none')
          if (!isTransferError(error)) throw error
        },
      )
    }).finally(() => (asking = null))
    return asking
  }

  /**
   * The token to send with a withdrawal: the one held, or one asked for now. Gives '' when none
   * could be had; the user has then been told why.
   */
  async function forSending(): Promise<string> {
    if (token.value) return token.value
    waiting.value = true
    try {
      if ((await ask()) === 'none') toast(NO_TOKEN_MESSAGE, NO_TOKEN_TOAST_MS)
      return token.value
    } finally {
      waiting.value = false
    }
  }

  void ask()

  return { token, waiting, forSending }
}
