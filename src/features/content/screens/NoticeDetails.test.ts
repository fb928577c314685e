/*
 * Holds four article detail screens to one contract through a shared table: send the id from the
 * query, show title and body, and stay empty when no article arrives. Two further cases look at
 * single screens: the sanitising of the HTML body on the announcement, and the period line on the
 * activity.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import NoticeDetails from './NoticeDetails.vue'
import MsgDetails from './MsgDetails.vue'
import AdDetails from './AdDetails.vue'
import ActivityDetails from './ActivityDetails.vue'
import { openScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { drain } from '../components/testing'

/**
 * Name, route, component and endpoint, in that order. The tests destructure the rows by position
 * and their titles take the leading entries, so a new column belongs at the end.
 */
const DETAILS: [string, string, Component, string][] = [
  ['announcement', 'pages/home/noticeDetails', NoticeDetails, 'v2/Notice/detail'],
  ['private message', 'pages/home/msgDetails', MsgDetails, 'v2/msg/readDetail'],
  ['banner article', 'pages/home/adDetails', AdDetails, 'v2/index/lun_detail'],
  ['activity', 'pages/home/activityDetails', ActivityDetails, 'v2/Activity/page'],
]

/**
 * Carries the fields of all four screens at once, so a single reply serves the whole table. The
 * begin and end times are checked only on the activity.
 */
const article = {
  id: 12,
  title: '本月流量费调整已生效',
  create_time: '2025-06-20 10:00:00',
  content: '<p>请及时查看</p>',
  begin_time: '2025-06-01',
  end_time: '2025-06-30',
}

describe('detail screens', () => {
  it.each(DETAILS)(
    '%s: asks %s… with the query id and shows title and body',
    async (_, route, screen, endpoint) => {
      const calls = reply(endpoint, { code: 1, data: article })
      const opened = await openScreen(route, screen, { query: 'id=12' })
      await drain()
      expect(calls.map((c) => c.fields)).toEqual([{ id: '12', token: '' }])
      expect(opened.wrapper.get('.article__title').text()).toBe('本月流量费调整已生效')
      expect(opened.wrapper.get('.rich-text').text()).toBe('请及时查看')
    },
  )

  // Crosses the four screens with four kinds of failure, which gives 16 cases. The answers are
  // functions because the body of a Response can be read only once, so each request needs a new
  // one.
  it.each(
    DETAILS.flatMap(([name, route, screen, endpoint]) =>
      (
        [
          ['a refusal', () => ({ code: 0, msg: '公告不存在' })],
          ['data null', () => ({ code: 1, data: null })],
          ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
          ['a dropped connection', () => HttpResponse.error()],
        ] as const
      ).map(([kind, answer]) => [name, kind, route, screen, endpoint, answer] as const),
    ),
  )('%s after %s stays empty', async (_, __, route, screen, endpoint, answer) => {
    reply(endpoint, answer)
    const opened = await openScreen(route, screen, { query: 'id=12' })
    await drain()
    expect(opened.wrapper.find('.article__title').exists()).toBe(false)
    expect(opened.wrapper.get('.rich-text').text()).toBe('')
  })

  it('the body is sanitised: no script, no onerror, no javascript: link; text, pictures and links stay', async () => {
    reply('v2/Notice/detail', {
      code: 1,
      data: {
        ...article,
        content:
          '<p>春节期间结算顺延<script>window.leaked = 1</script></p>' +
          '<img src="http://127.0.0.1:8787/static/pic/a.svg" onerror="window.leaked = 2">' +
          '<a href="javascript:window.leaked = 3">立即领取</a> <a href="https://www.example.com/rules">活动规则</a>',
      },
    })
    const opened = await openScreen('pages/home/noticeDetails', NoticeDetails, { query: 'id=13' })
    await drain()
    const body = opened.wrapper.get('.rich-text')
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onerror|javascript:|leaked/)
    // The script's text has to go along with its tag, so 顺延 is followed directly by 立即领取. The link
    // with the javascript: address loses its href but keeps its text.
    expect(body.text()).toBe('春节期间结算顺延立即领取 活动规则')
    expect(body.get('img').attributes('src')).toBe('http://127.0.0.1:8787/static/pic/a.svg')
    const links = body.findAll('a')
    expect(links[0].attributes('href')).toBeUndefined()
    // The source HTML gives this link neither target nor rel, so both must have been added while
    // the body was prepared for display.
    expect(links[1].attributes()).toMatchObject({
      href: 'https://www.example.com/rules',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    // Each of the three payloads would set its own number, so a failure here tells which one ran:
    // 1 for the script, 2 for onerror, 3 for the link.
    expect((window as { leaked?: number }).leaked).toBeUndefined()
  })

  it('the activity shows its period, and only " - " between empty times', async () => {
    let n = 0
    reply('v2/Activity/page', () => ({
      code: 1,
      data: n++ === 0 ? article : { ...article, begin_time: '', end_time: null },
    }))
    const first = await openScreen('pages/home/activityDetails', ActivityDetails, { query: 'id=41' })
    await drain()
    expect(first.wrapper.get('.period').element.textContent).toBe('活动时间: 2025-06-01 - 2025-06-30')
    const second = await openScreen('pages/home/activityDetails', ActivityDetails, { query: 'id=54' })
    await drain()
    // Compared through textContent because text() would trim the end. With both times empty, two
    // blanks stand before the dash and one after it, and the null end time must not be printed as
    // "null".
    expect(second.wrapper.get('.period').element.textContent).toBe('活动时间:  - ')
  })
})
