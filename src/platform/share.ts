// Sharing a picture to WeChat, to a chat or to the timeline. The native shell hands the picture to
// WeChat's own sharing; in a browser the system share sheet (Web Share with files) takes it, where
// the browser has one, and the user picks WeChat there.

/** Where in WeChat: a chat ("微信") or the timeline ("朋友圈"). */
export type ShareScene = 'session' | 'timeline'

export interface SharePicture {
  scene: ShareScene
  /** Address or local path of the picture. */
  imageUrl: string
}

export interface ShareDevice {
  /** Whether this phone can share at all. */
  isAvailable(): boolean
  /** Shares the picture; rejects when it could not be shared or the user cancelled. */
  shareImage(picture: SharePicture): Promise<void>
}

const FETCH_TIMEOUT_MS = 60_000

function extensionOf(type: string): string {
  const sub = /^image\/([a-z0-9.+-]+)/i.exec(type)?.[1]?.toLowerCase()
  if (sub === 'jpeg') return 'jpg'
  if (sub === 'svg+xml') return 'svg'
  return sub ?? 'png'
}

async function pictureFile(address: string): Promise<File> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS)
  try {
    const response = await fetch(address, { signal: controller.signal })
    if (!response.ok) throw new Error(`picture not fetched: ${response.status}`)
    const blob = await response.blob()
    if (!blob.type.startsWith('image/')) throw new Error('not a picture')
    return new File([blob], `tevaro-share.${extensionOf(blob.type)}`, { type: blob.type })
  } finally {
    clearTimeout(timer)
  }
}

export const webShare: ShareDevice = {
  isAvailable: () => typeof navigator.share === 'function',
  async shareImage({ imageUrl }) {
    if (!imageUrl) throw new Error('no picture to share')
    if (typeof navigator.share !== 'function') throw new Error('sharing unsupported')
    const file = await pictureFile(imageUrl)
    const data: ShareData = { files: [file] }
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      throw new Error('sharing pictures unsupported')
    }
    await navigator.share(data)
  },
}
