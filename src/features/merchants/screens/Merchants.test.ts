/*
 * Mounts the merchant category screen on stubbed network replies and checks what it sends, which
 * rows it draws and where its buttons lead. Replies have to be registered before the local open
 * helper runs, because the screen asks for its categories as it starts and the helper then drains
 * pending work.
 */
import { describe, expect, it } from 'vitest'
import Merchants from './Merchants.vue'
import { openScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { drain, useScreenTestClock } from '../testing'

useScreenTestClock()

async function open() {
  // Stored before mounting because the request carries it; the number 2 arrives as the text '2' in
  // the captured fields.
  storage.set('sys_type', 2)
  const screen = await openScreen('pages/home/merchants', Merchants)
  await drain()
  return screen
}

describe('merchant categories', () => {
  it('lists the categories of the business line; a category opens its merchant list', async () => {
    const calls = reply('v2/merchant/type_list', {
      code: 1,
      data: [
        { m_type: 3, name: '未激活商户', desc: '尚未激活', cover: 'http://127.0.0.1/c.svg', nums: 12 },
        { m_type: 'a b', name: '其他', desc: '', cover: '', nums: '0' },
      ],
    })
    const screen = await open()
    expect(calls[0].fields).toEqual({ sys_type: '2', token: '' })
    const rows = screen.wrapper.findAll('.screen--top button.category')
    expect(rows.map((r) => r.text())).toEqual(['未激活商户尚未激活12', '其他0'])
    await rows[1].trigger('click')
    await drain()
    // The blank in the m_type 'a b' has to be percent-encoded on its way into the URL.
    expect(screen.url()).toBe('/pages/home/merchantsList2?type=a%20b')
  })

  // The last column is the number of rows drawn: [null, 'x', record] leaves 1, and a lone record
  // leaves 0.
  it.each([
    ['a refusal that carries rows', { code: 0, msg: '维护中', data: [{ m_type: 1, name: '全部商户' }] }, 1],
    ['null data', { code: 1, data: null }, 0],
    ['rows that are not records', { code: 1, data: [null, 'x', { m_type: 2, name: '已激活商户' }] }, 1],
    ['a record in place of the list', { code: 1, data: { m_type: 1 } }, 0],
  ])('shows the rows of %s whatever the code', async (_, body, count) => {
    reply('v2/merchant/type_list', body)
    const screen = await open()
    expect(screen.wrapper.findAll('.screen--top button.category')).toHaveLength(count)
  })

  it('the title-bar button opens the rate-change records', async () => {
    reply('v2/merchant/type_list', { code: 1, data: [] })
    const screen = await open()
    await screen.tapButton(0)
    expect(screen.url()).toBe('/pages/home/changeRateHis')
  })
})
