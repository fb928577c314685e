// Drawing on the phone: an off-screen drawing surface whose drawing is exported to a picture file,
// pictures fetched as temporary files, their size, saving a picture to the photo album, and the
// QR-code drawer.
//
// A picture of this page's origin or of the configured servers is fetched as a file (a `blob:`
// address of this page) before it is drawn. A picture on another host (a picture host) may not be
// fetched by the page's policy; it is loaded as a cross-origin picture instead, which the host must
// allow (CORS). A host that refuses fails the download, so a picture never taints the surface and
// the drawing stays exportable. In a browser the "album" is the download folder: saving downloads
// the picture.
import { fetchable, fetchPicture, loadPicture, within } from './pictureSources'

/** Width and height of a picture in its own pixels. */
export interface PictureSize {
  width: number
  height: number
}

/**
 * A drawing surface in the manner of the app kit's canvas: drawing calls are queued, `draw` paints
 * the queue and settles once it is on the surface. Lengths are logical pixels.
 */
export interface DrawingSurface {
  readonly id: string
  readonly width: number
  readonly height: number
  /** Colour of the rectangles and texts drawn next. */
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  /** The whole picture scaled into the rectangle. */
  drawImage(path: string, dx: number, dy: number, dw: number, dh: number): void
  /** The part (sx, sy, sw, sh) of the picture, in its own pixels, scaled into the rectangle. */
  drawImage(
    path: string,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void
  setFontSize(px: number): void
  /** A text whose baseline starts at (x, y), with the surface's default alignment. */
  fillText(text: string, x: number, y: number): void
  /**
   * Paints the queued drawing: over what the surface holds when `reserve` is true, on a cleared
   * surface otherwise. Rejects when a queued picture cannot be drawn.
   */
  draw(reserve: boolean): Promise<void>
  /** Exports the whole surface to a temporary picture file; resolves its path. */
  toPicture(): Promise<string>
}

/** One item for the QR-code drawer: the text to encode, drawn into the rectangle (x, y, width, height). */
export interface QrItem {
  type: 'qr'
  text: string
  x: number
  y: number
  width: number
  height: number
}

export interface CanvasDevice {
  createSurface(id: string, width: number, height: number): DrawingSurface
  /**
   * Fetches a picture to a temporary file and resolves the file's path ('' when the platform keeps
   * no file, the caller then draws from the address itself). Rejects when it cannot be fetched.
   */
  downloadPicture(address: string): Promise<string>
  /** Rejects when the file is not a picture that can be read. */
  pictureSize(path: string): Promise<PictureSize>
  /** Saves the picture to the photo album; rejects when it could not be saved. */
  saveToAlbum(path: string): Promise<void>
  /** Draws the QR items on an area of the given size; resolves the path of the picture made. */
  drawQrCode(items: QrItem[], area: { width: number; height: number }): Promise<string>
}

const DOWNLOAD_TIMEOUT_MS = 60_000
/** The exported poster keeps the screen's sharpness, up to three device pixels per logical pixel. */
const MAX_PIXEL_RATIO = 3

// Pictures decoded once, by path, so that reading a size and drawing share one decode; only the
// last few are kept.
const decoded = new Map<string, Promise<HTMLImageElement>>()
const KEPT_PICTURES = 12

function decode(path: string): Promise<HTMLImageElement> {
  let picture = decoded.get(path)
  if (!picture) {
    picture = loadPicture(path)
    decoded.set(path, picture)
    while (decoded.size > KEPT_PICTURES) decoded.delete(decoded.keys().next().value as string)
    // A failed decode is not kept: the same path may be tried again.
    picture.catch(() => decoded.delete(path))
  }
  return picture
}

type Step = (context: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void
type Queued = { step: Step; pictures: string[] }

function webSurface(id: string, width: number, height: number): DrawingSurface {
  const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), MAX_PIXEL_RATIO)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  let queue: Queued[] = []
  let fill = '#000000'
  let fontSize = 10
  const add = (step: Step, pictures: string[] = []) => queue.push({ step, pictures })

