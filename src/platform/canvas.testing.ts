// Test support of the drawing devices: a recording canvas device, and a reader that turns a QR
// picture of the QR-code drawer back into its text.
import type { CanvasDevice, DrawingSurface, PictureSize, QrItem } from './canvas'

/**
 * One entry per recorded call, kept in a single log so that downloads, flushes and exports can be
 * checked for their order against the drawing calls. In `drawImage` the box holds whatever
 * followed the path: four numbers for a whole picture, eight when a part of it is cut out.
 */
export type Drawn =
  | { op: 'fillStyle'; color: string }
  | { op: 'fillRect'; box: number[] }
  | { op: 'drawImage'; path: string; box: number[] }
  | { op: 'fontSize'; px: number }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'draw'; reserve: boolean }
  | { op: 'download'; address: string }
  | { op: 'export' }

/**
 * Left out, an option lets its step succeed, except `sizes`: without it `pictureSize` rejects for
 * every path.
 */
export interface RecordingCanvasOptions {
  /** Picture sizes by address; an address not listed cannot be read. */
  sizes?: Record<string, PictureSize>
  /** Addresses whose download fails. */
  unreachable?: string[]
  /** The download gives no temporary file (the picture is drawn from its address). */
  noTemporaryFile?: boolean
  /** Flushes that fail, by their number (1 for the first). */
  failingDraws?: number[]
  exportFails?: boolean
  saveFails?: boolean
}

/** A canvas device that records everything drawn on its surfaces, in order, flushes included. */
export function recordingCanvas(options: RecordingCanvasOptions = {}) {
  const drawn: Drawn[] = []
  const surfaces: { id: string; width: number; height: number }[] = []
  const downloads: string[] = []
  const saved: string[] = []
  const qrRequests: { items: QrItem[]; area: { width: number; height: number } }[] = []
  let exports = 0
  const temporary = (address: string) => `temp:${address}`
  // Strips the five characters of `temp:`, so `sizes` is keyed by the original address whether a
  // picture was downloaded or is drawn straight from its address.
  const addressOf = (path: string) => (path.startsWith('temp:') ? path.slice(5) : path)

  const device: CanvasDevice = {
    createSurface(id, width, height): DrawingSurface {
      surfaces.push({ id, width, height })
      return {
        id,
        width,
        height,
        setFillStyle: (color) => drawn.push({ op: 'fillStyle', color }),
        fillRect: (...box) => drawn.push({ op: 'fillRect', box }),
        drawImage: (path: string, ...box: number[]) => drawn.push({ op: 'drawImage', path, box }),
        setFontSize: (px) => drawn.push({ op: 'fontSize', px }),
        fillText: (text, x, y) => drawn.push({ op: 'fillText', text, x, y }),
        draw: async (reserve) => {
          drawn.push({ op: 'draw', reserve })
          // The flush is logged before it is counted, so the first one is number 1. The log is
          // shared, so the count runs across all surfaces of this device, and a failing flush
          // stays recorded.
          const flushes = drawn.filter((d) => d.op === 'draw').length
          if (options.failingDraws?.includes(flushes)) throw new Error('not a picture')
        },
        toPicture: async () => {
          drawn.push({ op: 'export' })
          if (options.exportFails) throw new Error('export failed')
          // Only successful exports advance the number, while the log entry above is written for
          // failed ones too.
          exports += 1
          return `blob:poster-${exports}`
        },
      }
    },
    async downloadPicture(address) {
      // Recorded before the failure check, so refused attempts are listed as well; `saved`, in
      // contrast, holds successes only.
      downloads.push(address)
      drawn.push({ op: 'download', address })
      if (options.unreachable?.includes(address)) throw new Error('download failed')
      return options.noTemporaryFile ? '' : temporary(address)
    },
    async pictureSize(path) {
      const size = options.sizes?.[addressOf(path)]
      if (!size) throw new Error('not a picture')
      return size
    },
    async saveToAlbum(path) {
      if (options.saveFails) throw new Error('save failed')
      saved.push(path)
    },
    async drawQrCode(items, area) {
      qrRequests.push({ items, area })
      return 'data:image/svg+xml,qr'
    },
  }
  return { device, drawn, surfaces, downloads, saved, qrRequests, temporary }
}

// --- Reading a QR picture back ---

