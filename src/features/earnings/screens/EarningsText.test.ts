/*
 * Checks three read-only screens that each load one reply and show it: the running total with its
 * months, an article picked by its position, and the detail of one bill. Every test registers the
 * reply first, opens the screen and drains before looking, as the page is filled only once the
 * answer has come. Beside the normal case, the tests pin what stays on the page when the reply is
 * refused, misshapen or lost. The three screens differ there, since the bill detail still shows
 * data carried by a refusal.
 */
import { describe, expect, it } from 'vitest'
import Total from './Total.vue'
import ProfitUrl from './ProfitUrl.vue'
import IncomeDetails from './IncomeDetails.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'

/**
 * Keeps the checks to the screen just opened, which matters where a test opens a second one.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

describe('cumulative earnings', () => {
  const ROUTE = 'pages/home/total'

  it('shows the total and each month in the order received', async () => {
    reply('v1/earnings/countEarInfo', {
      code: 1,
      data: [
        {
          countEar: '8888.88',
          monthEar: [{ month: '2025-06', money: '300.00' }, null, { month: '2025-05', money: '120.5' }],
        },
      ],
    })
    const screen = await openScreen(ROUTE, Total)
    await drain()
    expect(top(screen).get('.total__figure').text()).toBe('¥ 8888.88')
    const months = top(screen)
      .findAll('.total__month')
      .map((m) => m.findAll('span').map((s) => s.text()))
    expect(months).toEqual([
      ['2025-06', '300.00'],
      ['2025-05', '120.5'],
    ])
  })

  // The total is read from the first element of an array, so a bare record shows nothing even
  // though it has a countEar.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['an empty array', { code: 1, data: [] }],
    ['data as a record', { code: 1, data: { countEar: 1 } }],
    ['a transfer failure', () => HttpResponse.error()],
  ])('%s shows no total and no months', async (_, answer) => {
    reply('v1/earnings/countEarInfo', answer)
    const screen = await openScreen(ROUTE, Total)
    await drain()
    expect(top(screen).get('.total__figure').text()).toBe('')
    expect(top(screen).findAll('.total__month')).toHaveLength(0)
    // The label stays on the page when the figure is blank, so this also shows that the screen
    // rendered at all.
    expect(top(screen).text()).toContain('总收益(元)')
  })
})

describe('earnings article', () => {
  const ROUTE = 'pages/home/profitUrl'
  // One reply carries all articles, and the index in the query picks from it, counting from 0.
  const articles = {
    code: 1,
    data: [
      {
        title: '收益说明',
        content: '<p>第一篇<script>alert(1)</script></p><img src="x" onerror="alert(2)">',
      },
      { title: '提现规则', content: '<p>第二篇</p>' },
    ],
  }

  it.each([
    ['index=0', '收益说明', '第一篇'],
    ['index=1', '提现规则', '第二篇'],
  ])('%s shows that article under its title', async (query, title, body) => {
    reply('v1/earnings/getArticleInfo', articles)
    const screen = await openScreen(ROUTE, ProfitUrl, { query })
    await drain()
    expect(screen.entry.title.value).toBe(title)
    // An exact match matters for the first article: if only its script tags were removed,
    // "alert(1)" would remain as visible text and fail here.
    expect(top(screen).get('.rich-text').text()).toBe(body)
  })

  it('shows the article sanitised', async () => {
    reply('v1/earnings/getArticleInfo', articles)
    const screen = await openScreen(ROUTE, ProfitUrl, { query: 'index=0' })
    await drain()
    // The text check above cannot see attributes, so the handler on the image is looked for in the
    // markup.
    const html = top(screen).get('.rich-text').html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
  })

  // Each row leaves the screen without an article to show. The missing index needs its own case,
  // because Number('') is 0 and would pick the first article.
  it.each([
    ['out of range', 'index=2', articles],
    ['not a position', 'index=x', articles],
    ['negative', 'index=-1', articles],
    ['missing', '', articles],
    ['a refusal', 'index=0', { code: 0, msg: '系统繁忙' }],
    ['no list', 'index=0', { code: 1, data: null }],
  ])('%s: the title stays "文章标题" and no article shows', async (_, query, answer) => {
    reply('v1/earnings/getArticleInfo', answer)
    const screen = await openScreen(ROUTE, ProfitUrl, { query })
    await drain()
    expect(screen.entry.title.value).toBe('文章标题')
    // The text block is left out altogether and not rendered empty.
    expect(top(screen).find('.rich-text').exists()).toBe(false)
  })
})

describe('bill detail', () => {
  const ROUTE = 'pages/home/incomeDetails'
  const detail = {
    remark: '刷卡交易分润',
    profit: '12.50',
    type: '交易分润',
    day: '2025-06-01 10:00:00',
    money: '5000.00',
    sn: 'SN0001',
    note: '终端0001',
  }
  // Pairs each label with its value, so a value placed under the wrong label fails the comparison.
  const rows = (screen: OpenedScreen) =>
    top(screen)
      .findAll('.bill-detail__row')
      .map((row) => [row.get('dt').text(), row.get('dd').text()])

  it('asks for the entry and shows every row of a type-4 entry with an SN', async () => {
    const calls = reply('v2/profit/profitDetail', { code: 1, data: detail })
    const screen = await openScreen(ROUTE, IncomeDetails, { query: 'id=501&type=4' })
    await drain()
    // Only the id is sent; the type in the query serves to decide which rows the page shows.
    expect(calls[0].fields).toEqual({ id: '501', token: '' })
    expect(top(screen).get('.bill-detail__title').text()).toBe('刷卡交易分润')
    expect(top(screen).get('.bill-detail__profit').text()).toBe('¥ 12.50')
    expect(rows(screen)).toEqual([
      ['当前状态', '交易成功'],
      ['类别', '交易分润'],
      ['时间', '2025-06-01 10:00:00'],
      ['交易金额', '5000.00'],
      ['机具编号', 'SN0001'],
      ['备注', '终端0001'],
    ])
  })

  // Type 2 hides the amount although the reply has one. A blank SN hides both the SN row and the
  // note row, even though the note still has text, so type 2 with no SN is left with three rows.
  it.each([
    ['type 2 without an SN', 'id=1&type=2', { sn: '' }, ['当前状态', '类别', '时间']],
    ['type "2" with an SN', 'id=1&type=2', {}, ['当前状态', '类别', '时间', '机具编号', '备注']],
    ['type 1 without an SN', 'id=1&type=1', { sn: '' }, ['当前状态', '类别', '时间', '交易金额']],
  ])('%s shows %j', async (_, query, fields, labels) => {
    reply('v2/profit/profitDetail', { code: 1, data: { ...detail, ...fields } })
    const screen = await openScreen(ROUTE, IncomeDetails, { query })
    await drain()
    expect(rows(screen).map(([label]) => label)).toEqual(labels)
  })

  it('shows what a refusal carries, and nothing of a failed transfer', async () => {
    // The code is 0 but the remark still shows: this screen reads data from a refusal as well.
    reply('v2/profit/profitDetail', { code: 0, msg: '账单不存在', data: { remark: '已撤销' } })
    const refused = await openScreen(ROUTE, IncomeDetails, { query: 'id=1&type=1' })
    await drain()
    expect(top(refused).get('.bill-detail__title').text()).toBe('已撤销')
    // Registering the same endpoint again makes the next screen get the failure, while the first
    // one keeps what it has loaded.
    reply('v2/profit/profitDetail', () => HttpResponse.error())
    const failed = await openScreen(ROUTE, IncomeDetails, { query: 'id=1&type=1' })
    await drain()
    expect(top(failed).get('.bill-detail__title').text()).toBe('')
  })
})
