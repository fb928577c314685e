// Where a picture may be read from under the page's policy, for the drawing surface and the share
// sheet alike. A picture of this page's origin or of the configured servers is fetched as a file; a
// picture on another host (a picture host) may not be fetched, and is loaded as a cross-origin
// picture instead, which the host must hand over to the page (CORS) to be drawn or read.
import { settings } from '@/config'

const isWebAddress = (address: string) => /^https?:/i.test(address)

/** Origins whose pictures the page fetches as files: its own and the configured servers'. */
function fetchedOrigins(): Set<string> {
  const origins = new Set([location.origin])
  for (const address of [settings.server, settings.uploadServer]) {
    try {
      origins.add(new URL(address).origin)
    } catch {
      // not an address: nothing to add
    }
  }
  return origins
}

/** Whether the page may fetch the picture at `address` as a file. */
export function fetchable(address: string): boolean {
  if (!isWebAddress(address)) return false
  try {
    return fetchedOrigins().has(new URL(address).origin)
  } catch {
    return false
  }
}

/** The picture did not load: absent, not a picture, or another host's that it does not hand over. */
export class PictureNotLoaded extends Error {}

/** Loads the picture as a picture; one of another host only as the host hands it over to this page. */
export function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    if (isWebAddress(address)) image.crossOrigin = 'anonymous'
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0 ? resolve(image) : reject(new Error('empty picture'))
    image.onerror = () => reject(new PictureNotLoaded('not a picture'))
    image.src = address
  })
}

/** Fetches the picture at `address` (one `fetchable` answers true for), giving up after `timeoutMs`. */
export async function fetchPicture(address: string, timeoutMs: number): Promise<Blob> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(address, { signal: controller.signal })
    if (!response.ok) throw new Error(`picture not fetched: ${response.status}`)
    return await response.blob()
  } finally {
    clearTimeout(timer)
  }
}

/** `work`, or a failure with `message` once `ms` have passed; `onLate` runs when that happens. */
export async function within<T>(
  work: Promise<T>,
  ms: number,
  message: string,
  onLate?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onLate?.()
      reject(new Error(message))
    }, ms)
  })
  try {
    return await Promise.race([work, late])
  } finally {
    clearTimeout(timer)
  }
}
