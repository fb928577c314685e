/*
 * Checks the performance records screen against mocked answers of its list endpoint. Each test
 * registers the answer, opens the screen with a route query, waits for requests to drain, and
 * compares the request fields as well as the rendered rows. The first group covers how route
 * values become the first request, the last test how a newly picked month replaces the rows.
 */
import { describe, expect, it } from 'vitest'
import { DatePicker } from 'vant'
import Achievement from './Achievement.vue'
import DatePopup from '../components/perf/DatePopup.vue'
import { currentMonth } from '../components/perf/dates'
import { drain, openScreen, tap } from '@/test/screen'
import { reply } from '@/test/msw'

const trade = (i: number) => ({
  sn: `SN${i}`,
  name: '电签POS',
  merchant_code: `M${i}`,
  merchant_name: `商户${i}`,
  money: `${i}.00`,
})

describe('performance records', () => {
  it.each([
    ['the route month and kind', 'type=2&month=2025-03', '2025-03', '2'],
    ['the current month and an empty kind', '', currentMonth(), ''],
    ['the current month for a month that is not one', 'type=1&month=2025-13', currentMonth(), '1'],
  ])('asks for %s from the first page on', async (_, query, month, type) => {
    const calls = reply('v2/Trade/getTradeInfoList', { code: 1, data: { data: [trade(1)], total: 1 } })
    const screen = await openScreen('pages/home/achievement', Achievement, { query })
    await drain()
    // The numbers the screen sends are compared as text, since the recorded fields hold strings.
    expect(calls[0].fields).toEqual({ page: '1', limt: '10', month, type, token: '' })
    expect(screen.wrapper.get('.records__pick').text()).toBe(month)
    // Whitespace is stripped so template line breaks do not matter; the name 商户1 and the amount
    // 1.00 therefore run together as 商户11.00.
    expect(screen.wrapper.get('.records__row').text().replace(/\s+/g, '')).toBe(
      '机器编号：SN1产品名称：电签POS商户编号：M1商户名称：商户11.00交易金额',
    )
  })

  it('the picker starts at the month; another month empties the rows and asks page 1 with the same kind', async () => {
    // The answer depends on the month asked for, so the empty list after the change proves that
    // the new month reached the request.
    const calls = reply('v2/Trade/getTradeInfoList', (req) => ({
      code: 1,
      data: { data: req.fields.month === '2025-03' ? [trade(1), trade(2)] : [], total: 1 },
    }))
    const screen = await openScreen('pages/home/achievement', Achievement, { query: 'type=3&month=2025-03' })
    await drain()
    expect(screen.wrapper.findAll('.records__row')).toHaveLength(2)
    await tap(screen, '.records__pick')
    expect(screen.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2025', '03'])
    // The event is emitted on the popup itself, which skips turning the picker's wheels.
    screen.wrapper.findComponent(DatePopup).vm.$emit('confirm', '2025-01')
    await drain()
    expect(calls.at(-1)?.fields).toEqual({ page: '1', limt: '10', month: '2025-01', type: '3', token: '' })
    expect(screen.wrapper.get('.records__pick').text()).toBe('2025-01')
    expect(screen.wrapper.findAll('.records__row')).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('暂无数据')
  })
})
