/*
 * Checks the pseudo-activation query: the text of a row by its status, the search that follows the
 * input, and the way to the merchant's detail. Each test registers a reply built from `row`, opens
 * the screen and drains before reading it. In the search test the reply repeats the keyword, which
 * ties the rows shown to one request.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/test/msw'
import { drain, openScreen, tap } from '@/test/screen'
import Wjh from './Wjh.vue'

const ROUTE = 'pages/home/wjh'
/**
 * `fields` is spread last, so it overrides the defaults and can add `wjh_status`, which they leave
 * out.
 */
const row = (fields: Record<string, unknown>) => ({
  merchant_name: '深圳李记便利店',
  merchant_code: '812345678901234',
  merchant_id: 5012,
  sn: 'SN1000003',
  product_name: '电签POS T1',
  warn_day: 12,
  sum_yeji: '3200.50',
  ...fields,
})

describe('pseudo-activation query', () => {
  // Only 1, as number or text, counts as reached; 0, 2 and a missing status all read as still
  // under assessment.
  it.each([
    [1, '已达标'],
    ['1', '已达标'],
    [0, '伪激活考核中'],
    [2, '伪激活考核中'],
    [undefined, '伪激活考核中'],
  ])('a row with wjh_status %s reads "%s"', async (wjh_status, text) => {
    reply('v2/stock/getWjhsh', { code: 1, data: { data: [row({ wjh_status })], total: 1 } })
    const screen = await openScreen(ROUTE, Wjh)
    await drain()
    const shown = screen.wrapper.get('button.wjh__row').text()
    expect(shown).toContain(text)
    expect(shown).toMatch(/深圳李记便利店\s*剩余: 12天/)
    expect(shown).toContain('机器品牌: 电签POS T1')
    expect(shown).toContain('商户编号: 812345678901234')
    expect(shown).toContain('终端编号: SN1000003')
    expect(shown).toContain('伪激活交易金额: 3200.50元')
  })

  it('asks with an empty keyword first, then page 1 with the text as it stands after each change', async () => {
    const calls = reply('v2/stock/getWjhsh', (req) => ({
      code: 1,
      data: { data: [row({ sn: `SN-${req.fields.keyword}` })], total: 1 },
    }))
    const screen = await openScreen(ROUTE, Wjh)
    await drain()
    const input = screen.wrapper.get('input')
    // Each value replaces the whole input text, and draining in between lets its request be
    // answered before the next change.
    for (const text of ['8', '81', '812']) {
      await input.setValue(text)
      await drain()
    }
    // Four requests for one opening and three changes, each back on page 1; the exact comparison
    // also rules out a repeated one.
    expect(calls.map((c) => c.fields)).toEqual(
      ['', '8', '81', '812'].map((keyword) => ({ keyword, page: '1', pageNum: '10', token: '' })),
    )
    // A single row remains: results of a new keyword replace the earlier ones, where appending
    // would leave four.
    expect(screen.wrapper.findAll('button.wjh__row').map((b) => b.text())).toEqual([
      expect.stringContaining('SN-812'),
    ])
  })

  it('a row opens the detail of its merchant', async () => {
    reply('v2/stock/getWjhsh', { code: 1, data: { data: [row({})], total: 1 } })
    const screen = await openScreen(ROUTE, Wjh)
    await drain()
    await tap(screen, 'button.wjh__row')
    // 5012 is the row's `merchant_id`, not the longer `merchant_code` the row displays.
    expect(screen.url()).toBe('/pages/home/merchantsMonth?id=5012')
  })
})
