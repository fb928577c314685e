import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { BLOCK_ROWS, WINDOW_FROM, blockTops, blocksInBand, listItems, nextBand, usePagedList } from './paged'
import PagedList from '@/ui/PagedList.vue'
import { reply, HttpResponse, type Captured } from '@/test/msw'

/**
 * Ids count up from `from`, so `rowsOf(10, 10)` gives 10 to 19 and a check on ids can tell pages
 * and their order apart.
 */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paged list loader', () => {
  // Here `total` is a number of pages, and a full page has 10 rows. Ending by 'pages' stops at the
  // last announced page, at a short page, or when no total comes; ending by 'length' stops only at
  // a short page, so 10 rows go on while 9 or 0 end the list.
  it.each([
    // ending, rows on page 1, total, finished after page 1
    ['pages', 10, 3, false],
    ['pages', 10, 1, true],
    ['pages', 7, 3, true], // a short page ends the list even when more pages are announced
    ['pages', 10, undefined, true],
    ['length', 10, undefined, false],
    ['length', 9, undefined, true],
    ['length', 0, undefined, true],
  ] as const)('ending by %s: %i rows with total %s → finished %s', async (ending, count, total, finished) => {
    reply('v2/list', { code: 1, data: { data: rowsOf(count), total } })
    const list = usePagedList({ endpoint: 'v2/list', ending, sizeKey: 'limit' })
    await list.loadMore()
    expect(list.rows.value).toHaveLength(count)
    expect(list.finished.value).toBe(finished)
  })

  it('posts page and the page size under the endpoint key with the fields; page 1 replaces, later pages append', async () => {
    // Answers by the page asked for: page 1 gives ids 0 to 9, page 2 gives 10 to 19.
    const calls = reply('v2/list', (req: Captured) => ({
      code: 1,
      data: { data: rowsOf(10, (Number(req.fields.page) - 1) * 10), total: 5 },
    }))
    const list = usePagedList({
      endpoint: 'v2/list',
      ending: 'pages',
      sizeKey: 'pageNum',
      fields: () => ({ pcId: 4 }),
    })
    await list.loadMore()
    await list.loadMore()
    // Whole field sets are compared, so the page size must go out under `pageNum` and under no
    // second name.
    expect(calls.map((c) => c.fields)).toEqual([
      { pcId: '4', page: '1', pageNum: '10', token: '' },
      { pcId: '4', page: '2', pageNum: '10', token: '' },
    ])
    expect(list.rows.value.map((r) => (r as { id: number }).id)).toEqual(rowsOf(20).map((r) => r.id))
    await list.reload()
    // Twenty rows drop back to ten, since page 1 replaces what was there instead of being
    // appended.
    expect(list.rows.value).toHaveLength(10)
  })

  it.each([
    ['a refusal without rows', () => ({ code: 0, msg: '无权限' })],
    ['data null', () => ({ code: 1, data: null })],
    ['a body that is not JSON', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a server fault the client withholds', () => ({ code: 1, error: { message: '错误' } })],
  ])('%s ends in the error state and keeps the rows shown', async (_, second) => {
    let n = 0
    reply('v2/list', () => (n++ === 0 ? { code: 1, data: { data: rowsOf(10) } } : second()))
    const list = usePagedList({ endpoint: 'v2/list', ending: 'length' })
    await list.loadMore()
    void list.loadMore()
    await vi.waitFor(() => expect(list.error.value).toBe(true))
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
  })

  it('a late page 1 of an earlier load does not overwrite a newer reload', async () => {
    let release: (() => void) | undefined
    let n = 0
    reply('v2/list', async () => {
      if (n++ === 0) {
        await new Promise<void>((r) => (release = r))
        return { code: 1, data: { data: [{ id: 'old' }] } }
      }
      return { code: 1, data: { data: [{ id: 'new' }] } }
    })
    const list = usePagedList({ endpoint: 'v2/list', ending: 'length' })
    const first = list.loadMore()
    await vi.waitFor(() => expect(release).toBeDefined())
    await list.reset()
    release?.()
    await first
    expect(list.rows.value).toEqual([{ id: 'new' }])
  })

  it('asks nothing more while a page is loading, or once finished', async () => {
    const calls = reply('v2/list', { code: 1, data: { data: rowsOf(3) } })
    const list = usePagedList({ endpoint: 'v2/list', ending: 'length' })
    // The three calls start together and only the first sends a request. Its 3 rows make a short
    // page, so the list is finished and the later call asks nothing either.
    await Promise.all([list.loadMore(), list.loadMore(), list.loadMore()])
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('leaves out rows that are not records, and still counts the page as full', async () => {
    // Ten entries arrive, three of them not records, so 7 rows remain. Were the 7 counted instead
    // of the 10, the page would look short and the list would end too early.
    reply('v2/list', { code: 1, data: { data: [null, { id: 1 }, 'x', 7, { id: 2 }, ...rowsOf(5, 3)] } })
    const list = usePagedList({ endpoint: 'v2/list', ending: 'length' })
    await list.loadMore()
    expect(list.rows.value.map((r) => (r as { id: number }).id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(list.finished.value).toBe(false)
  })

  it('a page 2 with no rows leaves the rows and ends a list that ends by length', async () => {
    let n = 0
    reply('v2/list', () => ({ code: 1, data: { data: n++ === 0 ? rowsOf(10) : [] } }))
    const list = usePagedList({ endpoint: 'v2/list', ending: 'length' })
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value).toHaveLength(10)
    expect(list.finished.value).toBe(true)
  })
})

describe('PagedList component', () => {
  const Host = defineComponent({
    setup() {
      // The click changes only this ref. The host then renders with new `fields`, and the
      // component has to notice the change and reload by itself.
      const type = ref(0)
      return () =>
        h('div', [
          h('button', { class: 'switch', onClick: () => (type.value = 1) }),
          h(
            PagedList,
            {
              endpoint: 'v2/notice/index',
              ending: 'length',
              fields: { type: type.value },
              emptyText: '暂无公告',
            },
            { default: ({ row }: { row: { title: string } }) => h('p', { class: 'row' }, row.title) },
          ),
        ])
    },
  })

  it('loads page 1 on open, shows the empty tip for an empty page 1, and reloads empty on a filter change', async () => {
    const calls = reply('v2/notice/index', (req: Captured) => ({
      code: 1,
      data: { data: req.fields.type === '0' ? [] : [{ title: '放假通知' }] },
    }))
    const wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    // An empty page 1 also ends a list that ends by length, so opening sends exactly one request.
    expect(calls).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无公告')
    await wrapper.find('.switch').trigger('click')
    await flushPromises()
    await nextTick()
    // The host gives no `sizeKey`, so the page size goes out under the default name, spelled
    // `limt`.
    expect(calls.at(-1)?.fields).toMatchObject({ type: '1', page: '1', limt: '10' })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['放假通知'])
    expect(wrapper.text()).not.toContain('暂无公告')
    wrapper.unmount()
  })

  it('the error note loads the failed page again when tapped', async () => {
    let n = 0
    reply('v2/notice/index', () =>
      n++ === 0 ? HttpResponse.error() : { code: 1, data: { data: [{ title: '通知' }] } },
    )
    const wrapper = mount(Host, { attachTo: document.body })
    await vi.waitFor(() => expect(wrapper.text()).toContain('请求失败，点击重新加载'))
    await wrapper.find('.van-list__error-text').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(1))
    wrapper.unmount()
  })
})

