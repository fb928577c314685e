// Pictures the stand-in server serves: its own, drawn in code as SVG (banners, avatars, start
// pictures, goods, bank cards), and the pictures users upload.
//
// Addresses are absolute, on the server's public address, as a real server answers them: the app
// shows them as they come, also when it runs from a dev server on another port.
import { randomBytes } from 'node:crypto'
import type { State, StoredUpload, UploadedFile } from './core/types'

export type { StoredUpload }

let publicBase = 'http://127.0.0.1:8787'

/** The address the server is reached at, without a trailing "/". */
export function setPublicBase(address: string): void {
  publicBase = address.replace(/\/+$/, '')
}

export function publicUrl(path: string): string {
  return publicBase + '/' + path.replace(/^\/+/, '')
}

const SIZES = {
  banner: [750, 340],
  avatar: [200, 200],
  start: [750, 1334],
  goods: [400, 400],
  card: [640, 400],
  pic: [600, 400],
  poster: [750, 1334],
} as const

export type PictureKind = keyof typeof SIZES

/** Address of a drawn picture: `picture('banner', '新品上市')`. */
export function picture(kind: PictureKind, label: string): string {
  return publicUrl(`static/${kind}/${encodeURIComponent(label)}.svg`)
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A colour that stays the same for the same label. */
function hue(label: string): number {
  let h = 0
  for (const ch of label) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  return h
}

/** Draws the picture of a `/static/<kind>/<label>.svg` address; undefined for an unknown kind. */
export function drawPicture(kind: string, label: string): string | undefined {
  if (!Object.hasOwn(SIZES, kind)) return undefined
  const [w, h] = SIZES[kind as PictureKind]
  const text = escapeXml([...label].slice(0, 24).join(''))
  const c = hue(label)
  const from = `hsl(${c},65%,45%)`
  const to = `hsl(${(c + 40) % 360},70%,35%)`
  const font = `font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif" fill="#fff" text-anchor="middle"`
  const background = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  let body: string
  switch (kind) {
    case 'avatar':
      body = `<circle cx="100" cy="100" r="100" fill="url(#g)"/><text x="100" y="128" font-size="80" ${font}>${escapeXml([...label][0] ?? '?')}</text>`
      break
    case 'start':
      body = `<rect width="${w}" height="${h}" fill="url(#g)"/><text x="375" y="600" font-size="96" font-weight="bold" ${font}>Tevaro</text><text x="375" y="700" font-size="40" ${font}>${text}</text>`
      break
    case 'card':
      body = `<rect width="${w}" height="${h}" rx="32" fill="url(#g)"/><rect x="60" y="150" width="90" height="70" rx="10" fill="#e8c76a"/><text x="320" y="100" font-size="40" ${font}>${text}</text><text x="320" y="320" font-size="36" ${font}>**** **** **** ****</text>`
      break
    default:
      body = `<rect width="${w}" height="${h}" fill="url(#g)"/><text x="${w / 2}" y="${h / 2 + 18}" font-size="${Math.round(Math.min(w / 10, 52))}" ${font}>${text}</text>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${background}${body}</svg>`
}

const MAX_KEPT_UPLOADS = 500

/** Keeps an uploaded picture and gives its id and address. The oldest go once too many are kept. */
export function saveUpload(state: State, file: UploadedFile): { id: string; src: string } {
  const id = randomBytes(12).toString('hex')
  state.uploads.set(id, { type: pictureType(file.bytes), bytes: file.bytes })
  while (state.uploads.size > MAX_KEPT_UPLOADS) {
    const oldest = state.uploads.keys().next().value
    if (oldest === undefined) break
    state.uploads.delete(oldest)
  }
  return { id, src: publicUrl(`uploads/${id}`) }
}

const startsWith = (bytes: Uint8Array, ...sig: number[]) => sig.every((b, i) => bytes[i] === b)

/**
 * The content type an upload is served with, read from its bytes, never from what the client
 * claimed: only raster pictures are served as pictures, anything else (HTML, SVG with scripts) as
 * plain bytes, so an upload can never run as a page of this origin.
 */
export function pictureType(bytes: Uint8Array): string {
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (startsWith(bytes, 0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes.subarray(8), 0x57, 0x45, 0x42, 0x50))
    return 'image/webp'
  if (startsWith(bytes, 0x42, 0x4d)) return 'image/bmp'
  return 'application/octet-stream'
}