/** The dark modules of an SVG QR picture of the drawer, as a square matrix (row by row). */
export function qrMatrixOf(address: string): boolean[][] {
  const svg = decodeURIComponent(address.replace(/^data:image\/svg\+xml(;charset=utf-8)?,/, ''))
  // Each dark module is a subpath `M<x> <y>h<cell>...`; the three captures are its left edge, top
  // edge and side.
  const squares = [...svg.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)/g)].map((m) => m.slice(1, 4).map(Number))
  if (!squares.length) throw new Error('no QR modules in the picture')
  const cell = squares[0][2]
  // The smallest coordinates become the origin, which removes the item's offset and the quiet
  // zone. This works because the finder patterns put dark modules in the first row and column.
  // With cell 4 and left 8, x = 20 gives column 3; rounding absorbs the drawer's three-decimal
  // coordinates. The picture must hold a single code.
  const left = Math.min(...squares.map(([x]) => x))
  const top = Math.min(...squares.map(([, y]) => y))
  const cols = squares.map(([x]) => Math.round((x - left) / cell))
  const rows = squares.map(([, y]) => Math.round((y - top) / cell))
  const size = Math.max(...cols, ...rows) + 1
  const matrix = Array.from({ length: size }, () => Array<boolean>(size).fill(false))
  rows.forEach((row, i) => (matrix[row][cols[i]] = true))
  return matrix
}

// Level-M block structure of versions 1 to 10: [error-correction codewords per block, [blocks, data codewords]...].
const M_BLOCKS: Record<number, [number, ...[number, number][]]> = {
  1: [10, [1, 16]],
  2: [16, [1, 28]],
  3: [26, [1, 44]],
  4: [18, [2, 32]],
  5: [24, [2, 43]],
  6: [16, [4, 27]],
  7: [18, [4, 31]],
  8: [22, [2, 38], [2, 39]],
  9: [22, [3, 36], [2, 37]],
  10: [26, [4, 43], [1, 44]],
}
const LEVELS = ['M', 'L', 'H', 'Q'] // by the two format bits 00, 01, 10, 11

/**
 * Appends the ten-bit BCH remainder to the five format bits, then applies the fixed format mask.
 * For data 1, 0x400 ^ 0x537 leaves 0x137, and 0x537 ^ 0x5412 gives 0x5125.
 */
function formatCode(data: number): number {
  let rest = data << 10
  for (let bit = 14; bit >= 10; bit--) if (rest & (1 << bit)) rest ^= 0x537 << (bit - 10)
  return ((data << 10) | rest) ^ 0x5412
}

/**
 * Indexed by the low three format bits, so the order matters; i is the row, j the column, and true
 * means the module was inverted.
 */
const MASKS: ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
]

/**
 * Row and column centres of the alignment patterns, ascending. Version 7 has size 45, three
 * centres and step 16: 38, 22 and 6, reversed to 6, 22, 38.
 */
function alignmentCentres(version: number): number[] {
  if (version === 1) return []
  const size = version * 4 + 17
  const count = Math.floor(version / 7) + 2
  const step = Math.ceil((size - 13) / (2 * count - 2)) * 2
  const centres = [size - 7]
  for (let i = 1; i < count - 1; i++) centres.push(centres[i - 1] - step)
  centres.push(6)
  return centres.reverse()
}

/**
 * Marks every module that carries no data. One cell too many or too few would shift all bits read
 * after it.
 */
function functionModules(version: number): boolean[][] {
  const size = version * 4 + 17
  const used = Array.from({ length: size }, () => Array<boolean>(size).fill(false))
  const block = (r0: number, c0: number, h: number, w: number) => {
    for (let r = Math.max(r0, 0); r < Math.min(r0 + h, size); r++)
      for (let c = Math.max(c0, 0); c < Math.min(c0 + w, size); c++) used[r][c] = true
  }
  block(0, 0, 9, 9) // finder, separator and format bits, top left
  block(0, size - 8, 9, 8)
  block(size - 8, 0, 8, 9)
  block(6, 0, 1, size) // timing
  block(0, 6, size, 1)
  const centres = alignmentCentres(version)
  for (const r of centres)
    for (const c of centres) {
      const last = centres[centres.length - 1]
      // Finders occupy these three corners, so no alignment pattern is there; version 2 keeps only
      // the one at (18, 18).
      const onFinder = (r === 6 && c === 6) || (r === 6 && c === last) || (r === last && c === 6)
      if (!onFinder) block(r - 2, c - 2, 5, 5)
    }
  // From version 7 on, two copies of the version number sit beside the top-right and bottom-left
  // finders.
  if (version >= 7) {
    block(0, size - 11, 6, 3)
    block(size - 11, 0, 3, 6)
  }
  return used
}

