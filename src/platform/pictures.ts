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

/** The size a picture is scaled to: the longest side at most `maxSide`, proportions kept, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const scale = maxSide / longest
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i

/** Whether a chosen file is a picture by its type, or, where the phone names no type, by its name. */
export function looksLikePicture(file: Pick<File, 'type' | 'name'>): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(file.name)
}

/** Re-encodes a picture at the compressed size; rejects when the file cannot be read as a picture. */
export type PictureEncoder = (file: File) => Promise<File>

/** The name of a re-encoded picture: the chosen name with the JPEG ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image'
  return `${base}.jpg`
}

/**
 * The file handed over for a chosen one: refused when it is not a picture or, after scaling, still
 * over the size cap; scaled with `encode` at the compressed size.
 */
export async function preparePicture(
  file: File,
  sizeType: PictureSizeType,
  encode: PictureEncoder = encodeCompressed,
): Promise<File> {
  if (!looksLikePicture(file)) throw new PictureRefused(NOT_A_PICTURE)
  let prepared = file
  if (sizeType === 'compressed') {
    try {
      prepared = await encode(file)
    } catch {
      throw new PictureRefused(NOT_A_PICTURE)
    }
  }
  if (prepared.size > MAX_PICTURE_BYTES) throw new PictureRefused(PICTURE_TOO_LARGE)
  return prepared
}

async function decodePicture(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = address
    await image.decode()
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('empty picture')
    return image
  } finally {
    URL.revokeObjectURL(address)
  }
}

/** Draws the picture on a surface of the compressed size and exports the pixels alone as JPEG. */
async function encodeCompressed(file: File): Promise<File> {
  const image = await decodePicture(file)
  // The picture is drawn the way it is shown: a camera's orientation tag is applied.
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing context')
  // JPEG has no transparency: a transparent picture lies on white, not black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  context.drawImage(image, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY),
  )
  if (!blob) throw new Error('export failed')
  return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
}

function chooseFiles(most: number, sourceType: PictureSource[] | undefined): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = most > 1
    if (sourceType?.length && sourceType.every((source) => source === 'camera')) {
      input.setAttribute('capture', 'environment')
    }
    input.hidden = true
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, most)))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const webPictures: PicturesDevice = {
  async choose({ count = 1, sourceType, sizeType = 'original' } = {}) {
    const most = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
    const files = await chooseFiles(most, sourceType)
    const prepared: File[] = []
    for (const file of files) prepared.push(await preparePicture(file, sizeType))
    return prepared
  },
}
