// The browser's picture chooser: the file input, the checks of a chosen file and the scaling at
// the compressed size (see pictures.ts for the rules). Loaded with the first choice; it takes the
// shared rules from pictureRules.ts, never from the device module that loads it.
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  NOT_A_PICTURE,
  PICTURE_QUALITY,
  PICTURE_TOO_LARGE,
  PictureRefused,
  type PictureChoice,
  type PictureSizeType,
  type PictureSource,
} from './pictureRules'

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

/** Opens the chooser and hands over the chosen pictures, each checked and prepared at its size. */
export async function choosePictureFiles({
  count = 1,
  sourceType,
  sizeType = 'original',
}: PictureChoice = {}) {
  const most = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  const files = await chooseFiles(most, sourceType)
  const prepared: File[] = []
  for (const file of files) prepared.push(await preparePicture(file, sizeType))
  return prepared
}
