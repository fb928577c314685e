// Picture choice: the browser's file chooser limited to pictures. A chosen file must be a picture
// and, as it is handed over, at most 10 MB; anything else is refused with a message for the user.
// At the compressed size each picture is scaled down before it is handed over: its longest side at
// most 1600 px, re-encoded as JPEG at a quality of 0.8. Re-encoding through a drawing surface keeps
// only the pixels, so a card or identity photo carries no location or other metadata with it. A
// native shell's chooser takes the same options.
import type { PictureChoice } from './pictureRules'

export * from './pictureRules'

export interface PicturesDevice {
  /**
   * Resolves with the chosen pictures; rejects with Error('cancel') when none was chosen, and with
   * a PictureRefused when a chosen file is not a picture or is too large.
   */
  choose(options?: PictureChoice): Promise<File[]>
}

export const webPictures: PicturesDevice = {
  // The chooser and the scaling load with the first choice: no screen of the start needs them.
  async choose(options = {}) {
    const { choosePictureFiles } = await import('./pictureFiles')
    return choosePictureFiles(options)
  },
}
