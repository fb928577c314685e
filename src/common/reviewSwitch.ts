// The server's review switch `is_show`: while the app is under store review the server answers 0
// and screens hide their money and team features (mostly on iOS; each screen says what it hides).
import { httpClient } from '@/http/client'

/**
 * Asks `v2/index/show_status`. Gives `{ is_show }` for any JSON reply, whatever its code
 * (`is_show` undefined when the reply has no `data.is_show`), and null when no reply arrived (a
 * failed transfer) or it was not JSON. Never rejects.
 */
export async function askShowStatus(): Promise<{ is_show: unknown } | null> {
  try {
    const reply = await httpClient.post<{ is_show?: unknown } | null>('v2/index/show_status', {})
    if (!reply) return null
    const data = reply.data
    return { is_show: data && typeof data === 'object' ? data.is_show : undefined }
  } catch {
    return null
  }
}

/** `data.is_show` of `v2/index/show_status`; undefined when absent or when the request failed. Never rejects. */
export async function fetchShowStatus(): Promise<unknown> {
  return (await askShowStatus())?.is_show
}

/** True when the switch says "under review": 0, the text "0", or empty. */
export function isReviewHidden(is_show: unknown): boolean {
  if (is_show === null || is_show === undefined) return true
  if (typeof is_show === 'string') return is_show.trim() === '' || Number(is_show) === 0
  return typeof is_show === 'number' && is_show === 0
}
