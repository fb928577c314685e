// Reading a picture for the share sheet under the page's policy (see share.ts): fetched where the
// page may fetch, else loaded as a picture and drawn to a canvas; the address as a link where a
// picture host does not hand its picture over. Loaded with the first share.
import { fetchable, fetchPicture, loadPicture, PictureNotLoaded, within } from './pictureSources'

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

async function fetchedFile(address: string): Promise<File> {
  const blob = await fetchPicture(address, READ_TIMEOUT_MS)
  if (!blob.type.startsWith('image/')) throw new Error('not a picture')
  return fileOf(blob)
}

/** The picture can be shown but not read by the page: a host that does not hand it over. */
class Unreadable extends Error {}

async function loaded(address: string): Promise<HTMLImageElement> {
  try {
    return await within(loadPicture(address), READ_TIMEOUT_MS, 'picture not loaded in time')
  } catch (error) {
    // A picture of another host that does not load is one the host does not hand over.
    if (error instanceof PictureNotLoaded && /^https?:/i.test(address))
      throw new Unreadable('picture not handed over')
    throw error
  }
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

// Pictures read ahead of a share, by address; a share takes its picture from here once, so the
// next share of the same address reads it afresh.
const prepared = new Map<string, Promise<ShareData>>()
const KEPT_PICTURES = 4

/** Starts reading the picture ahead of a share that may follow. */
export function prepareRead(address: string): void {
  if (prepared.has(address)) return
  const data = shareDataOf(address)
  prepared.set(address, data)
  while (prepared.size > KEPT_PICTURES) prepared.delete(prepared.keys().next().value as string)
  // A failed read is not kept: the share tries again.
  data.catch(() => prepared.get(address) === data && prepared.delete(address))
}

/** The picture read ahead for `address`, taken once, or read now. */
export function takeRead(address: string): Promise<ShareData> {
  const data = prepared.get(address)
  prepared.delete(address)
  return data ?? shareDataOf(address)
}
