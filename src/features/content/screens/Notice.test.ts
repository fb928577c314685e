/*
 * Runs the content list screens through shared tables to hold them to the same paging, empty tip
 * and handling of odd rows, then tests the announcement list by itself. A table row names at least
 * the route, the component and the endpoint; the test body fakes the endpoint, opens the screen,
 * lets its requests drain and inspects the calls or the text. Two reply shapes occur: 'paged'
 * wraps the rows in an object with a total, 'rows' sends the bare array.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import Notice from './Notice.vue'
import Msg from './Msg.vue'
import Activity from './Activity.vue'
import Problem from './Problem.vue'
import ProblemOne from './ProblemOne.vue'
import ProblemDetails from './ProblemDetails.vue'
import { openScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { storage } from '@/platform/storage'
import { drain, rowsOf } from '../components/testing'

/**
 * The id is part of the title, so a test can tell from the text which page a row came from.
 */
const row = (id: number) => ({
  id,
  title: `标题${id}`,
  content: `<p>内容${id}</p>`,
  create_time: '2025-06-01',
})

// Every content list asks page after page while it is not finished (happy-dom reports the list's
// end as in view). The server here has two full pages and an empty third one, and says there are
// 2 pages: a list that ends by pages stops after page 2, one that ends by length asks page 3 too.
describe('content lists: page-size key and ending', () => {
  // The last number is how many pages the list must ask for: 3 where it stops at a short page, 2
  // where it stops at the total. The column before the expected fields is the key that carries the
  // page size, pageNum for the two question lists and limt for the other four.
  it.each([
    ['announcements', 'pages/home/notice', Notice, '', 'v2/notice/index', 'limt', { type: '0' }, 'paged', 3],
    ['messages', 'pages/home/msg', Msg, '', 'v2/msg/index', 'limt', { type: '0' }, 'paged', 3],
    ['activities', 'pages/home/activity', Activity, '', 'v2/Activity/index', 'limt', {}, 'paged', 2],
    [
      'question categories',
      'pages/home/problem',
      Problem,
      '',
      'v2/problem/typeList',
      'limt',
      { sys_type: '1' },
      'rows',
      3,
    ],
    [
      'questions',
      'pages/home/problemOne',
      ProblemOne,
      'id=7',
      'v2/problem/lists',
      'pageNum',
      { pcId: '7', sys_type: '1' },
      'paged',
      2,
    ],
    [
      'related questions',
      'pages/home/problemDetails',
      ProblemDetails,
      'id=701&type_id=7',
      'v2/problem/lists',
      'pageNum',
      { pcId: '7', sys_type: '1' },
      'paged',
      2,
    ],
  ] as [
    string,
    string,
    Component,
    string,
    string,
    string,
    Record<string, string>,
    'paged' | 'rows',
    number,
  ][])(
    '%s: the page size goes under its own key and the list ends as it should',
    async (_, route, screen, query, endpoint, sizeKey, fields, shape, pages) => {
      // Set for every row, though only the question screens expect sys_type. The exact comparison
      // of fields below also shows that the other lists do not send it.
      storage.set('sys_type', 1)
      // The related-questions screen asks for an answer as well as its list, so that endpoint
      // needs a reply too.
      reply('v2/problem/content', { code: 1, data: { title: '问题', content: '<p>答案</p>' } })
      const calls = reply(endpoint, (req) => {
        const page = Number(req.fields.page)
        // Page 1 holds ids 100 to 109, page 2 holds 200 to 209 and page 3 is empty. 标题209 is
        // therefore the last row of the last full page, and finding it shows that page 2 was drawn
        // to its end.
        const rows = page <= 2 ? rowsOf(10, page * 100, row) : []
        return { code: 1, data: shape === 'rows' ? rows : { data: rows, total: 2 } }
      })
      const opened = await openScreen(route, screen, { query })
      await drain()
      expect(calls.map((c) => c.fields.page)).toEqual(pages === 3 ? ['1', '2', '3'] : ['1', '2'])
      for (const call of calls) {
        // The whole set of fields is compared, so an extra key or a page size under the wrong key
        // fails. Numbers are read back from the request as strings, which is why a stored sys_type
        // of 1 is expected as '1'.
        expect(call.fields).toEqual({ ...fields, page: call.fields.page, [sizeKey]: '10', token: '' })
      }
      expect(opened.wrapper.text()).toContain('标题209')
      expect(opened.wrapper.text()).toContain('没有更多了')
    },
  )

  it.each([
    ['announcements', 'pages/home/notice', Notice, 'v2/notice/index', '暂无公告'],
    ['messages', 'pages/home/msg', Msg, 'v2/msg/index', '暂无私信'],
    ['activities', 'pages/home/activity', Activity, 'v2/Activity/index', '暂无活动'],
  ] as [string, string, Component, string, string][])(
    '%s: an empty page 1 shows the empty tip',
    async (_, route, screen, endpoint, tip) => {
      reply(endpoint, { code: 1, data: { data: [], total: 0 } })
      const opened = await openScreen(route, screen)
      await drain()
      expect(opened.wrapper.text()).toContain(tip)
    },
  )
})

