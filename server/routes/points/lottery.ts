// The lottery and the points ledgers, in the order of src/features/mall/pointsApi.ts. A draw picks
// the next prize of a fixed order, costs lottery points and one of the user's draws of the day, and
// is written to the draw log and the lottery-points ledger.
import { defineRoutes, fail, ok, paged } from '../../api'
import { DRAW_COST, PICK_ORDER, PRIZES, prizeRecord } from '../../fixtures/points'
import { book, countDraw, drawsLeft, now, pointsData, rowsOf } from './data'

export default defineRoutes((api) => {
  // Lottery (pages/home/draw, drawlog)

  api.post('v2/draw/getDrawGoodsInfo', { auth: true }, ({ user, state }) =>
    ok({
      is_open: 1,
      list: PRIZES.map(prizeRecord),
      draw_nums: drawsLeft(pointsData(state), user.id),
    }),
  )

  api.post('v2/draw/draw', { auth: true }, ({ user, state }) => {
    const data = pointsData(state)
    if (drawsLeft(data, user.id) <= 0) return fail('今日抽奖次数已用完，明天再来吧！')
    if (user.point < DRAW_COST) return fail('积分不足')
    const prize = PRIZES[PICK_ORDER[data.drawCount % PICK_ORDER.length]]
    data.drawCount++
    countDraw(data, user.id)
    user.point -= DRAW_COST
    rowsOf(data.ledgers.draws, user.id).unshift({
      remark: prize.award,
      create_time: now(),
      coin: `-${DRAW_COST}`,
    })
    book(data.ledgers.point, user.id, { remark: '积分抽奖', coin: `-${DRAW_COST}` })
    return ok({ id: prize.id })
  })

  api.post('v2/draw/log', { auth: true }, ({ fields, user, state }) => {
    const rows = Number(fields.type) === 1 ? rowsOf(pointsData(state).ledgers.draws, user.id) : []
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  // Points ledgers (pages/home/integral)

  api.post('v2/profit/coin_list', { auth: true }, ({ fields, user, state }) =>
    ok(paged(rowsOf(pointsData(state).ledgers.coin, user.id), fields.page, fields.limt)),
  )

  api.post('v2/point_log/point_list', { auth: true }, ({ fields, user, state }) =>
    ok(paged(rowsOf(pointsData(state).ledgers.point, user.id), fields.page, fields.limt)),
  )
})
