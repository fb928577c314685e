/*
 * Opens the course list with prepared categories and courses, then checks the requests, the rows
 * and the address a tapped course leads to. The categories come first: the id of the first one
 * goes into the course request, and without any no courses are asked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import BusinessSchool from './BusinessSchool.vue'
import { drain, openScreen, tap } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'
import defaultPicture from '@/assets/team/course.svg'

const ROUTE = 'pages/home/businessSchool'
const COVER = 'http://127.0.0.1:8787/static/pic/course.svg'
const cats = [
  { id: 11, title: '新手入门' },
  { id: 12, title: '进阶技巧' },
]
/**
 * The kinds cover a number, the string '2' and an unknown 9, and one course has an empty cover for
 * the default picture.
 */
const courses = [
  { id: 1, type: 1, title: '网页课', create_time: '2025-06-01', cover_img: COVER },
  { id: 2, type: '2', title: '视频课', create_time: '2025-06-02', cover_img: COVER },
  { id: 3, type: 3, title: '图文课', create_time: '2025-06-03', cover_img: '' },
  { id: 4, type: 9, title: '其他课', create_time: '2025-06-04', cover_img: COVER },
]

/**
 * Both answers are registered before the screen opens, because it asks for them while opening.
 */
async function open(categories: unknown = { code: 1, data: cats }) {
  reply('v2/article/getTypeList', categories)
  const pages = reply('v2/article/getArticlePageList', { code: 1, data: { data: courses } })
  const screen = await openScreen(ROUTE, BusinessSchool)
  await drain()
  return { screen, pages }
}

// The requests carry this value as sys_type '1'. No login token is set here, so token is expected
// empty.
beforeEach(() => session.set('sys_type', 1))

describe('business school', () => {
  it('asks the first category with the line, and a tab its own', async () => {
    const { screen, pages } = await open()
    expect(pages.map((c) => c.fields)).toEqual([
      { page: '1', pageNum: '10', type: '11', sys_type: '1', token: '' },
    ])
    await tap(screen, { text: '进阶技巧' })
    expect(pages.at(-1)?.fields.type).toBe('12')
  })

  it('shows each course with its picture or the default one, and the mark of its kind', async () => {
    const { screen } = await open()
    const rows = screen.wrapper.findAll('.school__row')
    expect(rows.map((r) => r.find('.school__title').text())).toEqual(['网页课', '视频课', '图文课', '其他课'])
    // Only the third row has no cover, so only it may differ from COVER.
    expect(rows.map((r) => r.get('img').attributes('src') === COVER)).toEqual([true, true, false, true])
    expect(rows[2].get('img').attributes('src')).toBe(defaultPicture)
    // Kind '2' gets its mark although it is a string; kind 9 gets none, yet its row is still
    // shown.
    expect(
      rows.map((r) => r.element.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null),
    ).toEqual(['网页课程', '视频课程', '图文课程', null])
    expect(rows[3].text()).toContain('2025-06-04')
  })

  it('opens a course with its id and kind', async () => {
    const { screen } = await open()
    await tap(screen, { text: '视频课' })
    expect(screen.url()).toBe('/pages/home/schoolDetails?id=2&type=2')
  })

  it('asks nothing without categories', async () => {
    const { pages, screen } = await open({ code: 1, data: [] })
    // An empty category list must not lead to a request with an empty type.
    expect(pages).toHaveLength(0)
    expect(screen.wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })
})
