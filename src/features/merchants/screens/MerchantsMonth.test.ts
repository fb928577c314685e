/*
 * Covers three connected screens: the detail of one merchant, its trades in a month, and the
 * merchants of an activity class. A class row leads to the detail and a month in the detail leads
 * to the trades, with ids and months handed over in the URL. The tests stub the replies before
 * openScreen, drain pending work, and then compare the captured request, the visible text and the
 * route reached.
 */
import { describe, expect, it } from 'vitest'
import MerchantsMonth from './MerchantsMonth.vue'
import MerchantsRecord from './MerchantsRecord.vue'
import MerchantsList from './MerchantsList.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { drain, useScreenTestClock } from '../testing'

const DETAIL = 'pages/home/merchantsMonth'
const TRADES = 'pages/home/merchantsRecord'
const CLASS = 'pages/home/merchantsList'
const toasts = useScreenTestClock()

/**
 * Searched for at each call because the top screen changes after navigation.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')

/**
 * productName and product_name hold different texts, so reading the wrong key would show. The
 * amounts mix text and numbers with too many or too few decimals to exercise the money filter.
 */
const DETAIL_DATA = {
  merchant_name: '南山便利店',
  merchant_code: 'M100',
  sn: 'SN100',
  productName: '盛付通电签',
  product_name: '不读这个',
  mer_date: '2025-03-01',
  trade_month: '1234.5678',
  trade_sum: 98765.4,
  jiaoyi: [
    { month: '2025-06', num: '100.005' },
    { month: '2025年5月', num: 12 },
  ],
}

