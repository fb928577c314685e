// The wallet: balances, the earnings chart, the payout kind, withdrawals with their token and the
// bank-card signing step, and the withdrawal records.
//
// A withdrawal below the least amount (`min_money`) or above the balance is refused; one that is
// taken lowers the wallet's balance on the user record at once and is kept as a record "under
// review". Each visit of the withdrawal screen asks for a token, and a token pays out one
// withdrawal only; a refused attempt leaves it usable. A bank card must be signed before its
// first withdrawal: the bank-card request then answers code -6 with the address of a signing page
// that this server serves itself (see signing.ts).
import { randomBytes } from 'node:crypto'
import { defineRoutes, fail, ok, paged, type Reply } from '../../api'
import { defineState, type State, type User } from '../../state'
import { MIN_MONEY, SERVER_MONEY, seedWithdrawals } from '../../fixtures/earnings'
import type { KeptWithdrawal } from '../../fixtures/earnings'
import type { WalletType } from '../../../src/features/earnings/types'
import { centsOf, formatCents } from './cents'
import { isCardSigned, signingAddress } from './signing'
import { earningsTotals, monthlyEarnings } from './ledger'
import { clockNow } from '../../core/clock'

/** Withdrawals by user id, newest first, seeded on first use. */
const withdrawals = defineState(() => new Map<number, KeptWithdrawal[]>())
/** Withdrawal tokens not yet spent, by user id. */
const openTokens = defineState(() => new Map<number, Set<string>>())

function recordsOf(state: State, user: User): KeptWithdrawal[] {
  const all = withdrawals(state)
  let list = all.get(user.id)
  if (!list) {
    list = seedWithdrawals(user, clockNow())
    all.set(user.id, list)
  }
  return list
}

/** 0 when the user has no bank card bound (payouts go to Alipay), else 1. */
export function payoutKind(user: User): 0 | 1 {
  return user.bank_code ? 1 : 0
}

function walletTypeOf(value: string | undefined): WalletType | null {
  return value === '1' || value === '2' || value === '3' ? (Number(value) as WalletType) : null
}

const balanceKey = (type: WalletType) => `wallet${type}` as const

function withdraw(state: State, user: User, fields: Record<string, string>, to: 'alipay' | 'bank'): Reply {
  const type = walletTypeOf(fields.type)
  if (!type) return fail('钱包类型错误')
  if (to === 'alipay' && !user.alipay) return fail('请先绑定支付宝账号')
  if (to === 'bank' && !user.bank_code) return fail('请先绑定银行卡')
  const token = fields.tixian_token ?? ''
  const tokens = openTokens(state).get(user.id)
  if (!token || !tokens?.has(token)) return fail('提现凭证已失效，请重新进入提现页面')
  // The amount first: a withdrawal the server would refuse asks for no signing.
  const amount = centsOf(fields.money)
  if (amount === null || amount <= 0n) return fail('提现金额错误')
  const least = centsOf(MIN_MONEY) ?? 0n
  if (amount < least) return fail(`最低提现金额为${MIN_MONEY}元`)
  const key = balanceKey(type)
  const balance = centsOf(user[key]) ?? 0n
  if (amount > balance) return fail('可提现余额不足')
  if (to === 'bank' && !isCardSigned(state, user)) {
    return { code: -6, msg: '请先完成银行卡签约', data: { sign_url: signingAddress(state, user) } }
  }
  user[key] = formatCents(balance - amount)
  tokens.delete(token)
  const records = recordsOf(state, user)
  const now = clockNow()
  const pad = (n: number) => String(n).padStart(2, '0')
  records.unshift({
    id: Math.max(user.id * 1000, ...records.map((r) => r.id)) + 1,
    type,
    pay_type: to === 'alipay' ? 1 : 2,
    name: to === 'alipay' ? user.aliypayName || user.name : user.name,
    alipay: to === 'alipay' ? user.alipay : '',
    bank_name: to === 'bank' ? user.bank_name : '',
    bank_num: to === 'bank' ? user.bank_code : '',
    create_time:
      `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
      `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    money: formatCents(amount),
    status: 0,
    remark: '',
  })
  return ok(null, '提现申请已提交')
}

export default defineRoutes((api) => {
  // Payout kind (withdrawal screen, my centre)
  api.post('v2/tixian/getTixian', { auth: true }, ({ user }) =>
    ok({
      tixian_type: payoutKind(user),
      min_money: MIN_MONEY,
      server_money: SERVER_MONEY,
      aliypayName: user.aliypayName,
      alipay: user.alipay,
      name: user.name,
      bank_code: user.bank_code,
      bank_name: user.bank_name,
      bank_mobile: user.bank_mobile,
      bank_img: user.bank_img,
    }),
  )

  // Earnings overview and wallet (pages/home/profit, pages/home/wallet)
  // The figures are the ledger's totals, those the home dashboard shows; the chart is its last six
  // months, oldest first.
  const balances = (state: State, user: User) => {
    const totals = earningsTotals(state, user)
    return ok({
      leiji_wallet: totals.total,
      walletDay: totals.today,
      walletMonth: totals.month,
      wallet1: user.wallet1,
      wallet2: user.wallet2,
      wallet3: user.wallet3,
    })
  }
  api.post('v2/user/getMyMoney', { auth: true }, ({ user, state }) => balances(state, user))
  api.post('v1/user/getMyMoney', { auth: true }, ({ user, state }) => balances(state, user))

  api.post('v2/profit/profitGraph', { auth: true }, ({ user, state }) =>
    ok(
      monthlyEarnings(state, user, 6)
        .reverse()
        .map(({ month, money }) => ({ month: month.slice(5) + '月', num: money })),
    ),
  )

  // Withdrawal (pages/home/withdrawal)
  api.post('v2/profit/tixian_token', { auth: true }, ({ user, state }) => {
    const token = randomBytes(16).toString('hex')
    const all = openTokens(state)
    const tokens = all.get(user.id) ?? new Set<string>()
    tokens.add(token)
    all.set(user.id, tokens)
    return ok({ tixian_token: token })
  })

  api.post('v2/profit/tixian', { auth: true }, ({ fields, user, state }) =>
    withdraw(state, user, fields, 'alipay'),
  )

  api.post('v2/Profit/tixianToBank', { auth: true }, ({ fields, user, state }) =>
    withdraw(state, user, fields, 'bank'),
  )

  // Withdrawal records (pages/my/walletRecord): `status` empty for all states.
  api.post('v2/tixian/index', { auth: true }, ({ fields, user, state }) => {
    const type = walletTypeOf(fields.type)
    const status = fields.status ?? ''
    const rows = recordsOf(state, user).filter(
      (r) => (type === null || r.type === type) && (status === '' || String(r.status) === status),
    )
    return ok(
      paged(
        rows.map(({ type: _wallet, ...record }) => record),
        fields.page,
        fields.limt,
      ),
    )
  })
})
