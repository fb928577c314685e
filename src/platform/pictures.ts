// Picture choice: the browser's file chooser limited to pictures. A chosen file must be a picture
// and, as it is handed over, at most 10 MB; anything else is refused with a message for the user.
// At the compressed size each picture is scaled down before it is handed over: its longest side at
// most 1600 px, re-encoded as JPEG at a quality of 0.8. Re-encoding through a drawing surface keeps
// only the pixels, so a card or identity photo carries no location or other metadata with it. A
// native shell's chooser takes the same options.
export type PictureSource = 'camera' | 'album'

/** 'compressed': scaled down and re-encoded as above; 'original': as the user chose it. */
export type PictureSizeType = 'compressed' | 'original'

export interface PictureChoice {
  /** Most pictures to take (1 unless given). */
  count?: number
  /** Where the pictures may come from; camera alone opens the camera where the phone can. */
  sourceType?: PictureSource[]
  /** The size the pictures are handed over at; 'original' unless given. */
  sizeType?: PictureSizeType
}

export interface PicturesDevice {
  /**
   * Resolves with the chosen pictures; rejects with Error('cancel') when none was chosen, and with
   * a PictureRefused when a chosen file is not a picture or is too large.
   */
  choose(options?: PictureChoice): Promise<File[]>
}

/** The longest side of a picture at the compressed size, in pixels. */
export const MAX_PICTURE_SIDE = 1600
/** The JPEG quality of a picture at the compressed size. */
export const PICTURE_QUALITY = 0.8
/** The most a picture may weigh as it is handed over. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const NOT_A_PICTURE = '请选择图片文件'
export const PICTURE_TOO_LARGE = '图片不能超过10MB'

/** A chosen file that is not handed over; its message is for the user. */
export class PictureRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PictureRefused'
  }
}

export const isPictureRefused = (error: unknown): error is PictureRefused => error instanceof PictureRefused

export const webPictures: PicturesDevice = {
  // The chooser and the scaling load with the first choice: no screen of the start needs them.
  async choose(options = {}) {
    const { choosePictureFiles } = await import('./pictureFiles')
    return choosePictureFiles(options)
  },
}