describe('content lists: odd rows', () => {
  it.each([
    ['announcements', 'pages/home/notice', Notice, '', 'v2/notice/index', 'paged'],
    ['messages', 'pages/home/msg', Msg, '', 'v2/msg/index', 'paged'],
    ['activities', 'pages/home/activity', Activity, '', 'v2/Activity/index', 'paged'],
    ['question categories', 'pages/home/problem', Problem, '', 'v2/problem/typeList', 'rows'],
    ['questions', 'pages/home/problemOne', ProblemOne, 'id=7', 'v2/problem/lists', 'paged'],
    [
      'related questions',
      'pages/home/problemDetails',
      ProblemDetails,
      'id=701&type_id=7',
      'v2/problem/lists',
      'paged',
    ],
  ] as [string, string, Component, string, string, 'paged' | 'rows'][])(
    '%s: rows sent as null or bare values are left out, the others show',
    async (_, route, screen, query, endpoint, shape) => {
      // For the related-questions screen: a null answer leaves that part empty, so 标题5 can come
      // only from the list.
      reply('v2/problem/content', { code: 1, data: null })
      // One usable row among four entries. The others are valid JSON but not row objects, and
      // reading a field of null would throw while rendering.
      const rows = [null, row(5), 'x', 7]
      reply(endpoint, { code: 1, data: shape === 'rows' ? rows : { data: rows, total: 1 } })
      const opened = await openScreen(route, screen, { query })
      await drain()
      const top = opened.wrapper.get('.screen--top')
      expect(top.text()).toContain('标题5')
      // The row class differs by screen, so the selector names all three. A count of 1 shows that
      // the odd entries did not leave blank rows behind.
      expect(top.findAll('.article-row, .activity-row, .link-row')).toHaveLength(1)
    },
  )
})

describe('announcement list', () => {
  it('shows the title, the body as one line of plain text and the time; a row opens its announcement', async () => {
    reply('v2/notice/index', {
      code: 1,
      data: {
        data: [
          {
            id: 31,
            title: '新春激活大赛',
            content: '<p>活动&nbsp;<b>火热</b></p><p>进行中</p>',
            create_time: '2025-06-28 10:00:00',
          },
        ],
        total: 1,
      },
    })
    const opened = await openScreen('pages/home/notice', Notice)
    await drain()
    const rowButton = opened.wrapper.get('.screen--top button.article-row')
    // The blank between 活动 and 火热 comes from &nbsp;, the one before 进行中 from the paragraph
    // boundary; the b tag adds none.
    expect(rowButton.get('.article-row__summary').text()).toBe('活动 火热 进行中')
    expect(rowButton.text()).toContain('2025-06-28 10:00:00')
    await rowButton.trigger('click')
    await drain()
    expect(opened.url()).toBe('/pages/home/noticeDetails?id=31')
  })

  it('a failed page shows the error note, and tapping it asks again', async () => {
    // The counter makes the first request fail and later ones succeed, so 标题1 can appear only if
    // tapping the error note sent another request.
    let n = 0
    reply('v2/notice/index', () =>
      n++ === 0 ? { code: 0, msg: '系统繁忙' } : { code: 1, data: { data: [row(1)], total: 1 } },
    )
    const opened = await openScreen('pages/home/notice', Notice)
    await drain()
    expect(opened.wrapper.text()).toContain('请求失败，点击重新加载')
    await opened.wrapper.get('.van-list__error-text').trigger('click')
    await drain()
    expect(opened.wrapper.text()).toContain('标题1')
  })
})
