/*
 * Tests the answer screen, which shows one question's answer together with the related questions
 * of its category. Both endpoints are faked and their calls recorded separately, so a test can
 * tell which part was asked again. The cases follow the moves between questions, the solved marks,
 * an answer that fails beside a list that works, and a pull that refreshes the list alone.
 */
import { describe, expect, it } from 'vitest'
import ProblemOne from './ProblemOne.vue'
import ProblemDetails from './ProblemDetails.vue'
import { openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { navigateBack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { drain } from '../components/testing'

const ROUTE = 'pages/home/problemDetails'
const questions = [701, 702, 703, 704].map((id) => ({ id, title: `问题${id}` }))

/**
 * Has to run before the screen opens, since opening it sends both requests. The content reply puts
 * the requested id into title and body, so 问题703 on the screen proves that the answer to 703 was
 * fetched.
 */
function serveCategory() {
  const lists = reply('v2/problem/lists', { code: 1, data: { data: questions, total: 1 } })
  const contents = reply('v2/problem/content', (req) => ({
    code: 1,
    data: { title: `问题${req.fields.id}`, content: `<p>答案${req.fields.id}</p>` },
  }))
  return { lists, contents }
}

/**
 * Keeps lookups to the visible screen. The question list beneath it is served the same titles, and
 * a search through the whole wrapper could tap one of its rows.
 */
const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
async function tapRow(screen: OpenedScreen, title: string) {
  const row = top(screen)
    .findAll('button.link-row')
    .find((b) => b.text() === title)
  // Names the title that was sought, where going on with undefined would end in a bare TypeError.
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
  await drain()
}

describe('answer screen', () => {
  it('related questions replace the answer: three in a row, then back once returns to the question list', async () => {
    storage.set('sys_type', 2)
    const { lists, contents } = serveCategory()
    const screen = await openScreen('pages/home/problemOne', ProblemOne, {
      query: 'id=7',
      screens: { [ROUTE]: ProblemDetails },
    })
    await drain()
    await tapRow(screen, '问题701')
    expect(screen.url()).toBe('/pages/home/problemDetails?id=701&type_id=7')
    for (const id of [702, 703, 704]) {
      await tapRow(screen, `问题${id}`)
      expect(screen.url()).toBe(`/pages/home/problemDetails?id=${id}&type_id=7`)
      expect(top(screen).get('.article__title').text()).toBe(`问题${id}`)
    }
    // One navigateTo for 701 and three redirectTo for 702 to 704 leave the question list with a
    // single answer above it, so one navigateBack() reaches the list. Had each question been
    // pushed, it would have taken four.
    expect(screen.log.map((e) => e.kind)).toEqual([
      'start',
      'navigateTo',
      'redirectTo',
      'redirectTo',
      'redirectTo',
    ])
    expect(contents.map((c) => c.fields.id)).toEqual(['701', '702', '703', '704'])
    expect(lists.every((c) => c.fields.pcId === '7' && c.fields.sys_type === '2')).toBe(true)
    navigateBack()
    await drain()
    expect(screen.route()).toBe('pages/home/problemOne')
  })

  it('the first mark tapped stays: "已解决" then "未解决" keeps "已解决"', async () => {
    serveCategory()
    const screen = await openScreen(ROUTE, ProblemDetails, { query: 'id=701&type_id=7' })
    await drain()
    const [solved, unsolved] = screen.wrapper.findAll('.marks__button')
    expect(solved.attributes('aria-pressed')).toBe('false')
    // The first tap settles the choice, so the second one must change neither button: the pressed
    // states stay true and false.
    await solved.trigger('click')
    await unsolved.trigger('click')
    expect(solved.attributes('aria-pressed')).toBe('true')
    expect(unsolved.attributes('aria-pressed')).toBe('false')
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '问题不存在' })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('after %s the answer stays empty and the related list still loads', async (_, answer) => {
    // The answer and the related list are separate requests, and the failure of one must not hold
    // up the other: all four rows still appear.
    reply('v2/problem/content', answer)
    reply('v2/problem/lists', { code: 1, data: { data: questions, total: 1 } })
    const screen = await openScreen(ROUTE, ProblemDetails, { query: 'id=701&type_id=7' })
    await drain()
    expect(screen.wrapper.find('.article__title').exists()).toBe(false)
    expect(screen.wrapper.findAll('button.link-row')).toHaveLength(4)
  })

  it('pulling down reloads the related list from page 1, not the answer, and ends the pull', async () => {
    const { lists, contents } = serveCategory()
    const screen = await openScreen(ROUTE, ProblemDetails, { query: 'id=701&type_id=7' })
    await drain()
    const pull = screen.wrapper.getComponent({ name: 'van-pull-refresh' })
    // Emits on the pull component what a real pull would, first the model value and then refresh.
    // Nothing but the screen can set the value back to false, and until it does the loading state
    // would stay.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await drain()
    expect(lists.map((c) => c.fields.page)).toEqual(['1', '1'])
    // Still the one request made on opening, while the list was asked for page 1 a second time.
    expect(contents).toHaveLength(1)
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a pull whose reply the client withholds still ends', async () => {
    let n = 0
    reply('v2/problem/content', { code: 1, data: { title: '问题', content: '' } })
    // The first reply fills the list. The second, caused by the pull, has code 1 with an error,
    // which the client does not pass on, so ending the pull cannot depend on the reply alone.
    reply('v2/problem/lists', () =>
      n++ === 0
        ? { code: 1, data: { data: questions, total: 1 } }
        : { code: 1, error: { message: '服务器错误' } },
    )
    const screen = await openScreen(ROUTE, ProblemDetails, { query: 'id=701&type_id=7' })
    await drain()
    const pull = screen.wrapper.getComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await drain()
    expect(pull.props('modelValue')).toBe(false)
  })
})
