// Records of the points screens (lottery, ledgers, points exchange), fields spelled as the server
// spells them. Values arrive as the server sends them: numbers may come as text and any field may
// be missing, so readers compare by value and show what is there.

type Num = number | string

// Lottery (pages/home/draw, drawlog)

/** One prize of the lottery as the server lists it. */
export interface Prize {
  /** The prize id, as a number or as numeric text; a draw names the prize won by it. */
  id?: Num
  /** Address of the prize picture. */
  img?: string
  /** The prize name. */
  award?: string
  /** The prize amount in yuan. */
  money?: Num
}

/** `data` of the prize list: the activity switch, the prizes and the draws left today. */
export interface DrawGoodsInfo {
  /** Greater than 0: the activity is open. */
  is_open?: Num
  list?: Prize[] | null
  draw_nums?: Num
}

/** `data` of a draw: the prize won. */
export interface DrawResult {
  id?: Num
}

/** One past draw. */
export interface DrawLogRow {
  remark?: string
  create_time?: string
  coin?: Num
}

// Points ledgers (pages/home/integral)

/** One entry of the exchange-points or the lottery-points ledger (the points are `coin` in both). */
export interface LedgerRow {
  remark?: string
  product_name?: string
  sn?: string
  create_time?: string
  coin?: Num
}
