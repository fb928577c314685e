/*
 * Runs `useSubmit` through the request client against mocked answers and checks what each leaves
 * behind: the returned value, the busy flag and the toast. The table drives `submit`; the withheld
 * reply, the lock with its reset, `attempt` and `run` follow in tests of their own. The toast sits
 * in the shared `feedbackState`, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useSubmit, type SubmitOptions } from './useSubmit'
import { httpClient } from './client'
import { HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'

const PATH = 'v2/test/act'
const shown = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing.text : null)
/**
 * Hands the hook's options on to the client: without them `withheld` would never be called and a
 * server fault would leave the action busy.
 */
const send = (options: Parameters<typeof httpClient.post>[2]) => httpClient.post(PATH, { a: 1 }, options)

beforeEach(() => {
  feedbackState.showing = null
})

describe('useSubmit', () => {
  it.each<[string, unknown, SubmitOptions, { result: boolean; busy: boolean; toast: string | null }]>([
    ['code 1', { code: 1, msg: '成功' }, {}, { result: true, busy: true, toast: null }],
    [
      'code 1, idle after success',
      { code: 1 },
      { afterSuccess: 'idle' },
      { result: true, busy: false, toast: null },
    ],
    ['code "1" as text', { code: '1' }, {}, { result: true, busy: true, toast: null }],
    [
      'a refusal (code 0)',
      { code: 0, msg: '余额不足' },
      {},
      { result: false, busy: false, toast: '余额不足' },
    ],
    [
      'another code with a message',
      { code: 2, msg: '处理中' },
      {},
      { result: false, busy: false, toast: '处理中' },
    ],
    ['a reply without code', { data: 1 }, {}, { result: false, busy: false, toast: null }],
    [
      'a body that is not JSON',
      new HttpResponse('<html>', { status: 200 }),
      {},
      { result: false, busy: false, toast: '服务器异常，请稍后再试' },
    ],
    ['a failed transfer', HttpResponse.error(), {}, { result: false, busy: false, toast: '网络连接失败' }],
  ])('%s', async (_, body, options, expected) => {
    reply(PATH, () => body)
    const action = useSubmit(options)
    const result = await action.submit(send)
    expect(Boolean(result)).toBe(expected.result)
    expect(action.busy.value).toBe(expected.busy)
    // Code 0 is toasted by the client, code 2 by `submit`; `{ data: 1 }` has no `msg`, so nothing
    // shows.
    expect(shown()).toBe(expected.toast)
  })

  it('a withheld reply (server fault) makes it usable again; the promise stays open', async () => {
    reply(PATH, { code: 1, error: { message: '服务器错误' } })
    const action = useSubmit()
    let settled = false
    void action.submit(send).then(() => (settled = true))
    await vi.waitFor(() => expect(action.busy.value).toBe(false))
    // Gives a promise that wrongly settled time to run its `then` before the check.
    await flushPromises()
    expect(settled).toBe(false)
  })

  it('sends once for a double tap, and again after a refusal', async () => {
    let answer: unknown = { code: 0, msg: '稍后再试' }
    const calls = reply(PATH, () => answer)
    const action = useSubmit()
    const first = action.submit(send)
    // `attempt` sets the state to 'sending' before its first await, so this call already finds the
    // action taken.
    const second = action.submit(send)
    expect(action.sending.value).toBe(true)
    expect(await second).toBeUndefined()
    await first
    expect(calls).toHaveLength(1)
    answer = { code: 1 }
    expect(await action.submit(send)).toBeTruthy()
    // Code 1 left the state 'done', so nothing is sent and the count stays at 2 until `reset`.
    expect(await action.submit(send)).toBeUndefined()
    expect(calls).toHaveLength(2)
    action.reset()
    await action.submit(send)
    expect(calls).toHaveLength(3)
  })

  it('attempt hands over any reply and is off only after code 1', async () => {
    reply(PATH, { code: -6, data: { sign_url: 'https://x/' } })
    const action = useSubmit()
    const answer = await action.attempt(send)
    // -6 is not 1, so the action is idle again, yet the reply reaches the caller; `submit` would
    // give undefined.
    expect(answer?.code).toBe(-6)
    expect(action.busy.value).toBe(false)
  })

  it('run locks a task that is not a request', async () => {
    const action = useSubmit()
    let release!: (ok: boolean) => void
    const task = action.run(() => new Promise<boolean>((r) => (release = r)))
    // The first task started synchronously, so `release` is already set; this second task is never
    // called.
    expect(await action.run(async () => true)).toBe(false)
    release(false)
    expect(await task).toBe(false)
    expect(action.busy.value).toBe(false)
    await expect(action.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(action.busy.value).toBe(false)
  })
})
