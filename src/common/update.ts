// The update check: the server says whether a newer version of the app exists and where to get it.
// The home tab asks once on mount at "v2/Upgrade"; the my-centre tab asks on demand at "V2/Upgrade".
import { httpClient } from '@/http/client'
import { isOk, isTransferError } from '@/http/types'
import { devices } from '@/platform/devices'

export type UpgradePath = 'v2/Upgrade' | 'V2/Upgrade'

export interface UpdateOffer {
  /** The new version's description, one line of the prompt. */
  content: string
  /** The https download address. */
  url: string
}

/** 0 on Android, 1 on every other platform: the `type` sent and the prompt's `update_type`. */
export function updateType(): 0 | 1 {
  return devices.system.getSystemInfo().platform === 'android' ? 0 : 1
}

function httpsAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  try {
    const address = new URL(value.trim())
    return address.protocol === 'https:' ? address.href : ''
  } catch {
    return ''
  }
}

/**
 * Posts `version` (the installed version) and `type`; resolves the offer of a newer version, null
 * when the app is current (no `data`) or the reply cannot be acted on, and 'unanswered' when the
 * request never got an answer (a transfer failure).
 *
 * An offer is only made for a code-1 reply (when `requireCode1`; otherwise any reply carrying
 * `data`) whose `data.url` is an https address: a prompt is forced on the user, so one without
 * anything to download would block the app for good. Never rejects.
 */
export async function askForUpdate(
  path: UpgradePath,
  options: { requireCode1: boolean },
): Promise<UpdateOffer | null | 'unanswered'> {
  try {
    const reply = await httpClient.post<{ content?: unknown; url?: unknown } | null>(path, {
      version: devices.system.getSystemInfo().appVersion,
      type: updateType(),
    })
    if (options.requireCode1 && !isOk(reply)) return null
    const data = reply?.data
    if (!data || typeof data !== 'object') return null
    const url = httpsAddress(data.url)
    if (!url) return null
    const content = data.content === null || data.content === undefined ? '' : String(data.content)
    return { content, url }
  } catch (error) {
    return isTransferError(error) ? 'unanswered' : null
  }
}

/** The update check where no answer counts as no update (the home tab's check on mount). */
export async function checkForUpdate(
  path: UpgradePath,
  options: { requireCode1: boolean },
): Promise<UpdateOffer | null> {
  const offer = await askForUpdate(path, options)
  return offer === 'unanswered' ? null : offer
}
