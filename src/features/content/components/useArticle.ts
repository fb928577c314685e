// One article of a detail screen: empty until a code-1 reply brings it. A refusal, another code or
// a failed transfer leaves it empty; the request client has already said what went wrong.
import { ref, type Ref } from 'vue'
import type { RequestOptions } from '@/http/client'
import { isOk, isTransferError, type ServerReply } from '@/http/types'

type Fetch<T> = (id: string, options?: RequestOptions) => Promise<ServerReply<Partial<T> | null>>

export function useArticle<T extends object>(fetch: Fetch<T>) {
  const article = ref({}) as Ref<Partial<T>>

  /**
   * Asks for the article. Resolves once the reply has been taken in or the transfer has failed; a
   * reply the client withholds (expired login, server fault) never resolves, `options.withheld` runs.
   */
  async function load(id: string, options?: RequestOptions): Promise<void> {
    try {
      const reply = await fetch(id, options)
      if (isOk(reply) && reply.data && typeof reply.data === 'object') article.value = reply.data
    } catch (error) {
      if (!isTransferError(error)) throw error
    }
  }

  return { article, load }
}
