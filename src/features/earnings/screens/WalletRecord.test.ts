/*
 * Mounts the withdrawal record list for one wallet and checks both sides of it: the fields sent to
 * v2/tixian/index and the rows drawn from the answer. The open helper registers the reply, opens
 * the screen with its query and drains, so a test starts with the first page loaded. The calls it
 * returns keep growing, which is how later tab taps, pull-downs and further pages are observed.
 */
import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import WalletRecord from './WalletRecord.vue'
import { drain, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { reply, type Captured } from '@/test/msw'

const ROUTE = 'pages/my/walletRecord'

/**
 * A bank-card payout under review unless fields says otherwise; the spread comes last, so a passed
 * value wins over the default, even null.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  pay_type: 2,
  name: '张伟',
  alipay: '',
  bank_name: '招商银行',
  bank_num: '6222020000000001',
  create_time: '2025-06-28 10:00:00',
  money: '100.00',
  status: 0,
  remark: '',
  ...fields,
})

/**
 * The answer is either a fixed reply or a function of the request, which lets a test answer page 1
 * and page 2 differently.
 */
async function open(query: string, answer: unknown | ((req: Captured) => unknown)) {
  const calls = reply('v2/tixian/index', answer)
  const screen = await openScreen(ROUTE, WalletRecord, { query })
  await drain()
  return { screen, calls }
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const rows = (screen: OpenedScreen) => top(screen).findAll('.withdrawal-row')
/**
 * The total stays 1 however long the list is, so these tests can't rely on it to end the paging;
 * the row count does that.
 */
const page = (list: unknown[]) => ({ code: 1, data: { data: list, total: 1 } })

describe('withdrawal records', () => {
  // Wallets 2 and 3 share a title, so the type sent with the request is what tells them apart.
  it.each([
    ['1', '分润提现记录'],
    ['2', '返现提现记录'],
    ['3', '返现提现记录'],
  ])('type %s: title "%s", and the wallet goes with the request', async (type, title) => {
    const { screen, calls } = await open(`type=${type}`, page([]))
    expect(screen.entry.title.value).toBe(title)
    // An exact match: a renamed, missing or extra field fails. The numbers travel as text, and an
    // empty status stands for no filter.
    expect(calls[0].fields).toEqual({ page: '1', limt: '10', status: '', type, token: '' })
  })

  it.each([
    ['审核中', '0'],
    ['打款中', '1'],
    ['已完成', '2'],
    ['已驳回', '3'],
    ['打款失败', '4'],
  ])('the tab "%s" asks for status %s from page 1', async (tab, status) => {
    const { screen, calls } = await open('type=1', page([record()]))
    await tap(screen, { text: tab })
    // Opening the screen has already sent one request, so the tab's own request is the last one.
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', status })
  })

  // Numbers and numeric texts must give the same label. The null row guards against a bare
  // Number(status), which would turn null into 0 and show "审核中". States 1 and 4 have tabs but no
  // label on the row.
  it.each([
    [0, 'warning', '审核中'],
    ['0', 'warning', '审核中'],
    [1, null, null],
    [2, 'success', '已完成'],
    [3, 'danger', '不通过'],
    ['3', 'danger', '不通过'],
    [4, null, null],
    [null, null, null],
  ])('state %j shows the label %s %s', async (status, tone, label) => {
    const { screen } = await open('type=1', page([record({ status })]))
    const state = rows(screen)[0].find('.withdrawal-row__state')
    expect(state.exists()).toBe(label !== null)
    if (label) {
      expect(state.text()).toBe(label)
      expect(state.classes()).toContain(`withdrawal-row__state--${tone}`)
    }
  })

  // The line needs both state 3 and a remark; the third case shows that a remark alone is not
  // enough.
  it.each([
    ['a rejection with a reason', { status: 3, remark: '信息不符' }, '不通过原因: 信息不符'],
    ['a rejection without a reason', { status: 3, remark: '' }, null],
    ['a completed record with a remark', { status: 2, remark: '备注' }, null],
  ])('%s: reason line %s', async (_, fields, line) => {
    const { screen } = await open('type=1', page([record(fields)]))
    const reason = rows(screen)[0].find('.withdrawal-row__reason')
    expect(reason.exists()).toBe(line !== null)
    if (line) expect(reason.text()).toBe(line)
  })

  it('shows Alipay rows with the account, bank rows with bank and card number', async () => {
    const { screen } = await open(
      'type=1',
      page([
        record({ pay_type: 1, alipay: 'zw@example.com', bank_name: '招商银行' }),
        record({ pay_type: '2' }),
      ]),
    )
    const [alipay, bank] = rows(screen)
    expect(alipay.get('img').attributes('alt')).toBe('支付宝')
    expect(alipay.get('.withdrawal-row__account').text()).toBe('zw@example.com')
    expect(bank.get('img').attributes('alt')).toBe('银行卡')
    expect(bank.get('.withdrawal-row__account').text()).toBe('招商银行 6222020000000001')
    expect(bank.text()).toContain('提现时间：2025-06-28 10:00:00')
    expect(bank.get('.withdrawal-row__money').text()).toBe('¥ 100.00')
  })

  // The two counts sit on either side of the limit: a list of 3 ends without the note, a list of 4
  // with it.
  it.each([
    [3, false],
    [4, true],
  ])('with %i records the end-of-list note shows: %s', async (count, shown) => {
    const { screen } = await open('type=1', page(Array.from({ length: count }, () => record())))
    expect(top(screen).text().includes('没有更多了')).toBe(shown)
  })

  // Page 1 returns 10 rows, as many as were asked for, so page 2 follows without any scrolling by
  // the test; its 3 rows fall short of 10 and end the loading, giving 13 rows.
  it('asks for the next page after a full one and stops after a short one', async () => {
    const { screen, calls } = await open('type=1', (req: Captured) =>
      page(Array.from({ length: req.fields.page === '1' ? 10 : 3 }, () => record())),
    )
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(rows(screen)).toHaveLength(13)
  })

  it('the empty tip, and a refusal without rows keeps the rows shown', async () => {
    // Counts the requests: the first gets one row, and each later one is refused.
    let n = 0
    const { screen } = await open('type=1', () =>
      n++ === 0 ? page([record()]) : { code: 0, msg: '系统繁忙' },
    )
    expect(rows(screen)).toHaveLength(1)
    // Emits the component's event directly, which spares the test from imitating a touch gesture.
    top(screen).findComponent(PullRefresh).vm.$emit('refresh')
    await drain()
    expect(rows(screen)).toHaveLength(1)
    const empty = await open('type=1', page([]))
    expect(top(empty.screen).text()).toContain('~ 搜索无数据 ~')
  })

  it('a pull-down asks page 1 again with the current tab', async () => {
    const { screen, calls } = await open('type=1', page([record()]))
    await tap(screen, { text: '已驳回' })
    top(screen).findComponent(PullRefresh).vm.$emit('refresh')
    await drain()
    expect(calls.at(-1)!.fields).toMatchObject({ page: '1', status: '3' })
  })
})
