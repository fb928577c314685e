// Reading a picture for the share sheet under the page's policy (see share.ts): fetched where the
// page may fetch, else loaded as a picture and drawn to a canvas; the address as a link where a
// picture host does not hand its picture over. Loaded with the first share.
import { settings } from '@/config'

const READ_TIMEOUT_MS = 60_000
const SHARED_NAME = 'tevaro-share'

function extensionOf(type: string): string {
  const sub = /^image\/([a-z0-9.+-]+)/i.exec(type)?.[1]?.toLowerCase()
  if (sub === 'jpeg') return 'jpg'
  if (sub === 'svg+xml') return 'svg'
  return sub ?? 'png'
}

const fileOf = (blob: Blob) =>
  new File([blob], `${SHARED_NAME}.${extensionOf(blob.type)}`, { type: blob.type })

/** Origins the page may fetch from: its own and the configured servers'. */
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

const isWebAddress = (address: string) => /^https?:/i.test(address)

function fetchable(address: string): boolean {
  if (!isWebAddress(address)) return false
  try {
    return fetchedOrigins().has(new URL(address).origin)
  } catch {
    return false
  }
}

async function fetchedFile(address: string): Promise<File> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), READ_TIMEOUT_MS)
  try {
    const response = await fetch(address, { signal: controller.signal })
    if (!response.ok) throw new Error(`picture not fetched: ${response.status}`)
    const blob = await response.blob()
    if (!blob.type.startsWith('image/')) throw new Error('not a picture')
    return fileOf(blob)
  } finally {
    clearTimeout(timer)
  }
}

/** The picture can be shown but not read by the page: a host that does not hand it over. */
class Unreadable extends Error {}

function loaded(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // A picture of another host is read only when the host hands it over to this page.
    if (isWebAddress(address)) image.crossOrigin = 'anonymous'
    const timer = setTimeout(() => {
      image.src = ''
      reject(new Error('picture not loaded in time'))
    }, READ_TIMEOUT_MS)
    image.onload = () => {
      clearTimeout(timer)
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image)
      else reject(new Error('empty picture'))
    }
    image.onerror = () => {
      clearTimeout(timer)
      reject(isWebAddress(address) ? new Unreadable('picture not handed over') : new Error('not a picture'))
    }
    image.src = address
  })
}

/** The picture loaded as a picture and drawn at its own size, as a PNG file. */
async function drawnFile(address: string): Promise<File> {
  const image = await loaded(address)
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing context')
  context.drawImage(image, 0, 0)
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      // A canvas that a picture of another host has tainted refuses to be read.
      reject(new Unreadable('picture not readable'))
    }
  })
  if (!blob) throw new Error('picture not encoded')
  return fileOf(blob)
}

/** What goes to the share sheet: the picture as a file, or its address where it cannot be read. */
export async function shareDataOf(address: string): Promise<ShareData> {
  try {
    return { files: [fetchable(address) ? await fetchedFile(address) : await drawnFile(address)] }
  } catch (error) {
    if (error instanceof Unreadable) return { url: address }
    throw error
  }
}
