// The points exchange and its applications, in the order of src/features/mall/pointsApi.ts. An
// exchange spends the applicant's exchange points at once and waits for the platform or a partner;
// withdrawing or refusing it gives the points back; fulfilling it moves exactly the asked number of
// the addressee's unopened terminals of that product (the terminal stand-in's stock) to the
// applicant.
import { defineRoutes, fail, ok, paged, type Fields } from '../../api'
import { picture } from '../../pictures'
import { userById, userByMobile, type State, type User } from '../../state'
import { COIN_GOODS, PLATFORM_NAME, YESTERDAY_COIN, type ApplicationSeed } from '../../fixtures/points'
import { PRODUCTS, type Terminal } from '../../fixtures/terminals'
import { terminalData } from '../terminals/data'
import { book, nameOf, now, pointsData } from './data'

/**
 * An absent field reads as an empty string, so the handlers below need only one test for a
 * missing, empty or blank value.
 */
const text = (value: string | undefined) => (value ?? '').trim()

/**
 * Goods and products share their ids: the price comes from one list, the name and picture from the
 * other. An id missing from either list gives undefined.
 */
function goodsRecord(id: number) {
  const goods = COIN_GOODS.find((g) => g.id === id)
  const product = PRODUCTS.find((p) => p.id === id)
  if (!goods || !product) return undefined
  return {
    id: goods.id,
    cover: picture('goods', product.name),
    name: product.name,
    coin_price: goods.coin_price,
  }
}

/** An application as the lists send it: none of the server's own bookkeeping. */
function exchangeRecord(app: ApplicationSeed) {
  // The rest pattern copies what is left, so the stored application keeps its fields. A
  // bookkeeping field added to ApplicationSeed goes out to the client unless it is also listed
  // here.
  const { applicant: _a, addressee: _b, product_id: _p, active_id: _s, address: _d, ...record } = app
  return record
}

/** A partner the user may exchange from, by mobile number: any other user or partner. */
function partnerByMobile(state: State, user: User, mobile: string) {
  if (!mobile || mobile === user.mobile) return undefined
  // Users are searched before partners, so a user wins where both carry the number.
  const found = userByMobile(state, mobile) ?? terminalData(state).partners.find((p) => p.mobile === mobile)
  return found ? { id: found.id, name: found.name, mobile: found.mobile } : undefined
}

/** A pending application addressed to the user. */
function receivedPending(state: State, user: User, id: string | undefined) {
  // The id, the addressee and the pending status are tested together, so a caller gets undefined
  // in each failing case and can't tell which one it was.
  return pointsData(state).applications.find(
    (app) => String(app.id) === text(id) && app.addressee === user.id && app.status === 0,
  )
}

/** Gives the applicant his points back: a withdrawn or refused application. */
function refund(state: State, app: ApplicationSeed) {
  const applicant = userById(state, app.applicant)
  if (!applicant) return
  // coin_total is text; without Number() the += would join strings instead of adding. Callers set
  // the status before they come here, which keeps a second call from paying again.
  applicant.coin += Number(app.coin_total)
  book(pointsData(state).ledgers.coin, applicant.id, {
    remark: '兑换取消退回',
    product_name: app.product_name,
    coin: `+${app.coin_total}`,
  })
}

/** The SN range of a stock search: both ends, the start SN alone, or up to the end SN. */
function inRange(fields: Fields) {
  // SNs are compared as text, character by character, so the range follows numeric order only
  // among SNs of equal length. With neither end given, each terminal passes.
  const begin = text(fields.sn_begin)
  const end = text(fields.sn_end)
  return (t: Terminal) =>
    begin && end ? t.sn >= begin && t.sn <= end : begin ? t.sn === begin : end ? t.sn <= end : true
}

/** The user's unopened terminals that can fulfil the application. */
function offerable(state: State, user: User, app: ApplicationSeed): Terminal[] {
  // The list is worked out afresh on each call. A terminal handed over has a new owner and so
  // drops out of the next answer.
  return terminalData(state).terminals.filter(
    (t) => t.owner === user.id && t.status === 2 && t.product_id === app.product_id,
  )
}

/**
 * An application starts at status 0 in dhApply. agreeApply moves it to 1, cheApply and juApply to
 * 2, and no route here takes it out of 1 or 2 again.
 */