const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

/** Reads the text of a QR symbol (level M, versions 1 to 10, numeric, alphanumeric and byte segments). */
export function readQr(matrix: boolean[][]): string {
  const size = matrix.length
  const version = (size - 17) / 4
  if (!Number.isInteger(version) || !M_BLOCKS[version]) throw new Error(`unsupported QR size ${size}`)
  // Format bits, least significant first, from the copy beside the top-left finder.
  let format = 0
  for (let i = 0; i < 15; i++) {
    // Walks down column 8, skipping the timing module in row 6: bits 0 to 5 from rows 0 to 5, bits
    // 6 and 7 from rows 7 and 8, bits 8 to 14 from the last seven rows.
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i
    if (matrix[row][8]) format |= 1 << i
  }
  // Needs an exact match; a single wrong format module is not corrected.
  const data = [...Array(32).keys()].find((d) => formatCode(d) === format)
  if (data === undefined) throw new Error('unreadable format bits')
  if (LEVELS[data >> 3] !== 'M') throw new Error(`level ${LEVELS[data >> 3]} not supported`)
  const mask = MASKS[data & 7]
  const used = functionModules(version)

  const bits: number[] = []
  let upward = true
  for (let right = size - 1; right > 0; right -= 2) {
    // Column 6 is all timing, so the pairs after it start at 5, 3 and 1.
    if (right === 6) right -= 1
    for (let k = 0; k < size; k++) {
      const row = upward ? size - 1 - k : k
      for (const col of [right, right - 1]) {
        if (used[row][col]) continue
        // Comparing with the mask is an XOR that undoes the inversion.
        bits.push(Number(matrix[row][col] !== mask(row, col)))
      }
    }
    upward = !upward
  }
  const codewords: number[] = []
  // Leftover bits short of a codeword are dropped.
  for (let i = 0; i + 8 <= bits.length; i += 8)
    codewords.push(bits.slice(i, i + 8).reduce((a, b) => a * 2 + b, 0))

  // Undo the interleaving of the data codewords of the blocks.
  const [, ...groups] = M_BLOCKS[version]
  const blocks: number[][] = groups.flatMap(([count, length]) =>
    Array.from({ length: count }, () => Array(length)),
  )
  let at = 0
  const longest = Math.max(...blocks.map((b) => b.length))
  // Takes one codeword per block in turn; shorter blocks sit out the last round. The
  // error-correction codewords that follow are never read, so the matrix must be undamaged.
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.length) b[i] = codewords[at++]
  const stream = blocks.flat().flatMap((byte) => [7, 6, 5, 4, 3, 2, 1, 0].map((s) => (byte >> s) & 1))

  let pos = 0
  // Reads n bits, highest first; past the end it supplies zeros.
  const take = (n: number) => {
    let value = 0
    for (let i = 0; i < n; i++) value = value * 2 + (stream[pos++] ?? 0)
    return value
  }
  const out: number[] = []
  // Count fields widen at version 10.
  const small = version < 10
  while (pos + 4 <= stream.length) {
    const mode = take(4)
    if (mode === 0) break
    if (mode === 1) {
      let count = take(small ? 10 : 12)
      // Three digits share ten bits; padding restores leading zeros, so 7 becomes "007".
      for (; count >= 3; count -= 3)
        out.push(
          ...String(take(10))
            .padStart(3, '0')
            .split('')
            .map((c) => c.charCodeAt(0)),
        )
      if (count === 2)
        out.push(
          ...String(take(7))
            .padStart(2, '0')
            .split('')
            .map((c) => c.charCodeAt(0)),
        )
      if (count === 1) out.push(String(take(4)).charCodeAt(0))
    } else if (mode === 2) {
      let count = take(small ? 9 : 11)
      for (; count >= 2; count -= 2) {
        // A pair is first * 45 + second: 461 gives 10 and 11, "AB".
        const pair = take(11)
        out.push(ALPHANUMERIC.charCodeAt(Math.floor(pair / 45)), ALPHANUMERIC.charCodeAt(pair % 45))
      }
      if (count === 1) out.push(ALPHANUMERIC.charCodeAt(take(6)))
    } else if (mode === 4) {
      const count = take(small ? 8 : 16)
      for (let i = 0; i < count; i++) out.push(take(8))
    } else {
      throw new Error(`unsupported segment mode ${mode}`)
    }
  }
  // Decoded once over all segments, because byte counts are bytes, not characters.
  return new TextDecoder().decode(new Uint8Array(out))
}
