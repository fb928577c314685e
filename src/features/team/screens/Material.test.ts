/*
 * Drives the copy-text screen through its rendered page, with server replies registered by path
 * and the clipboard replaced by a device the test controls. Opening the screen asks for the
 * categories first, and a usable category then leads to a request for its texts. Tests read the
 * recorded requests, the selected tab, the toast or the row's markup. The toast state and the
 * prototype spies are shared across tests, so hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Material from './Material.vue'
import { drain, openScreen, shownToast, tap } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/home/material'
/**
 * Ids and titles both count from 1, so the tab at position 2 is 分类3 and asks with id 3.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `分类${i + 1}` }))
const texts = (n: number, content = '<p>文案</p>') =>
  Array.from({ length: n }, (_, i) => ({
    title: `文案${i + 1}`,
    create_time: '2025-06-01 10:00',
    content,
    pic: '',
  }))

/**
 * Both replies are registered before the screen opens, because opening it already sends requests.
 * `pages` keeps growing afterwards: a tab tapped later adds its request to the same array.
 */
async function open(cats: unknown, list: unknown = { code: 1, data: { data: texts(2) } }) {
  reply('v1/Article/cstList', cats)
  const pages = reply('v1/Article/index', list)
  const screen = await openScreen(ROUTE, Material)
  await drain()
  return { screen, pages }
}

beforeEach(() => {
  // A toast left by an earlier test would make the "says nothing" case fail.
  feedbackState.showing = null
})
afterEach(() => vi.restoreAllMocks())

describe('copy-text library', () => {
  it('loads the first category once the categories are known, and a tab loads its own', async () => {
    const { screen, pages } = await open({ code: 1, data: categories(3) })
    // The comparison covers the whole field set, so the page size must go out under the key
    // `limt`, and the id arrives as the string '1'.
    expect(pages.map((c) => c.fields)).toEqual([{ page: '1', limt: '10', ac_id: '1', token: '' }])
    expect(screen.wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('分类1')
    await tap(screen, { text: '分类3' })
    expect(pages.map((c) => c.fields.ac_id)).toEqual(['1', '3'])
    expect(screen.wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('分类3')
  })

  // None of these answers yields a category id, so there is no `ac_id` to ask with and the text
  // endpoint must stay untouched.
  it.each([
    ['a refusal', { code: 0, msg: '暂无权限' }],
    ['no categories', { code: 1, data: [] }],
    ['data null', { code: 1, data: null }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('with %s asks for no texts at all', async (_, cats) => {
    const { screen, pages } = await open(cats)
    expect(pages).toHaveLength(0)
    expect(screen.wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })

  // Positions 0 and 2 stay at the left edge. From position 3 to 5 the offset grows from 130 to
  // 310, which is 90 for each tab.
  it.each([
    [0, 0],
    [2, 0],
    [3, 130],
    [5, 310],
  ])('scrolls the strip for the tab at position %i to %i', async (position, offset) => {
    const scrolled: number[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (
      options?: ScrollToOptions | number,
    ) {
      // `scrollTo` also accepts plain numbers; only the options form is recorded here.
      if (typeof options === 'object') scrolled.push(Number(options.left))
    })
    const { screen } = await open({ code: 1, data: categories(6) })
    await tap(screen, { text: `分类${position + 1}` })
    // The exact array demands a single scroll for the tap: a scroll made while opening, or a
    // second one, would add an entry.
    expect(scrolled).toEqual([offset])
  })

  it('copies a text exactly as received, markup included, and says so for 2 s', async () => {
    const copied: string[] = []
    setDevices({ clipboard: { setText: async (value) => void copied.push(value) } })
    // Tags and the line break are part of the expected value, so copying the rendered text instead
    // would fail.
    const content = '<p>加盟热线：<b>400-800</b></p>\n<img src="http://127.0.0.1:8787/static/pic/a.svg">'
    const { screen } = await open(
      { code: 1, data: categories(1) },
      { code: 1, data: { data: texts(1, content) } },
    )
    await tap(screen, { text: '一键复制' })
    expect(copied).toEqual([content])
    expect(shownToast()).toEqual({ text: '复制成功', duration: 2000 })
  })

  it('says nothing when the clipboard refuses', async () => {
    setDevices({ clipboard: { setText: () => Promise.reject(new Error('denied')) } })
    const { screen } = await open({ code: 1, data: categories(1) })
    await tap(screen, { text: '一键复制' })
    expect(shownToast()).toBeNull()
  })

  it('shows the row with its picture, its time and the content rendered without script', async () => {
    // Two separate ways for markup to run script: an element and an event attribute. The
    // assertions below check each one, and 正文 must survive the filtering.
    const hostile = '<p>正文</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">'
    const { screen } = await open(
      { code: 1, data: categories(1) },
      {
        code: 1,
        data: { data: [{ ...texts(1, hostile)[0], pic: 'http://127.0.0.1:8787/static/pic/p.svg' }] },
      },
    )
    const row = screen.wrapper.get('.material__row')
    expect(row.text()).toContain('文案1')
    expect(row.text()).toContain('2025-06-01 10:00')
    expect(row.find('.material__content').text()).toContain('正文')
    expect(row.find('script').exists()).toBe(false)
    expect(row.html()).not.toContain('onerror')
    // Selecting by the alt text keeps the picture inside the content from being taken for the
    // row's own.
    expect(row.get('img[alt="文案配图"]').attributes('src')).toBe('http://127.0.0.1:8787/static/pic/p.svg')
  })
})
