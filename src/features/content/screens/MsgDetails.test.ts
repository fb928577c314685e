/*
 * Follows a private message from the list to its detail and back, with a faked server that marks
 * it read when the detail is fetched. Once its own request has ended, well or badly, the detail
 * screen makes the list beneath it reload. Some cases put the real list below, some a plain object
 * with a reload spy, and one puts nothing there.
 */
import { describe, expect, it, vi } from 'vitest'
import Msg from './Msg.vue'
import MsgDetails from './MsgDetails.vue'
import { openScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { navigateBack } from '@/platform/navigation'
import { drain } from '../components/testing'

const message = {
  id: 1014,
  title: '分润到账提醒',
  content: '<p>您昨日的分润已到账</p>',
  create_time: '2025-06-30 09:00:00',
}

describe('private message', () => {
  it('opening a message from the list marks it read, and the list has reloaded when the user comes back', async () => {
    // The server's memory: readDetail adds the id and the next list reply looks it up, so the list
    // can show 已读 only if it is fetched after the detail.
    const read = new Set<number>()
    const order: string[] = []
    const list = reply('v2/msg/index', () => {
      order.push('list')
      return { code: 1, data: { data: [{ ...message, is_read: read.has(1014) ? 1 : 0 }], total: 1 } }
    })
    reply('v2/msg/readDetail', (req) => {
      order.push('read')
      read.add(Number(req.fields.id))
      return { code: 1, data: { ...message, is_read: 1 } }
    })
    const opened = await openScreen('pages/home/msg', Msg, {
      screens: { 'pages/home/msgDetails': MsgDetails },
    })
    await drain()
    // A function, so that each call looks the mark up again after the reload. The route attribute
    // picks the list's own screen out of the stack.
    const mark = () => opened.wrapper.get('[data-route="pages/home/msg"] .mark')
    expect(mark().text()).toBe('未读')
    expect(mark().classes()).toContain('mark--unread')

    await opened.wrapper.get('[data-route="pages/home/msg"] button.article-row').trigger('click')
    await drain()
    expect(opened.url()).toBe('/pages/home/msgDetails?id=1014')
    expect(opened.wrapper.get('.screen--top .article__title').text()).toBe('分润到账提醒')
    // The list asks again only after the server has marked the message read.
    expect(order).toEqual(['list', 'read', 'list'])
    expect(list.at(-1)?.fields.page).toBe('1')

    navigateBack()
    await drain()
    expect(opened.route()).toBe('pages/home/msg')
    expect(mark().text()).toBe('已读')
    expect(mark().classes()).toContain('mark--read')
  })

  // The third reply has code 1 but also carries an error, and the client does not pass it on. Its
  // promise never resolves, so the reload cannot depend on awaiting the request alone.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '私信不存在' })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a server fault the client withholds', () => ({ code: 1, error: { message: '服务器错误' } })],
  ])('after %s the detail stays empty and the list below still reloads', async (_, answer) => {
    reply('v2/msg/readDetail', answer)
    const below = { reload: vi.fn() }
    const opened = await openScreen('pages/home/msgDetails', MsgDetails, { query: 'id=9', below })
    await drain()
    expect(below.reload).toHaveBeenCalledTimes(1)
    expect(opened.wrapper.find('.screen--top .article__title').exists()).toBe(false)
  })

  it('opened with no screen below (a web link), it shows the message and reloads nothing', async () => {
    const calls = reply('v2/msg/readDetail', { code: 1, data: message })
    // Without below there is no screen to call reload on, and that absence must not keep the
    // message from showing.
    const opened = await openScreen('pages/home/msgDetails', MsgDetails, { query: 'id=1014' })
    await drain()
    expect(calls.map((c) => c.fields.id)).toEqual(['1014'])
    expect(opened.wrapper.get('.screen--top .article__time').text()).toBe('2025-06-30 09:00:00')
  })

  it('the answer arriving after the user went back reloads the list, not the screen below it', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    reply('v2/msg/readDetail', async () => {
      await gate
      return { code: 1, data: message }
    })
    const below = { reload: vi.fn() }
    const opened = await openScreen('pages/home/msgDetails', MsgDetails, { query: 'id=1014', below })
    await drain()
    navigateBack()
    await drain()
    expect(opened.route()).toBe('pages/test/below')
    release()
    await drain()
    // By now the list itself is on top. Looking for the screen beneath the top one at this moment
    // would miss it, so the screen to reload has to be known before the reply arrives.
    expect(below.reload).toHaveBeenCalledTimes(1)
  })
})
