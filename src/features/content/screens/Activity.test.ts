/*
 * Opens the activity list on a faked reply with one complete row and one whose optional fields are
 * empty strings, then taps the first. The complete row must show its fields, the sparse one must
 * leave out picture and status, and the tap must carry the row's id into the detail address.
 */
import { describe, expect, it } from 'vitest'
import Activity from './Activity.vue'
import { openScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { drain } from '../components/testing'

describe('activity list', () => {
  it('a row shows the cover, title, time and status; it opens its activity', async () => {
    reply('v2/Activity/index', {
      code: 1,
      data: {
        data: [
          {
            id: 41,
            title: '新春激活大赛',
            cover: 'http://127.0.0.1:8787/static/pic/a.svg',
            activate_time: '2025-06-01 至 2025-06-30',
            status_name: '进行中',
          },
          { id: 42, title: '百台冲刺奖', cover: '', activate_time: '', status_name: '' },
        ],
        total: 1,
      },
    })
    const screen = await openScreen('pages/home/activity', Activity)
    await drain()
    const [first, second] = screen.wrapper.findAll('button.activity-row')
    expect(first.get('img').attributes()).toMatchObject({
      src: 'http://127.0.0.1:8787/static/pic/a.svg',
      alt: '新春激活大赛',
    })
    expect(first.get('.activity-row__time').text()).toBe('2025-06-01 至 2025-06-30')
    expect(first.get('.activity-row__status').text()).toBe('进行中')
    // An empty cover must give no img element at all, hence find, which can report absence, where
    // get would throw.
    expect(second.find('img').exists()).toBe(false)
    expect(second.find('.activity-row__status').exists()).toBe(false)
    await first.trigger('click')
    await drain()
    expect(screen.url()).toBe('/pages/home/activityDetails?id=41')
  })
})