describe('merchant detail', () => {
  it('asks once with its id and shows the head, the figures through the money filter and the months', async () => {
    const calls = reply('v2/merchant/merchantInfo', { code: 1, data: DETAIL_DATA })
    const screen = await openScreen(DETAIL, MerchantsMonth, { query: 'id=41' })
    await drain()
    expect(calls.map((c) => c.fields)).toEqual([{ id: '41', token: '' }])
    const text = top(screen).text()
    for (const part of [
      '商户名称:南山便利店',
      '商户编号:M100',
      '产品名称: 盛付通电签',
      '机器编号: SN100',
      '登记时间: 2025-03-01',
      '本月交易额(元)1234.56',
      '累计交易额(元)98765.40',
    ])
      expect(text).toContain(part)
    // The filter cuts to two decimals and does not round: 1234.5678 above gives 1234.56 and not
    // 1234.57. Short values are padded, so 12 becomes 12.00. Month names are shown as sent,
    // whatever their format.
    expect(
      top(screen)
        .findAll('.detail__month')
        .map((m) => m.text()),
    ).toEqual(['2025-06¥100.00', '2025年5月¥12.00'])
    // Coming back to the screen must not load the detail a second time.
    await screen.show()
    expect(calls).toHaveLength(1)
  })

  it("a month opens its trades with the month as shown and the detail's own id", async () => {
    reply('v2/merchant/merchantInfo', { code: 1, data: DETAIL_DATA })
    const trades = reply('v2/merchant/merchantTradeList', { code: 1, data: { data: [], total: 0 } })
    // Supplying the trades screen here lets the navigation really mount it, so its first request
    // can be captured.
    const screen = await openScreen(DETAIL, MerchantsMonth, {
      query: 'id=41',
      screens: { [TRADES]: MerchantsRecord },
    })
    await drain()
    await top(screen).findAll('.detail__month')[1].trigger('click')
    await drain()
    expect(screen.route()).toBe(TRADES)
    // The month goes out in the form it was displayed, with no conversion. The page-size key
    // differs by endpoint, `limt` here and `pageNum` for the activity class, and the exact
    // comparison holds each in place.
    expect(trades[0].fields).toEqual({ page: '1', limt: '10', id: '41', month: '2025年5月', token: '' })
  })

  it.each([
    ['without month rows', { ...DETAIL_DATA, jiaoyi: undefined }],
    ['with month rows that are not a list', { ...DETAIL_DATA, jiaoyi: { month: 'x' } }],
  ])('%s shows the head, the figures and the section title alone', async (_, data) => {
    reply('v2/merchant/merchantInfo', { code: 1, data })
    const screen = await openScreen(DETAIL, MerchantsMonth, { query: 'id=41' })
    await drain()
    expect(top(screen).text()).toContain('南山便利店')
    expect(top(screen).text()).toContain('月交易额')
    expect(top(screen).findAll('.detail__month')).toHaveLength(0)
  })

  // The refusal carries a complete record, so the missing name shows that the code is respected
  // here, unlike in the category list. Without usable data the figures fall back to 0.00.
  it.each([
    ['a refusal', { code: 0, msg: '商户不存在', data: DETAIL_DATA }],
    ['data that is a list', { code: 1, data: [DETAIL_DATA] }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('shows nothing of %s', async (_, body) => {
    reply('v2/merchant/merchantInfo', body)
    const screen = await openScreen(DETAIL, MerchantsMonth, { query: 'id=41' })
    await drain()
    expect(top(screen).text()).not.toContain('南山便利店')
    expect(top(screen).text()).toContain('本月交易额(元)0.00')
  })

  it('copies the merchant number and the machine number with a 2000 ms toast', async () => {
    const copied: string[] = []
    setDevices({ clipboard: { setText: async (t) => void copied.push(t) } })
    reply('v2/merchant/merchantInfo', { code: 1, data: DETAIL_DATA })
    const screen = await openScreen(DETAIL, MerchantsMonth, { query: 'id=41' })
    await drain()
    await top(screen).get('button[aria-label="复制商户编号"]').trigger('click')
    await drain()
    await top(screen).get('button[aria-label="复制机器编号"]').trigger('click')
    // Lets the second copy finish before the order of copies and toasts is compared.
    await drain()
    expect(copied).toEqual(['M100', 'SN100'])
    expect(toasts).toEqual([
      { text: '复制成功', duration: 2000 },
      { text: '复制成功', duration: 2000 },
    ])
  })
})

describe('merchant trades of a month', () => {
  it('shows each trade with its amount exactly as sent; a failed page ends in the error state', async () => {
    // Page 1 holds ten rows, one written out and nine generated, which is a full page. Page 2 is
    // asked for although `total` says 3, so a full page and not the total decides whether to go
    // on. Null data on page 2 counts as a failure even with code 1.
    reply('v2/merchant/merchantTradeList', (req) =>
      req.fields.page === '1'
        ? {
            code: 1,
            data: {
              data: [
                {
                  merchant_name: '南山便利店',
                  productName: '电签',
                  card_type_name: '借记卡',
                  merchant_code: 'M100',
                  money: '1000.005',
                  create_time: '2025-06-02 10:00:00',
                },
                ...Array.from({ length: 9 }, (_, i) => ({ merchant_name: `店${i}`, money: i })),
              ],
              total: 3,
            },
          }
        : { code: 1, data: null },
    )
    const screen = await openScreen(TRADES, MerchantsRecord, { query: 'month=2025-06&id=41' })
    await drain()
    const first = top(screen).findAll('.trade')[0]
    // The amount 1000.005 keeps its third decimal: trades bypass the money filter that the detail
    // screen applies.
    expect(first.findAll('.trade__line').map((l) => l.text())).toEqual([
      '南山便利店电签 （借记卡）',
      '商户号: M100¥1000.005',
      '交易时间: 2025-06-02 10:00:00交易金额',
    ])
    expect(top(screen).text()).toContain('请求失败，点击重新加载')
  })
})

describe('merchants of an activity class', () => {
  // Indexes without a title of their own fall back to 商户信息 but are still sent unchanged as `type`.
  // 'toString' is a name that plain objects inherit, so a bare property lookup would find a
  // function there instead of falling back.
  it.each([
    ['1', '全部商户'],
    ['2', '优质商户'],
    ['3', '活跃商户'],
    ['4', '非活跃商户'],
    ['5', '沉默商户'],
    ['6', '新增商户'],
    ['7', '未激活商户'],
    ['8', '商户信息'],
    ['', '商户信息'],
    ['toString', '商户信息'],
  ])('index "%s" is titled "%s" and sent as `type` under `pageNum`', async (index, title) => {
    const calls = reply('v2/merchant/merchantTypeList', { code: 1, data: { data: [], total: 0 } })
    const screen = await openScreen(CLASS, MerchantsList, { query: `index=${index}` })
    await drain()
    expect(screen.entry.title.value).toBe(title)
    expect(calls[0].fields).toEqual({ type: index, page: '1', pageNum: '10', token: '' })
  })

  it('a row shows the merchant and opens its detail', async () => {
    reply('v2/merchant/merchantTypeList', {
      code: 1,
      data: { data: [{ id: 77, merchant_name: '南山便利店', merchant_code: 'M100', sn: 'SN100' }], total: 1 },
    })
    const screen = await openScreen(CLASS, MerchantsList, { query: 'index=3' })
    await drain()
    const row = top(screen).get('button.class-row')
    // The exact text also fixes the order of the name and the two numbers in the row.
    expect(row.text()).toBe('南山便利店商户编号: M100终端编号: SN100')
    await row.trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/home/merchantsMonth?id=77')
  })
})
