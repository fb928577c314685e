// What the three category lists share: the page-size key, how the list ends, the empty tip and the
// end line, and that a reply for a category no longer selected never shows.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import Material from './Material.vue'
import ImgShare from './ImgShare.vue'
import BusinessSchool from './BusinessSchool.vue'
import { drain, openScreen, tap } from '@/test/screen'
import { reply } from '@/test/msw'
import { session } from '@/common/session'

/**
 * One row describes one screen, and the whole suite below runs once for each row. A difference in
 * behaviour between the screens belongs here as data, not as a branch in a test.
 */
interface Case {
  name: string
  route: string
  screen: Component
  categories: string
  label: 'title' | 'cate'
  endpoint: string
  categoryField: string
  /**
   * The three endpoints expect different names for the same value, 10.
   */
  sizeKey: string
  /** Pages asked of a server with two full pages and an empty third that says there are 2. */
  pages: number
  /**
   * Also used in a test title, so changing it renames that test.
   */
  emptyTip: string
  /** Rows from which the end line shows. */
  endFrom: number
}

const cases: Case[] = [
  {
    name: 'copy texts',
    route: 'pages/home/material',
    screen: Material,
    categories: 'v1/Article/cstList',
    label: 'title',
    endpoint: 'v1/Article/index',
    categoryField: 'ac_id',
    sizeKey: 'limt',
    pages: 3,
    emptyTip: '~ 搜索无数据 ~',
    endFrom: 4,
  },
  {
    name: 'picture materials',
    route: 'pages/home/imgShare',
    screen: ImgShare,
    categories: 'v2/ky/getKyCatList',
    label: 'cate',
    endpoint: 'v2/ky/index',
    categoryField: 'cateId',
    sizeKey: 'limit',
    pages: 2,
    emptyTip: '暂无数据',
    endFrom: 1,
  },
  {
    name: 'courses',
    route: 'pages/home/businessSchool',
    screen: BusinessSchool,
    categories: 'v2/article/getTypeList',
    label: 'title',
    endpoint: 'v2/article/getArticlePageList',
    categoryField: 'type',
    sizeKey: 'pageNum',
    pages: 3,
    emptyTip: '~ 搜索无数据 ~',
    endFrom: 4,
  },
]

/**
 * The title carries the category that was asked for: '2-1' is the first row of category 2, which
 * lets a test see whose rows are displayed.
 */
const row = (category: string, n: number) => ({
  title: `${category}-${n}`,
  content: '',
  create_time: '2025-06-01',
})
const rows = (category: string, count: number) =>
  Array.from({ length: count }, (_, i) => row(category, i + 1))
/**
 * The screens mark up their row titles differently, so the selector accepts either form.
 */
const titles = (screen: Awaited<ReturnType<typeof openScreen>>) =>
  screen.wrapper.findAll('h2, .school__title').map((t) => t.text())

/**
 * `c.label` is a computed key, giving each category its name under `title` or `cate` as the screen
 * expects. `answer` receives the category as the string sent and the page as a number.
 */
async function open(c: Case, answer: (category: string, page: number) => unknown) {
  reply(c.categories, {
    code: 1,
    data: [
      { id: 1, [c.label]: '甲类' },
      { id: 2, [c.label]: '乙类' },
    ],
  })
  const calls = reply(c.endpoint, (req) => answer(req.fields[c.categoryField], Number(req.fields.page)))
  const screen = await openScreen(c.route, c.screen)
  await drain()
  return { screen, calls }
}

beforeEach(() => session.set('sys_type', 2))

describe.each(cases)('$name list', (c) => {
  it(`sends the page size as ${c.sizeKey} and asks ${c.pages} pages of a 2-page list`, async () => {
    const { calls } = await open(c, (category, page) => ({
      code: 1,
      data: { data: page <= 2 ? rows(category, 10) : [], total: 2 },
    }))
    // Requests for other categories are left out, so the count concerns the paging of category 1
    // alone.
    const ofFirst = calls.filter((call) => call.fields[c.categoryField] === '1')
    // With `pages` 2 the slice gives ['1', '2'], a list that stops at `total`; with 3 the empty
    // third page is requested as well.
    expect(ofFirst.map((call) => call.fields.page)).toEqual(['1', '2', '3'].slice(0, c.pages))
    expect(ofFirst[0].fields[c.sizeKey]).toBe('10')
  })

  it(`shows "${c.emptyTip}" for a category without rows`, async () => {
    const { screen } = await open(c, () => ({ code: 1, data: { data: [], total: 0 } }))
    expect(screen.wrapper.get('.van-empty').text()).toContain(c.emptyTip)
  })

  it(`shows the end line from ${c.endFrom} rows on`, async () => {
    // Category 1 gets one row too few and category 2 just enough. For `endFrom` 4 that is 3 and 4
    // rows; for 1 it is 0 and 1, so an empty list must not show the end line.
    const { screen } = await open(c, (category) => ({
      code: 1,
      data: { data: rows(category, category === '1' ? c.endFrom - 1 : c.endFrom), total: 1 },
    }))
    expect(screen.wrapper.text()).not.toContain('没有更多了')
    await tap(screen, { text: '乙类' })
    expect(screen.wrapper.text()).toContain('没有更多了')
  })

  it('never shows a slow reply of the first category under the second', async () => {
    // The promise constructor runs its callback immediately, so `release` is set before it is
    // called; the `!` tells TypeScript so.
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { screen } = await open(c, async (category) => {
      // Only category 1 waits, so the second tab's rows arrive while the first request is still
      // pending.
      if (category === '1') await slow
      // An empty category would produce titles starting with 全部, which cannot be mistaken for the
      // expected '2-1'.
      return { code: 1, data: { data: rows(category || '全部', 2), total: 1 } }
    })
    await tap(screen, { text: '乙类' })
    expect(titles(screen)).toEqual(['2-1', '2-2'])
    release()
    await drain()
    // The same check is repeated after the late reply has been delivered; rows titled '1-1' here
    // would mean it had replaced or joined the current list.
    expect(titles(screen)).toEqual(['2-1', '2-2'])
  })
})
