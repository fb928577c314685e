// Every kind of answer a server or the gateway in front of it can give (HTTP status × body),
// against the two ways screens send: one intent (`useSubmit`) and a paged list. What the user sees
// after each: the action usable again or not, the message, the list's rows or its error note.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { httpClient, setLoginRedirect } from './client'
import { useSubmit } from './useSubmit'
import { uploadFile } from './upload'
import { TransferError } from './types'
import PagedList from '@/ui/PagedList.vue'
import { settings } from '@/config'
import { feedbackState } from '@/platform/feedback'
import { HttpResponse, reply } from '@/test/msw'

const PATH = 'v2/test/replies'
const GATEWAY_PAGE = '<html><head><title>504 Gateway Time-out</title></head><body>nginx</body></html>'
const INVALID = '服务器异常，请稍后再试'

type Outcome =
  /** code 1: the action stays off (the screen moves on), the list shows its rows. */
  | 'success'
  /** a refusal: `msg` shows, the action is usable again, the list ends in its error state. */
  | 'refusal'
  /** never answered (expired login, server fault): the client's message, usable again, error state. */
  | 'withheld'
  /** a failed transfer: the failure message, usable again, error state. */
  | 'failure'

const html = (status: number, body = GATEWAY_PAGE) =>
  new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
const json = (status: number, body: unknown) => HttpResponse.json(body as never, { status })
/** A short page: the list ends after it. */
const rows = { code: 1, msg: '', data: { data: [{ id: 2 }] } }

const CASES: [string, () => Response, Outcome, string | null][] = [
  ['200 with code 1', () => json(200, rows), 'success', null],
  ['500 with code 1 (read by its code)', () => json(500, rows), 'success', null],
  ['200 with a refusal', () => json(200, { code: 0, msg: '余额不足' }), 'refusal', '余额不足'],
  ['400 with a refusal', () => json(400, { code: 0, msg: '参数错误' }), 'refusal', '参数错误'],
  ['422 with another code and msg', () => json(422, { code: 2, msg: '处理中' }), 'refusal', '处理中'],
  ['401 with an expired login', () => json(401, { code: -1, msg: '请重新登录' }), 'withheld', '请重新登录'],
  [
    '500 with a server fault',
    () => json(500, { code: 1, error: { message: '数据库错误' } }),
    'withheld',
    '数据库错误',
  ],
  ['502 with an HTML page', () => html(502), 'failure', INVALID],
  ['504 with an HTML page', () => html(504), 'failure', INVALID],
  ['503 with an empty body', () => new HttpResponse('', { status: 503 }), 'failure', INVALID],
  ['200 with an empty body', () => new HttpResponse('', { status: 200 }), 'failure', INVALID],
  ['200 with an HTML page', () => html(200), 'failure', INVALID],
  ['200 with plain text', () => new HttpResponse('ok', { status: 200 }), 'failure', INVALID],
  ['200 with a JSON array', () => json(200, [rows]), 'failure', INVALID],
  ['200 with JSON null', () => json(200, null), 'failure', INVALID],
  ['a dropped connection', () => HttpResponse.error(), 'failure', '网络连接失败'],
]

const shown = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing.text : null)
const loading = () => feedbackState.showing?.kind === 'loading'
const settled = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }
}

beforeEach(() => {
  feedbackState.showing = null
  setLoginRedirect(() => {})
})

describe.each(CASES)('%s', (_, respond, outcome, message) => {
  it('one intent: sent once for a double tap, then success, or usable again with the message', async () => {
    const calls = reply(PATH, () => respond())
    const action = useSubmit()
    const send = () => action.submit((options) => httpClient.post(PATH, { money: '1.00' }, options))
    let answer: unknown = 'pending'
    void send().then((value) => (answer = value))
    void send()
    // The intent is over once it has an answer (a success) or the button is usable again.
    const over = () => (outcome === 'success' ? answer !== 'pending' : !action.busy.value)
    await vi.waitFor(() => expect(over()).toBe(true))
    await settled()
    expect(calls).toHaveLength(1)
    expect(action.busy.value).toBe(outcome === 'success')
    expect(shown()).toBe(message)
    expect(loading()).toBe(false)
    if (outcome === 'success') expect(answer).toMatchObject({ code: 1 })
    else expect(answer).toBe(outcome === 'withheld' ? 'pending' : undefined)
    if (outcome === 'success') return
    void send()
    await vi.waitFor(() => expect(calls).toHaveLength(2))
  })

  let mounted: VueWrapper | undefined
  afterEach(() => mounted?.unmount())

  it('a paged list: its rows, or its error note with the rows kept', async () => {
    let n = 0
    const first = { code: 1, data: { data: [{ id: 0 }, { id: 1 }] } }
    reply(PATH, () => (n++ === 0 ? json(200, first) : respond()))
    const Host = defineComponent({
      setup() {
        return () =>
          h(
            PagedList,
            { endpoint: PATH, ending: 'length', pageSize: 2, pullDown: false },
            { default: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id)) },
          )
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    mounted = wrapper
    // The first page was full: the list asks for the second, which gets this answer; the test
    // waits for the list to show its outcome, however long the machine takes.
    const ids = () => wrapper.findAll('.row').map((row) => row.text())
    const failed = () => wrapper.text().includes('请求失败，点击重新加载')
    if (outcome === 'success') {
      await vi.waitFor(() => expect(ids()).toEqual(['0', '1', '2']))
      expect(failed()).toBe(false)
    } else {
      await vi.waitFor(() => expect(failed()).toBe(true))
      expect(ids()).toEqual(['0', '1'])
      expect(wrapper.find('.van-list__loading').exists()).toBe(false)
    }
    expect(n).toBe(2)
  })
})

describe('direct uploads follow the same rule', () => {
  const address = settings.server + PATH
  const file = () => new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' })
  afterEach(() => {
    feedbackState.showing = null
  })

  it.each([
    ['504 with an HTML page', () => html(504)],
    ['200 with an empty body', () => new HttpResponse('', { status: 200 })],
    ['200 with a JSON array', () => json(200, [1])],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s rejects as a failed transfer', async (_, respond) => {
    reply(PATH, () => respond())
    const error = await uploadFile(address, { name: 'file', file: file() }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransferError)
    expect((error as TransferError).message).toBe('上传失败')
  })

  it.each([
    ['200 with code 1', 200, { code: 1, data: { src: 'https://pic.example/a.jpg' } }],
    ['413 with a refusal', 413, { code: 0, msg: '图片过大' }],
  ])('%s is handed to the caller with its status', async (_, status, body) => {
    reply(PATH, () => json(status, body))
    const result = await uploadFile(address, { name: 'file', file: file() })
    expect(result.status).toBe(status)
    expect(result.reply).toEqual(body)
  })
})