describe('long lists: the rows in the page', () => {
  const keyOf = (_row: unknown, index: number) => index

  it('a list of up to WINDOW_FROM rows renders every row and nothing else', () => {
    // The band of block 3 and the height of 99 would show up as missing rows and gaps if they were
    // used. At exactly WINDOW_FROM rows they are ignored.
    const items = listItems(rowsOf(WINDOW_FROM), keyOf, { first: 3, last: 3 }, () => 99)
    expect(items.map((i) => i.index)).toEqual(rowsOf(WINDOW_FROM).map((r) => r.id))
  })

  it('a longer list renders the gap above, the band with its edges, and the gap below', () => {
    // Enough blocks to pass WINDOW_FROM, with a last block of only 3 rows, so a block that is not
    // full is covered too.
    const blocks = Math.ceil(WINDOW_FROM / BLOCK_ROWS) + 2
    const rows = rowsOf(BLOCK_ROWS * (blocks - 1) + 3)
    const items = listItems(rows, keyOf, { first: 2, last: 3 }, (b) => 100 + b)
    const shape = items.map((i) =>
      i.kind === 'row' ? i.index : i.kind === 'edge' ? `edge ${i.block}` : `gap ${i.height}`,
    )
    const band = rowsOf(BLOCK_ROWS * 2, BLOCK_ROWS * 2).map((r) => r.id)
    let below = 0
    for (let b = 4; b < blocks; b++) below += 100 + b
    // Blocks 0 and 1 lie above the band and give 100 + 101 = 201. Each block in the band has an
    // edge before it and one more closes the band, so blocks 2 and 3 come with edges 2, 3 and 4.
    expect(shape).toEqual([
      'gap 201',
      'edge 2',
      ...band.slice(0, BLOCK_ROWS),
      'edge 3',
      ...band.slice(BLOCK_ROWS),
      'edge 4',
      `gap ${below}`,
    ])
    // Every key once: Vue keeps each row's element by it.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length)
  })

  it('a band past the end of a shorter list is held to its last block', () => {
    const rows = rowsOf(WINDOW_FROM + 1)
    const items = listItems(rows, keyOf, { first: 90, last: 95 }, () => 10)
    const last = Math.ceil(rows.length / BLOCK_ROWS) - 1
    const inLast = Array.from({ length: rows.length - last * BLOCK_ROWS }, (_, i) => last * BLOCK_ROWS + i)
    expect(items.filter((i) => i.kind === 'row').map((i) => i.index)).toEqual(inLast)
    // Both ends of the band fall back to the last block, so its rows still render between an
    // opening and a closing edge instead of the list going blank.
    expect(items.filter((i) => i.kind === 'edge').map((i) => i.block)).toEqual([last, last + 1])
  })

  it('takes the tops of the blocks outside the band from the gaps', () => {
    // Six blocks give seven values, the last being the end of the list. Above the band the tops
    // add up from -100: -100 + 10 = -90. Below it they go on from the measured end: 5 + 50 = 55,
    // then 55 + 60 = 115. Measured values win over `heightOf`: block 3 spans 45, from -40 to 5,
    // where `heightOf` says 40.
    const heightOf = (b: number) => 10 * (b + 1)
    // Blocks 0 and 1 above (10 + 20 high), the band 2 to 3 measured, blocks 4 and 5 below.
    expect(blockTops(6, { first: 2, last: 3 }, -100, [-70, -40, 5], heightOf)).toEqual([
      -100, -90, -70, -40, 5, 55, 115,
    ])
  })

  // A block that only touches the band is left out: for 100 to 200, block 0 ends at 100 and block
  // 2 starts at 200, so block 1 remains. A band past the end still gives the last block, and
  // blocks without any height all count as inside.
  it.each([
    // block tops and the end, band top and bottom, blocks rendered
    [[0, 100, 200, 300, 400], -50, 150, { first: 0, last: 1 }],
    [[0, 100, 200, 300, 400], 100, 200, { first: 1, last: 1 }],
    [[0, 100, 200, 300, 400], 250, 1000, { first: 2, last: 3 }],
    [[0, 100, 200, 300, 400], 5000, 6000, { first: 3, last: 3 }],
    [[-900, -400, 100, 600], -500, 500, { first: 0, last: 2 }],
    [[0, 0, 0, 0], -768, 1536, { first: 0, last: 2 }],
  ])('blocks %j in the band %d to %d: %j', (edges, top, bottom, expected) => {
    expect(blocksInBand(edges, top, bottom)).toEqual(expected)
  })

  // One call is one step, so a wanted band may take several frames. From [3, 5] towards [2, 7] the
  // first step gives [3, 6], because blocks below come before blocks above. When nothing rendered
  // is wanted any more, the step starts afresh with the block in view, 41, and not with the whole
  // of 40 to 43.
  it.each([
    // rendered, wanted, first in view → next
    ['keeps a band that is wanted', [3, 5], [3, 5], 4, [3, 5]],
    ['drops blocks no longer wanted', [2, 8], [4, 5], 4, [4, 5]],
    ['drops at most four blocks at each end a frame', [0, 19], [17, 19], 18, [4, 19]],
    ['drops above and below at once, four each', [0, 30], [12, 14], 13, [4, 26]],
    ['adds one block below first', [3, 5], [2, 7], 4, [3, 6]],
    ['adds one block above once below is full', [3, 7], [1, 7], 4, [2, 7]],
    ['scrolling down: drops above, adds one below', [3, 5], [4, 7], 5, [4, 6]],
    ['a jump brings in the block in view alone', [0, 2], [40, 43], 41, [41, 41]],
  ])('%s', (_, now, want, inView, next) => {
    const band = (b: number[]) => ({ first: b[0], last: b[1] })
    expect(nextBand(band(now), band(want), inView)).toEqual(band(next))
  })
})

