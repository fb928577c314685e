/*
 * Covers what is particular to the question category list: the stored business line goes out anew
 * with each page, a tapped row leads to its questions, and a refusal ends in the error note.
 */
import { describe, expect, it } from 'vitest'
import Problem from './Problem.vue'
import { openScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { drain, rowsOf } from '../components/testing'

const category = (id: number) => ({ id, title: `类型${id}` })

describe('question categories', () => {
  it('reads the business line from storage at each request', async () => {
    storage.set('sys_type', 1)
    const calls = reply('v2/problem/typeList', (req) => {
      // The stored value changes from 1 to 2 while page 1 is being answered. Ten rows make a full
      // page, so the list goes on to page 2, and that request must carry 2; a value read once on
      // opening would be sent as 1 both times.
      if (req.fields.page === '1') storage.set('sys_type', 2)
      return { code: 1, data: req.fields.page === '1' ? rowsOf(10, 1, category) : [] }
    })
    await openScreen('pages/home/problem', Problem)
    await drain()
    expect(calls.map((c) => [c.fields.page, c.fields.sys_type])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ])
  })

  it('shows the tip and one row per category; a row opens its questions', async () => {
    reply('v2/problem/typeList', { code: 1, data: [category(3), category(4)] })
    const screen = await openScreen('pages/home/problem', Problem)
    await drain()
    expect(screen.wrapper.get('.tip-line').text()).toBe('请选择问题类型')
    const rows = screen.wrapper.findAll('button.link-row')
    expect(rows.map((r) => r.text())).toEqual(['类型3', '类型4'])
    await rows[1].trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/home/problemOne?id=4')
  })

  it('a refusal, which has no rows, ends in the error state', async () => {
    // With data null there are no rows to take in. The screen must neither break on that nor
    // present the refusal as an empty list.
    reply('v2/problem/typeList', { code: 0, msg: '请先登录', data: null })
    const screen = await openScreen('pages/home/problem', Problem)
    await drain()
    expect(screen.wrapper.text()).toContain('请求失败，点击重新加载')
  })
})
