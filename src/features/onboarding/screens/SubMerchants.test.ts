/*
 * Tests the sub-merchant screen, which looks up the numbers for the id in its query and lists them
 * with a copy button each. Every test opens the screen with a chosen reply body and query, then
 * reads the rendered rows or the recorded requests. Malformed and failed replies must give fewer
 * or no rows, not an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SubMerchants from './SubMerchants.vue'
import { drain, openScreen, shownToast, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/home/subMerchants'
const PATH = '/v2/lakala/sub_merchant'

const wx = { registerType: '微信子商户', registerChannelName: '微信', subMerchantNo: '1608234501' }
const zfb = { registerType: '支付宝子商户', registerChannelName: '支付宝', subMerchantNo: '2088123456789012' }

async function open(body: unknown, query = 'id=12') {
  const calls = reply(PATH, body)
  const screen = await openScreen(ROUTE, SubMerchants, { below: {}, query })
  await drain()
  return { screen, calls }
}

/**
 * Turns each row into a pair of type and "channel:number" text, so order and content can be
 * compared together.
 */
const shown = (screen: OpenedScreen) =>
  screen.wrapper.findAll('.subs__row').map((row) => [row.get('.subs__type').text(), row.get('.subs__number span').text()])

beforeEach(() => {
  feedbackState.showing = null
})

describe('sub-merchant numbers', () => {
  it('asks once with the query id and lists the WeChat rows before the Alipay rows', async () => {
    // The Alipay list comes first in the reply, so the expected order cannot stem from the reply's
    // key order. The repeated row shows that duplicates are kept.
    const { screen, calls } = await open({ code: 1, data: { zFBList: [zfb], wXList: [wx, wx] } })
    expect(calls.map((c) => c.fields.id)).toEqual(['12'])
    expect(shown(screen)).toEqual([
      ['微信子商户', '微信:1608234501'],
      ['微信子商户', '微信:1608234501'],
      ['支付宝子商户', '支付宝:2088123456789012'],
    ])
    await screen.show()
    expect(calls).toHaveLength(1)
  })

  // Entries that are not records are dropped one by one: [null, 3, wx] leaves one row.
  it.each([
    ['only zFBList', { code: 1, data: { zFBList: [zfb] } }, 1],
    ['neither list', { code: 1, data: {} }, 0],
    ['data null', { code: 1, data: null }, 0],
    ['a list that is not a list', { code: 1, data: { wXList: '坏', zFBList: { a: 1 } } }, 0],
    ['rows that are not records', { code: 1, data: { wXList: [null, 3, wx] } }, 1],
    ['a refusal', { code: 0, msg: '无权查看' }, 0],
    ['a non-JSON reply', () => new HttpResponse('<html>'), 0],
    ['a failed transfer', () => HttpResponse.error(), 0],
  ])('with %s shows %i rows', async (_, body, count) => {
    const { screen } = await open(body)
    expect(shown(screen)).toHaveLength(count)
  })

  // An encoded slash, %2F, must reach the server as a plain one.
  it('decodes the id of the query', async () => {
    const { calls } = await open({ code: 1, data: {} }, 'id=A%2F7')
    expect(calls[0].fields.id).toBe('A/7')
  })

  it('copies a row number and says so for 2000 ms', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    setDevices({ clipboard: { setText } })
    const { screen } = await open({ code: 1, data: { wXList: [wx], zFBList: [zfb] } })
    // Index 1 is the Alipay row, as the single WeChat row precedes it.
    await screen.wrapper.findAll('.subs__copy')[1].trigger('click')
    await drain()
    expect(setText).toHaveBeenCalledWith('2088123456789012')
    expect(shownToast()).toEqual({ text: '复制成功', duration: 2000 })
  })
})
