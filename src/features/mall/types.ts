// Records of the mall screens, fields spelled as the server spells them. Values arrive as the server
// sends them: numbers may come as text and any field may be missing, so readers compare by value and
// show what is there. The points shop keeps its own records beside these (pointsTypes.ts).

type Num = number | string

// Goods and specs (mall tab, goods details, order creation, points exchange)

/** A category of the mall tab's column. */
export interface GoodsCategory {
  id?: Num
  cat_name?: string
}

/** One goods of the mall, as the goods list lists it and the goods details give it in full. */
export interface GoodsRecord {
  /** Goods id; sent back as `id` and as `goods_id`. */
  id?: Num
  goods_name?: string
  /** Main picture address. */
  goods_img?: string
  /** Picture addresses of the carousel (details only). */
  goods_img_desc?: string[] | null
  /** Stock, shown as sent. */
  goods_number?: Num
  /** Price of one unit. */
  shop_price?: Num
  /** Batch size: the smallest number of units sold, and the units in one batch (details only). */
  limitbuy?: Num
  /** 1 priced in money, 2 priced in points (details only). */
  pay_type?: Num
  /** Greater than 0: the goods has specs and one must be chosen. */
  product_id?: Num
  /** Description as HTML (details only); shown only through the sanitising rich-text view. */
  goods_desc?: string
}

/** One spec ("规格") of a goods; its `id` is sent back as `active_id`. */
export interface GoodsSpec {
  id?: Num
  active_name?: string
}

// Cart (mall tab, cart, order creation)

/** One row of the cart, in units (the cart knows no batches). */
export interface CartRow {
  /** Cart-row id: the key of every cart request and of the order creation's `ids`. */
  id?: Num
  goods_img?: string
  goods_name?: string
  /** Greater than 0: `active_name` is shown. */
  product_id?: Num
  active_name?: string
  /** Stock of the goods, shown as sent. */
  goods_number?: Num
  /** Unit price. */
  shop_price?: Num
  /** Quantity in units. */
  nums?: Num
}

// Order creation and payment

/** `data` of a submitted order: what the payment screen needs. */
export interface SubmittedOrder {
  /** Order number. */
  oid?: Num
  /** Amount to pay, as the server gives it. */
  payable?: Num
  /** 1 money, 2 points. */
  goods_pay_type?: Num
}

/** Pay kinds of the payment screen: 1 Alipay, 6 offline with a voucher picture. */
export type PayKind = 1 | 6

/** The payee of an offline payment. */
export interface OfflinePayInfo {
  /** Address of the payee's payment QR picture. */
  pay_img?: string
  pay_bank_code?: string
  pay_bank_name?: string
  pay_bank_user?: string
}

// Orders and delivery tracking

/** One line of an order. */
export interface OrderLine {
  goods_id?: Num
  goods_img?: string
  goods_name?: string
  /** Greater than 0: the spec line shows. */
  product_id?: Num
  active_name?: string
  /** Unit price, in money or in points by the order's `goods_pay_type`. */
  goods_price?: Num
  goods_num?: Num
}

/** Order statuses: awaiting payment, awaiting shipment, shipped, completed. */
export type OrderStatus = 1 | 2 | 3 | 4

/** One mall order. */
export interface OrderRecord {
  /** The server's id: the key of the detail, the trace and the receipt. */
  id?: Num
  /** The order number: shown, and handed to the payment screen. */
  oid?: Num
  status?: Num
  /** The server's text for the status, shown as received. */
  statusName?: string
  /** 1 money ("¥" before amounts), 2 points ("积分" after them). */
  goods_pay_type?: Num
  /** The order total, as received. */
  payable?: Num
  goods_info?: OrderLine[] | null
  create_time?: string
  ship_name?: string
  ship_number?: string
  address_name?: string
  address_mobile?: string
  /** Region text of the delivery address. */
  address_city?: string
  address_info?: string
}

/** One event of a courier trace. */
export interface TraceEvent {
  ftime?: string
  status?: string
  context?: string
}

/** A courier trace as the trace view shows it: the events and the delivery region. */
export interface TraceInfo {
  data?: TraceEvent[] | null
  /** Added on the phone: the order's region text. */
  city?: string
  [field: string]: unknown
}

// Delivery addresses (address book, address form, order creation, points exchange)

/** One delivery address, as the server sends and takes it. */
export interface AddressRecord {
  /** The server's id; empty text in a form that creates a new address. */
  id?: Num
  /** Consignee's name. */
  name?: string
  /** Consignee's mobile number. */
  mobile?: Num
  /** Region text: province, city and district joined by "-". */
  address?: string
  /** Street, building and door number. */
  address_info?: string
  /** Region codes of the same choice joined by ",". */
  address_code?: string
  /** 1 the user's default address; compared by value. */
  is_default?: Num
}

/** What an address form sends. */
export interface AddressFields {
  name: string
  mobile: string
  address: string
  address_info: string
  address_code: string
  is_default: Num
  /** Empty text: a new address. */
  id: Num
}

/** A screen that takes a picked address keeps it here: a record, or the empty text. */
export type HeldAddress = AddressRecord | ''
