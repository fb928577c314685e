// The rules of a picture choice that the device and the chooser share: the options, the sizes and
// the refusals (see pictures.ts). The chooser, loaded with the first choice, takes them from here
// and not from the device module, which loads it.
export type PictureSource = 'camera' | 'album'

/** 'compressed': scaled down and re-encoded as JPEG (the sizes below); 'original': as the user chose it. */
export type PictureSizeType = 'compressed' | 'original'

export interface PictureChoice {
  /** Most pictures to take (1 unless given). */
  count?: number
  /** Where the pictures may come from; camera alone opens the camera where the phone can. */
  sourceType?: PictureSource[]
  /** The size the pictures are handed over at; 'original' unless given. */
  sizeType?: PictureSizeType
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
