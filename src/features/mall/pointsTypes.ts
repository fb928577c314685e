// Records of the points screens (lottery, ledgers, points exchange), fields spelled as the server
// spells them. Values arrive as the server sends them: numbers may come as text and any field may
// be missing, so readers compare by value and show what is there.

import type { StockItem } from '@/features/terminals/types'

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

// Exchange applications and their fulfilment (pages/home/pointLog, pointHuabo)

/** 0 pending, 1 allocated ("已划拨"), 2 cancelled ("已取消"). */
export type ExchangeStatus = 0 | 1 | 2

/** One exchange application, sent by the user or addressed to him. */
export interface ExchangeRecord {
  id?: Num
  /** The one the application is addressed to (shown on sent applications). */
  js_user_name?: string
  /** The applicant (shown on received applications, handed to the fulfilment). */
  sq_user_name?: string
  product_name?: string
  /** Terminals asked for. */
  nums?: Num
  /** The spec asked for. */
  active_name?: string
  /** Exchange points per terminal and of the whole application. */
  coin_price?: Num
  coin_total?: Num
  create_time?: string
  /** Courier company and tracking number once sent by post; empty before. */
  ship_name?: string
  ship_number?: string
  status?: ExchangeStatus | Num
}

/** A terminal offered to fulfil an application: a stock row; `s_type` 2 shows its SN in red. */
export interface OfferedTerminal extends StockItem {
  s_type?: Num
}

// Points shop and exchange (pages/home/pointShop, pointGoodsDetails)

/** `data` of the exchange-points figures: the balance and yesterday's points. */
export interface CoinBalance {
  uCoin?: Num
  yesday_coin?: Num
}

/** Exchange goods: a terminal product with its price in exchange points. */
export interface CoinGoods {
  /** The terminal product's id, sent as `product_id`. */
  id?: Num
  cover?: string
  name?: string
  /** Exchange points per unit. */
  coin_price?: Num
}
