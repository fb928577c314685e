/*
 * Checks how a record of a rate application is drawn for different statuses and which status each
 * tab asks for. The replies are fixed and the status is the one part of a row that varies.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/test/msw'
import { drain, openScreen, tap } from '@/test/screen'
import MachinesFeeList from './MachinesFeeList.vue'

const ROUTE = 'pages/home/machinesFeeList'
const application = (status: unknown) => ({
  pName: '张伟',
  create_time: '2025-06-20 10:00:00',
  rate: '0.6',
  sn: 'SN1000001',
  remark: '已生效',
  status,
})

describe('rate application records', () => {
  // A colour of null means that no badge is drawn at all. An unlisted text, the number 2 and a
  // missing status get no fallback colour.
  it.each([
    ['处理中', '#00aaff'],
    ['已处理', '#1b9c35'],
    ['已驳回', '#e74032'],
    ['已通过', null],
    ['审核中', null],
    [2, null],
    [undefined, null],
  ])('a row with status %s shows it on %s', async (status, colour) => {
    reply('v2/applyrate/dataList', { code: 1, data: { data: [application(status)], total: 1 } })
    const screen = await openScreen(ROUTE, MachinesFeeList)
    await drain()
    const row = screen.wrapper.get('.fee-list__row')
    expect(row.text()).toContain('SN：SN1000001')
    expect(row.text()).toContain('备注：已生效')
    expect(row.get('.fee-list__value').text()).toBe('0.6')
    const badge = row.find('.fee-list__status')
    expect(badge.exists()).toBe(colour !== null)
    if (colour) {
      expect(badge.text()).toBe(status)
      expect((badge.element as HTMLElement).style.background).toBe(colour)
    }
  })

  it('asks status 0, 1, 2 by tab under the page-size key limit', async () => {
    const calls = reply('v2/applyrate/dataList', { code: 1, data: { data: [], total: 0 } })
    const screen = await openScreen(ROUTE, MachinesFeeList)
    await drain()
    await tap(screen, { text: '已通过' })
    await tap(screen, { text: '已驳回' })
    // Opening the screen sends status 0, and the two taps send 1 and 2. Comparing the full list
    // shows that each tab asks once, from page 1.
    expect(calls.map((c) => c.fields)).toEqual(
      ['0', '1', '2'].map((status) => ({ page: '1', limit: '10', status, token: '' })),
    )
  })
})
