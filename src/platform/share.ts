// Sharing a picture to WeChat, to a chat or to the timeline. The native shell hands the picture to
// WeChat's own sharing; in a browser the system share sheet (Web Share with files) takes it, where
// the browser has one, and the user picks WeChat there.
//
// The web build's policy lets the page fetch only from itself and the configured servers, so the
// picture is read the way the page may (sharePictures.ts, loaded with the first share): a picture
// of those origins is fetched as it is; any other (the exported poster's `blob:` address, a `data:`
// picture, a picture host's address) is loaded as a picture and drawn to a canvas, which gives a
// PNG file. A picture host must hand its picture to the page (CORS) for that; where it does not,
// the picture's address is shared as a link instead.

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
  /**
   * Starts reading the picture ahead of a share that may follow (a share sheet is open), so that
   * the share itself finds it at hand: a browser shares only shortly after the user's tap.
   */
  prepare?(imageUrl: string): void
}

// The reading, and the pictures read ahead of a share, live with the first share's module.
const pictures = () => import('./sharePictures')

export const webShare: ShareDevice = {
  isAvailable: () => typeof navigator.share === 'function',
  prepare(imageUrl) {
    if (imageUrl && typeof navigator.share === 'function')
      void pictures().then((m) => m.prepareRead(imageUrl))
  },
  async shareImage({ imageUrl }) {
    if (!imageUrl) throw new Error('no picture to share')
    if (typeof navigator.share !== 'function') throw new Error('sharing unsupported')
    const data = await pictures().then((m) => m.takeRead(imageUrl))
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      throw new Error(data.files ? 'sharing pictures unsupported' : 'sharing links unsupported')
    }
    await navigator.share(data)
  },
}