describe('PagedList with a thousand rows', () => {
  // With these sizes 10 rows fill the view, and MOST allows 2500 / 3 / 50, rounded up to 17 rows,
  // plus two blocks.
  const ROW_PX = 50
  const VIEW_PX = 500
  // The view, a third of it above and below, and a block at each end that reaches into that band.
  const MOST = Math.ceil((VIEW_PX * 5) / 3 / ROW_PX) + 2 * BLOCK_ROWS
  // Counts the calls of the row slot, so it tells how many rows were rendered, including those
  // rendered again.
  let drawn = 0

  // A small layout: the rows stacked in the list, ROW_PX high each, edges as high as their gap;
  // the scroller shows VIEW_PX from its scrollTop.
  function fakeLayout(scroller: () => HTMLElement) {
    // Placed on the prototype and written as a `function`, so one spy serves all elements and
    // `this` is the one being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = scroller()
      if (this === box) return new DOMRect(0, 0, 400, VIEW_PX)
      // Rectangles are relative to the viewport, so scrolling by 25,000 px puts the start of the
      // list at -25,000.
      let top = -box.scrollTop
      // Adds up the siblings before the element, which relies on rows and edges sharing one
      // parent. An element with no height in its style counts as 0.
      for (let el = this.parentElement?.firstElementChild; el && el !== this; el = el.nextElementSibling)
        top += el.classList.contains('row') ? ROW_PX : parseFloat((el as HTMLElement).style.height) || 0
      return new DOMRect(0, top, 400, this.classList.contains('row') ? ROW_PX : 0)
    })
  }

  const Host = defineComponent({
    props: { marks: { type: Number, default: 0 } },
    setup(props) {
      return () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto; height: 500px' }, [
          h(
            PagedList,
            {
              endpoint: 'v2/stock/productLists',
              ending: 'pages',
              pageSize: 1000,
              rowState: props.marks,
            },
            {
              default: ({ row }: { row: { id: number } }) => {
                drawn++
                return h('p', { class: 'row' }, `row ${row.id}`)
              },
            },
          ),
        ])
    },
  })

  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
  // The band changes in steps, a frame at a time, so one flush is not enough: each round lets Vue
  // render and then lets a frame pass.
  async function settled() {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await frame()
    }
  }
  const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.row').map((r) => r.text())

  afterEach(() => {
    drawn = 0
  })

  it('shows the rows near the view, keeps the length with gaps, and follows the scrolling', async () => {
    // All 1000 rows come as the single announced page, so the list is complete after one request
    // and scrolling changes only what is rendered.
    reply('v2/stock/productLists', { code: 1, data: { data: rowsOf(1000), total: 1 } })
    const wrapper = mount(Host, { attachTo: document.body })
    const scroller = () => wrapper.get('.scroller').element as HTMLElement
    fakeLayout(scroller)
    await settled()

    const rows = shown(wrapper)
    expect(rows[0]).toBe('row 0')
    expect(rows.length).toBeGreaterThanOrEqual(VIEW_PX / ROW_PX)
    expect(rows.length).toBeLessThanOrEqual(MOST)
    // Rows and gaps together are as long as all the rows.
    const gaps = wrapper
      .findAll('.paged-list__edge')
      .reduce((n, e) => n + (parseFloat((e.element as HTMLElement).style.height) || 0), 0)
    // Must come to exactly 50,000 px, so the gaps have to count 50 px for each row that is not
    // rendered; otherwise the scroll range would be wrong.
    expect(gaps + rows.length * ROW_PX).toBe(1000 * ROW_PX)

    scroller().scrollTop = 500 * ROW_PX
    // Sent by hand, so the test does not depend on the DOM firing it when `scrollTop` is set.
    scroller().dispatchEvent(new Event('scroll'))
    await settled()
    const later = shown(wrapper)
    expect(later).toContain('row 500')
    // At 25,000 px the view shows rows 500 to 509, so both its first and its last row must be
    // there.
    expect(later).toContain('row 509')
    expect(later).not.toContain('row 0')
    expect(later.length).toBeLessThanOrEqual(MOST)
    wrapper.unmount()
  })

  it('a mark renders again the rows in the page only', async () => {
    reply('v2/stock/productLists', { code: 1, data: { data: rowsOf(1000), total: 1 } })
    const wrapper = mount(Host, { attachTo: document.body })
    fakeLayout(() => wrapper.get('.scroller').element as HTMLElement)
    await settled()
    const inPage = wrapper.findAll('.row').length
    // Forgets the first rendering, so the count below covers only what the change of `marks`
    // causes.
    drawn = 0
    await wrapper.setProps({ marks: 1 })
    await settled()
    // Equality means each row in the page is rendered once more: none is skipped and none is done
    // twice.
    expect(drawn).toBe(inPage)
    expect(drawn).toBeLessThanOrEqual(MOST)
    wrapper.unmount()
  })

  it('a list of a hundred rows has every row in the page', async () => {
    reply('v2/stock/productLists', { code: 1, data: { data: rowsOf(WINDOW_FROM), total: 1 } })
    const wrapper = mount(Host, { attachTo: document.body })
    fakeLayout(() => wrapper.get('.scroller').element as HTMLElement)
    await settled()
    expect(wrapper.findAll('.row')).toHaveLength(WINDOW_FROM)
    // Without edges there are no gaps, so exactly WINDOW_FROM rows still render in full, the same
    // limit that is tested on `listItems`.
    expect(wrapper.findAll('.paged-list__edge')).toHaveLength(0)
    wrapper.unmount()
  })
})
