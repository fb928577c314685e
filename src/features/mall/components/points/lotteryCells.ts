// The cells of the lottery board: eight prize cells in a ring (indexes 0 to 7, clockwise from the
// top-left corner) and the centre, index 8, which starts a draw.
import thanks from './thanks.svg'
import type { Prize } from '../../pointsTypes'

type Num = number | string

export interface Cell {
  /** The prize id; the centre and filler cells have none. */
  id?: Num
  /** Address of the prize picture; empty for the centre. */
  logo: string
  text: string
  /** The prize amount in yuan. */
  money?: Num
}

export const RING_SIZE = 8
export const CENTRE_INDEX = 8
export const THANKS_TEXT = '谢谢惠顾'

const filler = (id?: Num): Cell => ({ id, logo: thanks, text: THANKS_TEXT })

/** The board before the prize list arrives (and while the activity is closed). */
export function placeholderCells(): Cell[] {
  return Array.from({ length: RING_SIZE + 1 }, (_, i) => filler(i + 1))
}

/**
 * The board of a prize list: the first eight prizes in the order received fill the ring, a short
 * list leaves "谢谢惠顾" cells without id, and the centre always comes last.
 */
export function prizeCells(list: unknown): Cell[] {
  const prizes = Array.isArray(list) ? list.slice(0, RING_SIZE) : []
  const ring = prizes.map((raw: unknown): Cell => {
    if (!raw || typeof raw !== 'object') return filler()
    const prize = raw as Prize
    return {
      id: prize.id,
      logo: typeof prize.img === 'string' ? prize.img : '',
      text: typeof prize.award === 'string' ? prize.award : String(prize.award ?? ''),
      money: prize.money,
    }
  })
  while (ring.length < RING_SIZE) ring.push(filler())
  return [...ring, { logo: '', text: '' }]
}

const isIdValue = (value: unknown): value is Num =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** Whether two prize ids name the same prize: 12 and "12" do. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isIdValue(a) || !isIdValue(b)) return false
  if (String(a).trim() === String(b).trim()) return true
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

/** The first cell (in index order) whose id is the prize won; -1 when none is. */
export function winningIndexOf(cells: readonly Cell[], id: unknown): number {
  return cells.findIndex((cell) => sameId(cell.id, id))
}