export default defineRoutes((api) => {
  // Points shop (pages/home/pointShop)

  api.post('v2/user/getCoinList', { auth: true }, ({ user }) =>
    ok({ uCoin: user.coin, yesday_coin: YESTERDAY_COIN[user.id] ?? '0' }),
  )

  api.post('v2/coin/getProductList', { auth: true }, () =>
    ok(COIN_GOODS.map((goods) => goodsRecord(goods.id))),
  )

  // Exchange (pages/home/pointGoodsDetails)

  api.post('/v2/coin/getProductInfo', { auth: true }, ({ fields }) => {
    // Text that is no number becomes NaN, which equals no id, and so ends in the refusal below.
    const goods = goodsRecord(Number(text(fields.id)))
    return goods ? ok(goods) : fail('商品不存在')
  })

  api.post('v2/coin/active_list', { auth: true }, ({ fields }) => {
    const goods = COIN_GOODS.find((g) => String(g.id) === text(fields.product_id))
    return ok(goods ? goods.specs.map((spec) => ({ ...spec })) : [])
  })

  api.post('v2/coin/getuser', { auth: true }, ({ fields, user, state }) =>
    ok(partnerByMobile(state, user, text(fields.mobile)) ?? null),
  )

  api.post('v2/coin/dhApply', { auth: true }, ({ fields, user, state }) => {
    // The checks down to the balance come before the first change, so a refused application leaves
    // points, ledger and list as they were.
    const goods = COIN_GOODS.find((g) => String(g.id) === text(fields.product_id))
    const product = PRODUCTS.find((p) => p.id === goods?.id)
    if (!goods || !product) return fail('商品不存在')
    const spec = goods.specs.find((s) => String(s.id) === text(fields.active_id))
    if (!spec) return fail('请先选择规格')
    const nums = Number(text(fields.nums))
    if (!Number.isInteger(nums) || nums < 1) return fail('兑换数量不正确')
    const address = text(fields.address)
    if (!address) return fail('请选择邮寄地址')
    // Number('') is 0, which means the platform. The 'x' turns a missing addressee into NaN
    // instead, so that it is refused.
    const to = Number(text(fields.dh_user_id) || 'x')
    if (!Number.isInteger(to) || to < 0 || to === user.id) return fail('兑换对象不正确')
    const toName = to === 0 ? PLATFORM_NAME : nameOf(state, to)
    if (!toName) return fail('兑换对象不存在')
    // Three pieces at a coin_price of '200' cost 600; a balance of exactly 600 passes and ends at
    // 0.
    const total = nums * Number(goods.coin_price)
    if (user.coin < total) return fail('兑换积分不足')

    // The same total goes into the ledger and into coin_total, so a later refund returns exactly
    // what was taken here.
    user.coin -= total
    const data = pointsData(state)
    book(data.ledgers.coin, user.id, { remark: '积分兑换', product_name: product.name, coin: `-${total}` })
    data.applications.unshift({
      id: data.nextApplication++,
      applicant: user.id,
      sq_user_name: user.name,
      addressee: to,
      js_user_name: toName,
      product_id: goods.id,
      product_name: product.name,
      active_id: spec.id,
      active_name: spec.active_name,
      nums,
      coin_price: goods.coin_price,
      coin_total: String(total),
      address,
      create_time: now(),
      ship_name: '',
      ship_number: '',
      status: 0,
    })
    return ok(null, '兑换申请已提交')
  })

  // Exchange applications (pages/home/pointLog)

  api.post('v2/coin/logList', { auth: true }, ({ fields, user, state }) => {
    const type = Number(fields.type)
    // Type 1 lists what the user applied for, type 2 what was addressed to him; another value
    // gives an empty page, not a refusal.
    const rows = pointsData(state).applications.filter((app) =>
      type === 1 ? app.applicant === user.id : type === 2 ? app.addressee === user.id : false,
    )
    return ok(paged(rows.map(exchangeRecord), fields.page, fields.limit))
  })

  api.post('v2/coin/cheApply', { auth: true }, ({ fields, user, state }) => {
    // The status is left out of the search, so a handled application gets its own message, while
    // another user's looks like a missing one.
    const app = pointsData(state).applications.find(
      (a) => String(a.id) === text(fields.id) && a.applicant === user.id,
    )
    if (!app) return fail('申请不存在')
    if (app.status !== 0) return fail('该申请已处理')
    app.status = 2
    refund(state, app)
    return ok(null, '已撤回')
  })

  api.post('v2/coin/juApply', { auth: true }, ({ fields, user, state }) => {
    const app = receivedPending(state, user, fields.id)
    if (!app) return fail('申请不存在或已处理')
    app.status = 2
    refund(state, app)
    return ok(null, '已拒绝')
  })

  // Fulfilment (pages/home/pointHuabo)

  api.post('v2/coin/stockList', { auth: true }, ({ fields, user, state }) => {
    const app = receivedPending(state, user, fields.id)
    const rows = app
      ? offerable(state, user, app)
          .filter(inRange(fields))
          .map((t) => ({ id: t.id, sn: t.sn, product_name: t.product_name, s_type: t.is_jf === 1 ? 2 : 1 }))
      : []
    return ok(paged(rows, fields.page, fields.limit))
  })

  api.post('v2/coin/agreeApply', { auth: true }, ({ fields, user, state }) => {
    const app = receivedPending(state, user, fields.id)
    if (!app) return fail('申请不存在或已处理')
    const ids = (fields.ids ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    // The set catches repeats: with nums 2, '5,5' has the right length but only one distinct id.
    if (ids.length !== app.nums || new Set(ids).size !== ids.length)
      return fail(`选择的机器数量与申请数量(${app.nums}台)不符`)
    const offered = offerable(state, user, app)
    const chosen = ids.map((id) => offered.find((t) => String(t.id) === id))
    // One id outside the offered stock refuses the whole request before an owner changes, so no
    // application is partly fulfilled.
    if (chosen.some((t) => !t)) return fail('所选机器不可划拨')
    // Only the owner changes. The points were already spent when the application was made, so none
    // move here.
    for (const t of chosen) t!.owner = app.applicant
    app.status = 1
    return ok(null, '划拨成功')
  })
})
