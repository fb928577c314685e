// Private messages and feedback. Every user has messages of his own, made from a fixed seed per
// user; which of them he has read is kept per scope and user, so reading one in a test changes no
// other test's data. The demo accounts start with 2, 0 and 3 unread messages.
import { defineRoutes, fail, ok, paged } from '../../api'
import { defineState, seeded, type State } from '../../state'

export interface MessageRecord {
  id: number
  title: string
  create_time: string
  content: string
}

const SUBJECTS = [
  ['机具划拨成功', '您的伙伴已向您划拨 {n} 台机具，请在“终端管理”中查看。'],
  ['分润到账提醒', '您昨日的分润 {m} 元已到账，请在“我的钱包”中查看。'],
  ['提现审核通过', '您申请的提现 {m} 元已审核通过，预计 1 个工作日内到账。'],
  ['商户进件审核结果', '您提交的商户进件资料已审核通过，商户可正常交易。'],
  ['费率修改成功', '您提交的商户费率修改申请已生效。'],
  ['新伙伴加入', '有新的合作伙伴通过您的邀请码完成注册，快去“我的伙伴”看看吧。'],
  ['押金退还通知', '商户押金 {m} 元已按政策退还。'],
  ['流量费扣除提醒', '您名下 {n} 台机具的流量费将于本月扣除，请知悉。'],
] as const

const MESSAGE_COUNT = 14

/** How many of the newest messages a demo account has not read at the start. */
const UNREAD_AT_START: Record<number, number> = { 1: 2, 2: 0, 3: 3 }

/** The messages of one user, newest first; the same for every scope. */
const messagesCache = new Map<number, MessageRecord[]>()
function messagesOf(userId: number): MessageRecord[] {
  let rows = messagesCache.get(userId)
  if (!rows) {
    rows = seeded(8000 + userId, (f) =>
      Array.from({ length: MESSAGE_COUNT }, (_, i) => {
        const [title, text] = SUBJECTS[(i + userId) % SUBJECTS.length]
        const body = text
          .replace('{n}', String(f.number.int({ min: 1, max: 30 })))
          .replace('{m}', f.finance.amount({ min: 20, max: 3000 }))
        const day = new Date(Date.UTC(2025, 5, 30) - i * 86_400_000 * 1.5).toISOString().slice(0, 10)
        return {
          id: userId * 1000 + MESSAGE_COUNT - i,
          title,
          create_time: `${day} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
          content: `<p>${body}</p><p>如有疑问请联系在线客服。</p>`,
        }
      }),
    )
    messagesCache.set(userId, rows)
  }
  return rows
}

/** Ids of the messages each user has read, per scope: all but his newest unread ones at first. */
const readIds = defineState(() => new Map<number, Set<number>>())
function readBy(state: State, userId: number): Set<number> {
  const all = readIds(state)
  let read = all.get(userId)
  if (!read) {
    const unread = UNREAD_AT_START[userId] ?? 0
    read = new Set(
      messagesOf(userId)
        .slice(unread)
        .map((m) => m.id),
    )
    all.set(userId, read)
  }
  return read
}

/** The number of messages the user has not read yet, as `v2/msg/unRead` answers it. */
export function unreadCount(state: State, userId: number): number {
  const read = readBy(state, userId)
  return messagesOf(userId).filter((m) => !read.has(m.id)).length
}

/** Feedback received, per scope, for tests to read. */
export const feedbackReceived = defineState(() => [] as { userId: number; content: string }[])

export default defineRoutes((api) => {
  api.post('v2/msg/index', { auth: true }, ({ fields, user, state }) => {
    const read = readBy(state, user.id)
    const rows = messagesOf(user.id).map((m) => ({ ...m, is_read: read.has(m.id) ? 1 : 0 }))
    return ok(paged(rows, fields.page, fields.limt))
  })

  api.post('v2/msg/readDetail', { auth: true }, ({ fields, user, state }) => {
    const message = messagesOf(user.id).find((m) => m.id === Number(fields.id))
    if (!message) return fail('私信不存在')
    readBy(state, user.id).add(message.id)
    return ok({ ...message, is_read: 1 })
  })

  // The text is kept as sent; only an empty one is refused.
  api.post('v2/msg/feedback', { auth: true }, ({ fields, user, state }) => {
    const content = fields.content ?? ''
    if (content === '') return fail('请输入留言内容')
    feedbackReceived(state).push({ userId: user.id, content })
    return { code: 1, msg: '提交成功', data: '留言成功，感谢您的反馈' }
  })
})
