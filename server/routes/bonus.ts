// Bonuses and the trade-gold queue, in the order of src/features/earnings/bonusApi.ts. Figures and
// rows come from fixed seeds; the queue's own entries are kept per scope, so a join shows up in the
// entry list of that scope only.
import { defineRoutes, fail, ok, paged, positiveInt } from '../api'
import { picture } from '../pictures'
import { defineState } from '../state'
import {
  FIRST_FREE_NUMBER,
  bonusKindFigures,
  bonusTotals,
  payouts,
  pool,
  queueEntries,
  rankBonusRows,
  rankMembers,
  winners,
} from '../fixtures/bonus'
import type { QueueEntry } from '../../src/features/earnings/bonusTypes'
import { clockNow } from '../core/clock'

const RANKS = new Set([8, 9, 10, 11])

/** Per scope and user: the own queue entries and the next number a join hands out. */
const queues = defineState(() => new Map<number, { entries: QueueEntry[]; next: number }>())

function queueOf(state: Parameters<typeof queues>[0], userId: number) {
  const all = queues(state)
  let queue = all.get(userId)
  if (!queue) {
    queue = { entries: queueEntries(userId), next: FIRST_FREE_NUMBER }
    all.set(userId, queue)
  }
  return queue
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = clockNow()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export default defineRoutes((api) => {
  // Bonuses (pages/home/bonus, bonusList, bonusListLM, bonusDetail, bonusUser)

  api.post('v2/bonus/fenhong_sums', { auth: true }, ({ user }) => ok(bonusTotals(user.id)))

  api.post('v2/bonus/fenhong_type_sums', { auth: true }, ({ fields, user }) => {
    const kind = positiveInt(fields.type, 0)
    return kind >= 1 && kind <= 4 ? ok(bonusKindFigures(user.id, kind)) : fail('分红类型不存在')
  })

  api.post('v2/bonus/my_bonus', { auth: true }, ({ fields, user }) => {
    const kind = fields.fh_type === undefined || fields.fh_type === '' ? 0 : positiveInt(fields.fh_type, -1)
    const rows = payouts(user.id)
      .filter((row) => kind === 0 || row.fh_type === kind)
      .map(({ fh_type: _kind, ...row }) => row)
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  api.post('v2/bonus/bonusTypeProfitList', { auth: true }, ({ fields }) => {
    const type = Number(fields.type)
    const rows = RANKS.has(type) && fields.month ? rankBonusRows(type, fields.month) : []
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  api.post('v2/bonus/bonusTypeUserList', { auth: true }, ({ fields }) => {
    const type = Number(fields.type)
    const rows = RANKS.has(type)
      ? rankMembers(type).map((row) => ({ headimg: picture('avatar', row.name), ...row }))
      : []
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  // Trade-gold queue (pages/home/action, actionMore)

  api.post('v2/point_log/point_jl', { auth: true }, () => ok(pool()))

  api.post('v2/point_log/point_queue_log', { auth: true }, () => ok(winners()))

  api.post('v2/point_log/my_queue_log', { auth: true }, ({ user, state }) =>
    ok(queueOf(state, user.id).entries.map((entry) => ({ ...entry }))),
  )

  api.post('v2/point_log/queue_dh', { auth: true }, ({ user, state }) => {
    const queue = queueOf(state, user.id)
    const id = queue.next++
    queue.entries.push({ sort: id, dh_money: '100.00', status_time: now(), status: 0 })
    return ok({ id }, '兑换成功')
  })

  // Newest number first; the page's rows come as `data` itself, without a total.
  api.post('v2/point_log/my_queue_log_more', { auth: true }, ({ fields, user, state }) => {
    const status = Number(fields.status) === 1 ? 1 : 0
    const rows = queueOf(state, user.id)
      .entries.filter((entry) => Number(entry.status) === status)
      .sort((a, b) => Number(b.sort) - Number(a.sort))
    return ok(paged(rows, fields.page, fields.limt).data)
  })
})
