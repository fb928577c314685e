/*
 * Checks one screen that serves two points ledgers, chosen by the route's type. The balance comes
 * from the user record stored in the session, while the screen fetches a fresh record and stores
 * it for the next opening. The entries come from whichever ledger endpoint matches the type, page
 * by page.
 */
import { describe, expect, it } from 'vitest'
import Integral from './Integral.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'

const ROUTE = 'pages/home/integral'
const entry = { remark: '积分抽奖', product_name: '传统POS M4', sn: 'SN400001', create_time: '2025-06-30 10:00:00', coin: '-10' }
const page = (rows: unknown[], total: unknown = 1) => ({ code: 1, data: { data: rows, total } })
/**
 * These amounts differ from the 90 and 40 in the default user reply, so a test can tell a stored
 * balance from a fetched one. The comma in coin must be shown as stored.
 */
const stored = { id: 3, point: 150, coin: '2,000' }

async function open(query: string, parts: { user?: unknown; coin?: unknown; point?: unknown } = {}) {
  const calls = {
    user: reply('v2/user/userinfo', parts.user ?? { code: 1, data: { id: 3, point: 90, coin: 40 } }),
    coin: reply('v2/profit/coin_list', parts.coin ?? page([entry])),
    point: reply('v2/point_log/point_list', parts.point ?? page([entry])),
  }
  const screen = await openScreen(ROUTE, Integral, { query })
  await drain()
  return { screen, calls }
}
const balance = (screen: OpenedScreen) => screen.wrapper.get('.integral__balance').text()
const heading = (screen: OpenedScreen) => screen.wrapper.get('.integral__title').text()

describe('points ledgers', () => {
  // %32 is the encoded digit 2, so the type has to be decoded before it is compared. An empty
  // query falls back to the coin ledger.
  it.each([
    ['type=2', 'point', '抽奖积分', '150'],
    ['type=1', 'coin', '兑换积分', '2,000'],
    ['type=%32', 'point', '抽奖积分', '150'],
    ['', 'coin', '兑换积分', '2,000'],
  ] as const)('%s lists the %s ledger under "%s" with the stored balance %s', async (query, ledger, title, shown) => {
    session.set('userInfo', stored)
    session.set('sys_type', '2')
    const { screen, calls } = await open(query)
    const other = ledger === 'point' ? 'coin' : 'point'
    expect(calls[ledger]).toHaveLength(1)
    expect(calls[other]).toHaveLength(0)
    // The page size travels under the key limt, and sys_type is the line stored in the session.
    expect(calls[ledger][0].fields).toEqual({
      page: '1',
      limt: '10',
      startTime: '',
      endTime: '',
      sys_type: '2',
      token: '',
    })
    expect(screen.entry.title.value).toBe(title)
    expect(heading(screen)).toBe(`当前${title}`)
    expect(balance(screen)).toBe(shown)
  })

  it('shows the balance stored at the first opening and the fresh one at the next', async () => {
    session.set('userInfo', stored)
    const first = await open('type=2', { user: { code: 1, data: { id: 3, point: 90, coin: 40 } } })
    // The fetched 90 is already in the session here, yet this screen keeps showing the 150 it
    // opened with.
    expect(balance(first.screen)).toBe('150')
    expect(session.get('userInfo')).toEqual({ id: 3, point: 90, coin: 40 })
    const next = await open('type=2')
    expect(balance(next.screen)).toBe('90')
  })

  // Only a successful reply with a real record may replace the stored one; storing null would lose
  // the balance for the next opening.
  it.each([
    ['a refusal', { code: 0, msg: '请稍后' }],
    ['a record that is null', { code: 1, data: null }],
  ])('%s of the user record keeps the stored one', async (_, user) => {
    session.set('userInfo', stored)
    await open('type=1', { user })
    expect(session.get('userInfo')).toEqual(stored)
  })

  // The default reply does bring 90 points, but they do not appear on this opening. The test needs
  // a session without the record that earlier tests stored.
  it('without a stored user record the balance is empty', async () => {
    const { screen } = await open('type=2')
    expect(balance(screen)).toBe('')
  })

  it('shows each entry line by line with its points at the right, and ends by pages', async () => {
    const { screen, calls } = await open('type=2', {
      point: page(Array.from({ length: 10 }, () => entry), 2),
    })
    expect(calls.point.map((c) => c.fields.page)).toEqual(['1', '2'])
    const row = screen.wrapper.findAll('.ledger__row')[0]
    expect(row.findAll('.integral__line').map((l) => l.text())).toEqual([
      '积分抽奖',
      '传统POS M4',
      'SN400001',
      '2025-06-30 10:00:00',
    ])
    expect(row.get('.ledger__coin').text()).toBe('-10')
  })
})
