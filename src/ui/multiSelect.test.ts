/*
 * Exercises a row selection twice: directly, by replaying taps, select-all and clear on a fresh
 * selection, and through a mounted list screen. The direct cases compare the keys, the count and
 * the per-row marks, which are separate readings of one state and have to agree. The mounted case
 * taps rows and presses the bar's button, then reads the marks back from the page, so it also
 * covers the path from a changed selection to repainted rows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMultiSelect } from './multiSelect'
import PagedList from './PagedList.vue'
import MarkBox from './MarkBox.vue'
import MultiSelectBar from './MultiSelectBar.vue'

interface Row {
  sn: string
}
const rows = (...sns: string[]): Row[] => sns.map((sn) => ({ sn }))
const [A, B, C, D] = rows('A', 'B', 'C', 'D')
/**
 * D stays out of this list so that a case can mark a row select-all was not given: "all" and then
 * a tap on D gives A, B, C, D.
 */
const shown = [A, B, C]

type Act = ['tap', Row] | ['all'] | ['clear']

describe('multi-select', () => {
  it.each<[string, Act[], string[]]>([
    [
      'keys follow the marking order, not the list order',
      [
        ['tap', B],
        ['tap', A],
        ['tap', C],
      ],
      ['B', 'A', 'C'],
    ],
    [
      'unmarking keeps the others in order',
      [
        ['tap', B],
        ['tap', A],
        ['tap', C],
        ['tap', A],
      ],
      ['B', 'C'],
    ],
    [
      'a row marked again goes last',
      [
        ['tap', A],
        ['tap', B],
        ['tap', A],
        ['tap', A],
      ],
      ['B', 'A'],
    ],
    ['select-all with nothing marked marks every shown row in list order', [['all']], ['A', 'B', 'C']],
    ['select-all with one row marked unmarks every row', [['tap', C], ['all']], []],
    ['select-all pressed twice marks every row again', [['tap', C], ['all'], ['all']], ['A', 'B', 'C']],
    ['select-all leaves rows it was not shown alone', [['all'], ['tap', D]], ['A', 'B', 'C', 'D']],
    ['clear empties it', [['tap', A], ['tap', B], ['clear']], []],
  ])('%s', (_, acts, keys) => {
    const s = useMultiSelect<Row>((row) => row.sn)
    // Acts run in sequence on one selection, since what "all" does depends on what is already
    // marked. For tap C, all, all: the tap gives [C], the first "all" finds something selected and
    // empties it, and the second marks A, B, C.
    for (const act of acts) {
      if (act[0] === 'tap') s.toggle(act[1])
      else if (act[0] === 'all') s.toggleAll(shown)
      else s.clear()
    }
    expect(s.keys.value).toEqual(keys)
    expect(s.count.value).toBe(keys.length)
    // Filtering walks the rows from A to D, so the marks come out in list order and the expected
    // keys are sorted to match: B, A, C becomes A, B, C. The spread makes a copy because sort
    // works in place and would reorder the case's own array.
    expect([A, B, C, D].filter(s.isMarked).map((r) => r.sn)).toEqual([...keys].sort())
  })

  it('rows that arrive later (another page, a reload) are unmarked', () => {
    const s = useMultiSelect<Row>((row) => row.sn)
    s.toggleAll(shown)
    // A mark is looked up by key and not by object, so a new row object is marked only if its `sn`
    // is among the selected keys; E is not.
    expect(s.isMarked({ sn: 'E' })).toBe(false)
    s.clear()
    expect(shown.some(s.isMarked)).toBe(false)
  })

  it.each<[string, Row[], string[]]>([
    ['a tap chooses the row alone', [A, B], ['B']],
    ['a second tap on the chosen row keeps it chosen', [A, A], ['A']],
  ])('single choice: %s', (_, taps, keys) => {
    const s = useMultiSelect<Row>((row) => row.sn, { single: true })
    for (const row of taps) s.toggle(row)
    // Must change nothing in single mode. If it acted as usual it would find one key selected and
    // empty the selection, giving a count of 0.
    s.toggleAll(shown)
    expect(s.keys.value).toEqual(keys)
    expect(s.count.value).toBe(1)
  })

  it('changes its state on every change, so memoised rows show their marks', () => {
    const s = useMultiSelect<Row>((row) => row.sn)
    const before = s.state.value
    s.toggle(A)
    // `toBe` compares the arrays by identity. Pushing a key into the same array would change the
    // contents and still fail here, which is the point: memoised rows notice a new reference, not
    // new contents.
    expect(s.state.value).not.toBe(before)
    const marked = s.state.value
    s.toggle(A)
    expect(s.state.value).not.toBe(marked)
  })
})

/** A list screen as the terminal lists build it: rows with a mark, the bar under them. */
function listScreen(pageRows: Row[]) {
  // The render function reads the selection's state, so a tap renders the screen again and hands
  // PagedList a new `rowState`. Without that prop the list would have no sign that the marks in
  // its slot are out of date.
  return defineComponent({
    setup() {
      const selection = useMultiSelect<Row>((row) => row.sn)
      const list = ref<{ rows: Row[] }>()
      const load = async () => ({ code: 1, data: { data: pageRows, total: 1 } })
      return () =>
        h('div', [
          h(
            PagedList<Row>,
            { ref: list, load, ending: 'pages', rowState: selection.state.value },
            {
              default: ({ row }: { row: Row }) =>
                h('div', { class: 'row', onClick: () => selection.toggle(row) }, [
                  h(MarkBox, { marked: selection.isMarked(row), label: row.sn }),
                  h('span', row.sn),
                ]),
            },
          ),
          h(MultiSelectBar, {
            count: selection.count.value,
            actionLabel: '划拨',
            // Rows are read from the list at the press, so select-all gets what is loaded by then.
            // The empty fallback covers the time before the ref is filled.
            onAll: () => selection.toggleAll(list.value?.rows ?? []),
          }),
        ])
    },
  })
}

describe('multi-select in a paged list', () => {
  it("shows each row's mark as it is tapped, and the count in the bar", async () => {
    const wrapper = mount(listScreen(rows('A', 'B', 'C')), { attachTo: document.body })
    // `load` is async, so the rows and their checkboxes exist only after its promise has settled.
    await flushPromises()
    const marks = () => wrapper.findAll('[role="checkbox"]').map((m) => m.attributes('aria-checked'))
    const badge = () => wrapper.get('.select-bar__badge').text()
    expect(marks()).toEqual(['false', 'false', 'false'])

    await wrapper.findAll('.row')[1].trigger('click')
    expect(marks()).toEqual(['false', 'true', 'false'])
    expect(badge()).toBe('1')

    // With B marked the first press empties the selection instead of completing it; the second,
    // starting from nothing, marks all three. The badge goes 1, 0, 3.
    await wrapper.get('button.select-bar__text').trigger('click')
    expect(marks()).toEqual(['false', 'false', 'false'])
    expect(badge()).toBe('0')
    await wrapper.get('button.select-bar__text').trigger('click')
    expect(marks()).toEqual(['true', 'true', 'true'])
    expect(badge()).toBe('3')
    wrapper.unmount()
  })
})