  return {
    id,
    width,
    height,
    setFillStyle(color) {
      add(() => (fill = color))
    },
    fillRect(x, y, w, h) {
      add((context) => {
        context.fillStyle = fill
        context.fillRect(x, y, w, h)
      })
    },
    drawImage(path: string, ...box: number[]) {
      add(
        (context, pictures) => {
          const image = pictures.get(path)
          if (!image) return
          if (box.length === 8) {
            const [sx, sy, sw, sh, dx, dy, dw, dh] = box
            context.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh)
          } else {
            const [dx, dy, dw, dh] = box
            context.drawImage(image, dx, dy, dw, dh)
          }
        },
        [path],
      )
    },
    setFontSize(px) {
      add(() => (fontSize = px))
    },
    fillText(text, x, y) {
      add((context) => {
        context.fillStyle = fill
        context.font = `${fontSize}px sans-serif`
        context.fillText(text, x, y)
      })
    },
    async draw(reserve) {
      const steps = queue
      queue = []
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no drawing context')
      const paths = [...new Set(steps.flatMap((s) => s.pictures))]
      const images = await Promise.all(paths.map(decode))
      const pictures = new Map(paths.map((path, i) => [path, images[i]]))
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      if (!reserve) context.clearRect(0, 0, width, height)
      for (const { step } of steps) step(context, pictures)
    },
    toPicture() {
      return new Promise<string>((resolve, reject) => {
        try {
          canvas.toBlob((blob) =>
            blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed')),
          )
        } catch (cause) {
          // A tainted surface refuses to be read.
          reject(cause instanceof Error ? cause : new Error('export failed'))
        }
      })
    },
  }
}

async function downloadPicture(address: string): Promise<string> {
  if (!/^(https?:|blob:|data:image\/)/i.test(address)) throw new Error('not a picture address')
  // A picture of this page is at hand already.
  if (!/^https?:/i.test(address)) return address
  if (!fetchable(address)) {
    // No file is kept: the picture is drawn from its address, decoded once here. A load that never
    // ended is not kept: the same picture may be tried again.
    await within(decode(address), DOWNLOAD_TIMEOUT_MS, 'download timed out', () => decoded.delete(address))
    return ''
  }
  return URL.createObjectURL(await fetchPicture(address, DOWNLOAD_TIMEOUT_MS))
}

async function saveToAlbum(path: string): Promise<void> {
  if (!path) throw new Error('no picture to save')
  const link = document.createElement('a')
  link.href = path
  link.download = `tevaro-${Date.now()}.png`
  link.hidden = true
  document.body.appendChild(link)
  link.click()
  link.remove()
}

const svgNumber = (n: number) => String(Math.round(n * 1000) / 1000)

/** A QR code as SVG shapes in the rectangle of the item, with a quiet zone of two modules. */
async function qrShapes(item: QrItem): Promise<string> {
  const { create } = await import('qrcode')
  const { modules } = create(item.text, { errorCorrectionLevel: 'M' })
  const count = modules.size + 4
  const cell = Math.min(item.width, item.height) / count
  const left = item.x + (item.width - cell * count) / 2
  const top = item.y + (item.height - cell * count) / 2
  let path = ''
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      path += `M${svgNumber(left + (col + 2) * cell)} ${svgNumber(top + (row + 2) * cell)}h${svgNumber(cell)}v${svgNumber(cell)}h-${svgNumber(cell)}z`
    }
  }
  return (
    `<rect x="${svgNumber(item.x)}" y="${svgNumber(item.y)}" width="${svgNumber(item.width)}" height="${svgNumber(item.height)}" fill="#ffffff"/>` +
    `<path fill="#000000" shape-rendering="crispEdges" d="${path}"/>`
  )
}

async function drawQrCode(items: QrItem[], area: { width: number; height: number }): Promise<string> {
  const shapes = await Promise.all(items.filter((item) => item.type === 'qr').map(qrShapes))
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${area.width}" height="${area.height}" ` +
    `viewBox="0 0 ${area.width} ${area.height}">${shapes.join('')}</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const webCanvas: CanvasDevice = {
  createSurface: webSurface,
  downloadPicture,
  pictureSize: async (path) => {
    const image = await decode(path)
    return { width: image.naturalWidth, height: image.naturalHeight }
  },
  saveToAlbum,
  drawQrCode,
}
