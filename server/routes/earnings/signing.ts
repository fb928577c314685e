// The bank-card signing step. A card is signed once per user and card number; the line-1 agent's
// card starts unsigned, the merchant user's signed. The signing page is a small HTML page of this
// server, shown by the app in its web view: its "确认签约" signs the card.
//
// The page runs in a sandboxed frame, whose requests may come without the scope cookie, so its
// address carries a one-time ticket that names the scope and the user itself.
import { randomBytes } from 'node:crypto'
import { defineRoutes, raw } from '../../api'
import { publicUrl } from '../../pictures'
import { defineState, type State, type User } from '../../state'

const cardKey = (user: User) => `${user.id}:${user.bank_code}`

/** Signed cards of the scope, as "user id:card number". */
const signedCards = defineState(
  (state) => new Set(state.users.filter((u) => u.user_type === 2 && u.bank_code).map(cardKey)),
)

interface Ticket {
  state: State
  userId: number
  card: string
}

/** Open tickets of every scope; a ticket is random and used once. */
const tickets = new Map<string, Ticket>()
const MAX_TICKETS = 1000

export function isCardSigned(state: State, user: User): boolean {
  return signedCards(state).has(cardKey(user))
}

/** The address of a fresh signing page for the user's bound card (with "?" and "&" in it). */
export function signingAddress(state: State, user: User): string {
  const ticket = randomBytes(16).toString('hex')
  if (tickets.size >= MAX_TICKETS) tickets.delete(tickets.keys().next().value as string)
  tickets.set(ticket, { state, userId: user.id, card: user.bank_code })
  return publicUrl(`standin/sign?ticket=${ticket}&card=${user.bank_code.slice(-4)}`)
}

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function page(title: string, body: string): RawPage {
  const html =
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escape(title)}</title><style>` +
    'body{font-family:sans-serif;margin:0;padding:24px;color:#1f2329;background:#f5f6fa}' +
    'h1{font-size:20px}p{font-size:15px;line-height:1.6}' +
    'button{width:100%;height:44px;border:0;border-radius:22px;background:#3368fe;color:#fff;font-size:16px}' +
    `</style></head><body>${body}</body></html>`
  return raw(
    new Response(html, {
      status: 200,
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      },
    }),
  )
}
type RawPage = ReturnType<typeof raw>

export default defineRoutes((api) => {
  api.get('standin/sign', ({ fields }) => {
    const ticket = tickets.get(fields.ticket ?? '')
    if (!ticket) return page('在线签约', '<h1>签约链接已失效</h1><p>请返回提现页面重新发起提现。</p>')
    return page(
      '在线签约',
      `<h1>银行卡签约授权</h1><p>尾号 ${escape(ticket.card.slice(-4))} 的银行卡需要签约授权后方可提现。</p>` +
        `<form method="get" action="${escape(publicUrl('standin/sign/confirm'))}">` +
        `<input type="hidden" name="ticket" value="${escape(fields.ticket ?? '')}">` +
        '<button type="submit">确认签约</button></form>',
    )
  })

  api.get('standin/sign/confirm', ({ fields }) => {
    const ticket = tickets.get(fields.ticket ?? '')
    if (!ticket) return page('在线签约', '<h1>签约链接已失效</h1><p>请返回提现页面重新发起提现。</p>')
    tickets.delete(fields.ticket ?? '')
    signedCards(ticket.state).add(`${ticket.userId}:${ticket.card}`)
    return page('签约成功', '<h1>签约成功</h1><p>请返回提现页面重新提现。</p>')
  })
})
