/*
 * Checks how the message list turns is_read into its mark, and that the reload it exposes to other
 * screens starts again at page 1.
 */
import { describe, expect, it } from 'vitest'
import Msg from './Msg.vue'
import { openScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { drain } from '../components/testing'

const message = {
  id: 1014,
  title: '分润到账提醒',
  content: '<p>您昨日的分润已到账</p>',
  create_time: '2025-06-30 09:00:00',
}

describe('message list', () => {
  // Only 0, as a number or a string, means unread. A plain falsy test would get '0', '', null and
  // undefined wrong, and converting with Number() would turn '' and null into 0.
  it.each([
    [0, '未读'],
    ['0', '未读'],
    [1, '已读'],
    [2, '已读'],
    ['', '已读'],
    [null, '已读'],
    [undefined, '已读'],
  ])('is_read %j shows %s', async (isRead, text) => {
    reply('v2/msg/index', { code: 1, data: { data: [{ ...message, is_read: isRead }], total: 1 } })
    const opened = await openScreen('pages/home/msg', Msg)
    await drain()
    expect(opened.wrapper.get('.mark').text()).toBe(text)
  })

  it('exposes reload, which asks page 1 again and replaces the rows', async () => {
    let n = 0
    // The title differs by call, old first and new afterwards, so one remaining row with the new
    // title proves that the rows were replaced and not appended to.
    const calls = reply('v2/msg/index', () => ({
      code: 1,
      data: { data: [{ ...message, title: n++ === 0 ? '旧标题' : '新标题', is_read: 1 }], total: 1 },
    }))
    const opened = await openScreen('pages/home/msg', Msg)
    await drain()
    ;(opened.entry.exposed.value as { reload: () => void }).reload()
    await drain()
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(opened.wrapper.findAll('.article-row__title').map((t) => t.text())).toEqual(['新标题'])
  })
})
