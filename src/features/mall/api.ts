// Endpoints of the mall screens: one typed function each, grouped by the screens that call them.
// Every function takes the request client's options last, so a screen can end its busy state when a
// reply is withheld from it (an expired login, a server fault). The points shop, the exchange and
// the lottery keep their endpoints in pointsApi.ts.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply, PageFields } from '@/http/types'
import type {
  AddressFields,
  AddressRecord,
  CartRow,
  GoodsCategory,
  GoodsRecord,
  GoodsSpec,
  OfflinePayInfo,
  OrderRecord,
  PayKind,
  SubmittedOrder,
  TraceInfo,
} from './types'

type Num = number | string

// Mall tab and goods details (pages/tabBar/shop, pages/home/goodsDetails)

export const getGoodsCate = (options?: RequestOptions) =>
  httpClient.post<GoodsCategory[] | null>('v2/shop/getGoodsCate', {}, options)

export const getGoodsList = (fields: PageFields & { cat_id: Num; sys_type: Num }, options?: RequestOptions) =>
  httpClient.post<PagedReply<GoodsRecord> | null>(
    'v2/shop/getGoodsList',
    // The list offers no name search and no price order: both always go empty.
    {
      page: fields.page,
      limt: fields.limt,
      cat_id: fields.cat_id,
      goods_name: '',
      price_order: '',
      sys_type: fields.sys_type,
    },
    options,
  )

/** The specs of one goods, by goods id. */
export const getActiveList = (id: Num, options?: RequestOptions) =>
  httpClient.post<GoodsSpec[] | null>('v2/shop/active_list', { id }, options)

export const getGoodsInfo = (id: Num, options?: RequestOptions) =>
  httpClient.post<GoodsRecord | null>('v2/shop/getGoodsInfo', { id }, options)

/** Puts `num` units of a goods into the cart; `active_id` 0 for goods without specs. */
export const addCart = (fields: { id: Num; active_id: Num; num: number }, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/shop/addCart', fields, options)

// Cart (pages/shop/cart; the mall tab counts its units)

export const getCartList = (sys_type: Num, options?: RequestOptions) =>
  httpClient.post<CartRow[] | null>('v2/shop/cart_list', { sys_type }, options)

export const editCartNums = (fields: { id: Num; nums: number }, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/shop/edit_cart_nums', fields, options)

export const delCart = (id: Num, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/shop/del_cart', { id }, options)

// Order creation (pages/home/createOrderByProduct, pages/home/createOrderByCart)

/** The cart rows of the ids, joined by "," as the cart handed them over. */
export const getCartGoods = (cart_ids: string, options?: RequestOptions) =>
  httpClient.post<CartRow[] | null>('v2/shop/cart_goods', { cart_ids }, options)

export const submitOrder = (
  fields: {
    address_id: Num
    goods_id: Num
    goods_num: number
    remark: string
    sys_type: Num
    active_id: Num
  },
  options?: RequestOptions,
) => httpClient.post<SubmittedOrder | null>('v2/shop/submitOrder', fields, options)

export const submitOrderCart = (
  fields: { address_id: Num; cart_ids: string; sys_type: Num; remark: string },
  options?: RequestOptions,
) => httpClient.post<SubmittedOrder | null>('v2/shop/submitOrderCart', fields, options)

// Payment (pages/home/pay)

export const getPayImg = (options?: RequestOptions) =>
  httpClient.post<OfflinePayInfo | null>('v2/shop/get_pay_img', {}, options)

/** Kind 1 answers the signed order string for the Alipay app; kind 6 records the voucher. */
export const payOrder = (
  fields: { paytype: PayKind; oid: Num; pay_img?: string },
  options?: RequestOptions,
) => httpClient.post<unknown>('v2/shop/payorder', fields, options)

/**
 * The voucher picture, uploaded to `link` + "/v2/upload/qiniu_upload" (two slashes where the base
 * ends in "/", as the server expects) with the login token as a form field. The request client reads
 * the reply by its rules (an expired login leads to the login screen, a refusal shows its message);
 * a code-1 reply carries the stored picture's address in `data.src`.
 */
export const uploadVoucher = (picture: Blob, options?: RequestOptions) =>
  httpClient.upload('/v2/upload/qiniu_upload', { name: 'file', headimg: picture }, options)

// Orders and delivery tracking (pages/my/order, pages/my/orderDetails, pages/my/traces)

/** One page of orders; `status` 0 lists all of them. */
export const getOrderList = (
  fields: PageFields & { sys_type: Num; status: number },
  options?: RequestOptions,
) => httpClient.post<PagedReply<OrderRecord> | null>('v2/shop/orderList', fields, options)

export const getOrderDetail = (id: Num, options?: RequestOptions) =>
  httpClient.post<OrderRecord | null>('v2/shop/orderDetail', { id }, options)

/** The user confirms the receipt of a shipped order. */
export const orderComplete = (id: Num, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/shop/orderComplete', { id }, options)

/** The courier trace of an order, by the order's `id`. */
export const selectExpressInfo = (order_id: Num, options?: RequestOptions) =>
  httpClient.post<TraceInfo | null>('v1/express/selectExpressInfo', { order_id }, options)

// Delivery addresses (pages/my/address, pages/my/addAddress; the default for order creation and
// the points exchange)

export const getAddressList = (options?: RequestOptions) =>
  httpClient.post<AddressRecord[] | null>('v2/address/addressList', {}, options)

/** Creates an address (`id` empty) or updates the one with that id. */
export const addressAdd = (fields: AddressFields, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/address/addressAdd', { ...fields }, options)

export const addressDel = (id: Num, options?: RequestOptions) =>
  httpClient.post<unknown>('v1/address/addressDel', { id }, options)

/** The user's default address; `data` empty when he has none. */
export const getDefault = (options?: RequestOptions) =>
  httpClient.post<AddressRecord | '' | null>('v2/address/getDefault', {}, options)
