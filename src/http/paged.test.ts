import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { usePagedList } from './paged'
import PagedList from '@/ui/PagedList.vue'
import { reply, HttpResponse, type Captured } from '@/test/msw'

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paged list loader', () => {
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
    expect(calls.map((c) => c.fields)).toEqual([
      { pcId: '4', page: '1', pageNum: '10', token: '' },
      { pcId: '4', page: '2', pageNum: '10', token: '' },
    ])
    expect(list.rows.value.map((r) => (r as { id: number }).id)).toEqual(rowsOf(20).map((r) => r.id))
    await list.reload()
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
    await new Promise((r) => setTimeout(r, 30))
    expect(list.error.value).toBe(true)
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
    await new Promise((r) => setTimeout(r, 20))
    await list.reset()
    release?.()
    await first
    expect(list.rows.value).toEqual([{ id: 'new' }])
  })

  it('asks nothing more while a page is loading, or once finished', async () => {
    const calls = reply('v2/list', { code: 1, data: { data: rowsOf(3) } })
    const list = usePagedList({ endpoint: 'v2/list', ending: 'length' })
    await Promise.all([list.loadMore(), list.loadMore(), list.loadMore()])
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('leaves out rows that are not records, and still counts the page as full', async () => {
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
    expect(calls).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无公告')
    await wrapper.find('.switch').trigger('click')
    await flushPromises()
    await nextTick()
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
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(wrapper.findAll('.row')).toHaveLength(1)
    wrapper.unmount()
  })
})
