/*
 * Runs the request client against mocked server replies and checks which of three ends a request
 * reaches: resolved with the parsed envelope, rejected with a TransferError, or withheld, where
 * the promise stays unsettled and the `withheld` callback is the one signal. Posts, uploads and
 * replies that outlive their login are covered in turn, because the same code can end differently
 * in each. The toast on show, the installed login redirect and the stored token live outside the
 * tests and carry over between them, so hooks clear the toast before each test and tests that need
 * a token store their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  endRequestGeneration,
  httpClient,
  setLoginRedirect,
  REQUEST_TIMEOUT_MS,
  type RequestOptions,
} from './client'
import { TransferError } from './types'
import { storage } from '@/platform/storage'
import { feedbackState, showLoading } from '@/platform/feedback'
import { api, heldReply, http, HttpResponse, mswServer, reply } from '@/test/msw'

/**
 * The `state` tag lets a test narrow before it reads `value` or `error`. An `expect` on the state
 * does not narrow the type, which is why the tests repeat the check in an `if`.
 */
type Outcome<T> =
  { state: 'resolved'; value: T } | { state: 'rejected'; error: unknown } | { state: 'pending' }

/**
 * What the caller hears of a request: its answer, its failure, or nothing ("pending": the client
 * has withheld the reply, which it tells through the caller's `withheld` step). It waits for one
 * of the three, however long the machine takes.
 */
function outcome<T>(send: (options: RequestOptions) => Promise<T>): Promise<Outcome<T>> {
  // A promise settles once, so whichever of the three signals comes first decides the outcome and
  // later ones are ignored. A request that neither settles nor calls `withheld` leaves this
  // waiting until the test runner times out.
  return new Promise((resolve) => {
    send({ withheld: () => resolve({ state: 'pending' }) }).then(
      (value) => resolve({ state: 'resolved', value }),
      (error: unknown) => resolve({ state: 'rejected', error }),
    )
  })
}

/**
 * Filters by kind, so a loading indicator still on show counts as no toast and gives null.
 */
const shownToast = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)

describe('request client', () => {
  const redirect = vi.fn()
  // The client keeps the redirect set last and the feedback state outlives a test, so without this
  // a toast from one row would fail the next row that expects null.
  beforeEach(() => {
    feedbackState.showing = null
    setLoginRedirect(redirect)
  })
  // Restores the real clock here as well, since a test that fails halfway never reaches its own
  // useRealTimers.
  afterEach(() => {
    redirect.mockReset()
    vi.useRealTimers()
  })

  // Columns: title, reply body, end state, toast text (null for no toast). The error object counts
  // only beside code 1: `{ code: 1, error: {…} }` is withheld and shows error.message, while code
  // 0 with an error object still resolves and shows `msg`. Codes sent as text must act like
  // numbers.
  it.each([
    ['code 1', { code: 1, msg: 'ok', data: 5 }, 'resolved', null],
    ['code "1" as text', { code: '1', data: 5 }, 'resolved', null],
    ['code 0', { code: 0, msg: '余额不足' }, 'resolved', '余额不足'],
    ['code "0" as text', { code: '0', msg: '余额不足' }, 'resolved', '余额不足'],
    [
      'code 0 with an error object (a refusal)',
      { code: 0, msg: '拒绝', error: { message: 'x' } },
      'resolved',
      '拒绝',
    ],
    [
      'code 1 with an error object (a fault)',
      { code: 1, error: { message: '数据库错误' } },
      'pending',
      '数据库错误',
    ],
    ['code 1 with error null', { code: 1, error: null, data: 1 }, 'resolved', null],
    ['code -1', { code: -1, msg: '请重新登录' }, 'pending', '请重新登录'],
    ['code "-1" as text', { code: '-1', msg: '请重新登录' }, 'pending', '请重新登录'],
    ['code -6 (sign the card)', { code: -6, data: { sign_url: 'https://x' } }, 'resolved', null],
  ])('%s', async (_, body, state, message) => {
    reply('v2/thing', body)
    const result = await outcome((o) => httpClient.post('v2/thing', {}, o))
    expect(result.state).toBe(state)
    // The caller gets the envelope unchanged: a code that came as "1" is still text, so readers
    // have to compare it tolerantly.
    if (result.state === 'resolved') expect(result.value).toEqual(body)
    expect(shownToast()?.text ?? null).toBe(message)
    if (message) expect(shownToast()?.duration).toBe(1500)
  })

  it.each([
    ['plain text', new HttpResponse('Service Unavailable', { status: 200 })],
    ['an HTML error page with status 504', new HttpResponse('<html><h1>504</h1></html>', { status: 504 })],
    ['an empty body', new HttpResponse('', { status: 200 })],
    ['a JSON array', HttpResponse.json([1, 2])],
    ['JSON null', HttpResponse.json(null)],
  ])('a reply that is %s rejects as a failed transfer and shows nothing itself', async (_, response) => {
    // A response body can be read only once, so each request gets a clone and the object in the
    // table stays unread.
    reply('v2/thing', () => response.clone())
    const result = await outcome((o) => httpClient.post('v2/thing', {}, o))
    expect(result.state).toBe('rejected')
    if (result.state === 'rejected') {
      expect(result.error).toBeInstanceOf(TransferError)
      expect((result.error as TransferError).failure).toBe('invalid-reply')
      expect((result.error as TransferError).message).toBe('服务器异常，请稍后再试')
    }
    // Unlike a refusal, a failed transfer leaves the message to the caller, which finds the text
    // in the error.
    expect(shownToast()).toBeNull()
  })

  // The same code rules as above must hold under error statuses: code 1 with status 500 still
  // resolves, without a toast.
  it.each([
    ['a refusal with status 400', 400, { code: 0, msg: '参数错误' }, 'resolved', '参数错误'],
    ['an expired login with status 401', 401, { code: -1, msg: '请重新登录' }, 'pending', '请重新登录'],
    ['a fault with status 500', 500, { code: 1, error: { message: '数据库错误' } }, 'pending', '数据库错误'],
    ['code 1 with status 500', 500, { code: 1, data: 5 }, 'resolved', null],
  ])(
    'a JSON envelope is read by its code whatever the status: %s',
    async (_, status, body, state, message) => {
      reply('v2/thing', () => HttpResponse.json(body, { status }))
      const result = await outcome((o) => httpClient.post('v2/thing', {}, o))
      expect(result.state).toBe(state)
      if (result.state === 'resolved') expect(result.value).toEqual(body)
      expect(shownToast()?.text ?? null).toBe(message)
    },
  )

  it('a dropped connection rejects with a TransferError and shows nothing', async () => {
    mswServer.use(http.post(api('v2/thing'), () => HttpResponse.error()))
    const result = await outcome((o) => httpClient.post('v2/thing', {}, o))
    expect(result.state).toBe('rejected')
    if (result.state === 'rejected') expect(result.error).toBeInstanceOf(TransferError)
    expect(shownToast()).toBeNull()
  })

  it('gives up after 60 s with a time-out failure, and never retries', async () => {
    // Fakes just these two functions; faking more could stall the mocked network, which has to
    // keep running while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let calls = 0
    mswServer.use(
      http.post(api('v2/slow'), ({ request }) => {
        calls++
        // Never answers by itself and ends only when the client aborts, so the time-out is the one
        // way out of this request.
        return new Promise((_, reject) =>
          request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        )
      }),
    )
    let settled = false
    // The catch is attached before the clock moves, so the rejection is never unhandled, and it
    // turns the error into a plain value to inspect after the wait.
    const caught = httpClient
      .post('v2/slow')
      .catch((e: unknown) => e)
      .finally(() => (settled = true))
    // One millisecond short of the limit the request must still be open, and the next one ends it,
    // which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    const error = await caught
    expect(error).toBeInstanceOf(TransferError)
    expect((error as TransferError).failure).toBe('timeout')
    // A silent retry would reach the handler a second time and make this 2.
    expect(calls).toBe(1)
  })

  it('sends the token in the header and the field, replacing a caller field of that name', async () => {
    storage.set('loginToken', 'tok-123')
    const calls = reply('v2/user/userinfo', { code: 1 })
    await httpClient.post('v2/user/userinfo', { sys_type: 2, token: 'mine', empty: undefined })
    expect(calls[0].headers['auth-token']).toBe('tok-123')
    expect(calls[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Form fields travel as text: the number 2 arrives as '2' and undefined as an empty field
    // instead of being dropped. The caller's 'mine' loses to the stored token.
    expect(calls[0].fields).toEqual({ sys_type: '2', token: 'tok-123', empty: '' })
  })

  // Expects storage to hold no loginToken at this point, although the test above stored one.
  it('sends an empty token in header and field when none is stored', async () => {
    const calls = reply('v2/login/getStart', { code: 1, data: [] })
    await httpClient.post('v2/login/getStart')
    expect(calls[0].headers['auth-token']).toBe('')
    expect(calls[0].fields.token).toBe('')
  })

  it('keeps the token out of the address of a GET', async () => {
    storage.set('loginToken', 'secret')
    const calls = reply('v2/lakala/busiCode', { code: 1 })
    await httpClient.get('v2/lakala/busiCode', { name: '餐饮' })
    expect(calls[0].url).not.toContain('secret')
    expect(calls[0].headers['auth-token']).toBe('secret')
    // An exact match, so the token is not among the fields of a GET either; it travels in the
    // header alone.
    expect(calls[0].fields).toEqual({ name: '餐饮' })
  })

  it('joins the path as written: case kept, a leading "/" gives two slashes', async () => {
    const seen: string[] = []
    // Matches every path, so the address is recorded as sent and a wrongly joined one still gets
    // an answer.
    mswServer.use(
      http.post(/.*/, ({ request }) => {
        seen.push(request.url)
        return HttpResponse.json({ code: 1 })
      }),
    )
    await httpClient.post('V2/Upgrade')
    await httpClient.post('/v2/login/getNorm')
    expect(seen[0]).toBe(api('V2/Upgrade'))
    expect(seen[1]).toBe(api('/v2/login/getNorm'))
    // Checks the double slash without the `api` helper, which could hide a change by joining in
    // the same way. `[^:]` keeps the "//" after the scheme from counting.
    expect(seen[1]).toMatch(/[^:]\/\/v2\/login\/getNorm$/)
  })

  it('a toast removes the loading indicator after a fault the caller never hears of', async () => {
    reply('v2/thing', { code: 1, error: { message: '服务器错误' } })
    // The caller never hears of this fault, so a hideLoading after its await would not run; the
    // toast has to replace the indicator.
    showLoading('加载中...')
    await outcome((o) => httpClient.post('v2/thing', {}, o))
    expect(feedbackState.showing?.kind).toBe('toast')
  })

  it('opens the login screen 1000 ms after an expired login, once per reply', async () => {
    // A redirect of this test's own: the real-time redirects of the expired logins above may still
    // be due, and they go to the one installed when their reply came.
    const redirect = vi.fn()
    setLoginRedirect(redirect)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply('v2/a', { code: -1, msg: '过期' })
    // The clock moves only once both replies have been taken in, however long the network takes.
    let taken = 0
    let bothTaken = () => {}
    const both = new Promise<void>((resolve) => (bothTaken = resolve))
    // The first call makes the count 1 and stops at the comparison; the second makes it 2 and
    // releases `both`.
    const withheld = () => ++taken === 2 && bothTaken()
    void httpClient.post('v2/a', {}, { withheld })
    void httpClient.post('v2/a', {}, { withheld })
    await both
    // At 999 ms neither redirect has run and at 1000 ms both have: two expired replies give two
    // calls, not one merged call.
    await vi.advanceTimersByTimeAsync(999)
    expect(redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirect).toHaveBeenCalledTimes(2)
    expect(redirect).toHaveBeenCalledWith('/pages/common/login')
    vi.useRealTimers()
  })
})

describe('uploads', () => {
  const redirect = vi.fn()
  beforeEach(() => {
    feedbackState.showing = null
    setLoginRedirect(redirect)
  })
  const picture = () => new File([new Uint8Array([1, 2, 3])], 'card.jpg', { type: 'image/jpeg' })

  it('posts the picture, the token and the flag as multipart, and answers the parsed reply', async () => {
    storage.set('loginToken', 't1')
    const calls = reply('v2/upload/qiniu_upload1', {
      code: 1,
      data: { src: 'http://x/1.jpg' },
      ocr: { name: '李雷' },
    })
    // `name` is the form field the picture is sent under and `headimg` is the picture itself;
    // neither key appears as a field of its own.
    const result = await httpClient.upload('v2/upload/qiniu_upload1', {
      name: 'file',
      headimg: picture(),
      flag: 1,
    })
    expect(result.ocr).toEqual({ name: '李雷' })
    expect(calls[0].fields).toEqual({ file: '<file:3>', token: 't1', flag: '1' })
    // An upload carries the token as a form field only, whereas a post sends it in the header too.
    expect(calls[0].headers['auth-token']).toBeUndefined()
  })

  it('leaves the flag out when the caller gives none', async () => {
    storage.set('loginToken', 't2')
    const calls = reply('v2/upload/qiniu_upload', { code: 1, data: { src: 's' } })
    await httpClient.upload('v2/upload/qiniu_upload', { name: 'file', headimg: picture() })
    // Compares the keys, so a flag sent empty would fail as well; the order, file before token, is
    // part of the check.
    expect(Object.keys(calls[0].fields)).toEqual(['file', 'token'])
  })

  // Two rows are the reverse of a post: code 0 is withheld here instead of resolved, and code 1
  // with an error object is answered instead of withheld. Callers of an upload must therefore end
  // their loading in `withheld` on a refusal.
  it.each([
    [
      'a refusal shows msg for 1000 ms and is never answered',
      { code: 0, msg: '图片不清晰' },
      'pending',
      '图片不清晰',
    ],
    ['an expired login is never answered', { code: -1, msg: '过期' }, 'pending', '过期'],
    [
      'code 1 with an error object is answered (error not looked at)',
      { code: 1, error: { message: 'x' }, data: { src: 's' } },
      'resolved',
      null,
    ],
  ])('%s', async (_, body, state, message) => {
    reply('v2/upload/qiniu_upload', body)
    const result = await outcome((o) =>
      httpClient.upload('v2/upload/qiniu_upload', { name: 'file', headimg: picture() }, o),
    )
    expect(result.state).toBe(state)
    expect(shownToast()?.text ?? null).toBe(message)
    // Upload messages stay 1000 ms, against 1500 ms for those of a post.
    if (message) expect(shownToast()?.duration).toBe(1000)
  })

  it('a reply that is not JSON rejects as a failed transfer, so the caller can end its loading', async () => {
    reply('v2/upload/qiniu_upload', () => new HttpResponse('<html>413</html>', { status: 413 }))
    const result = await outcome((o) =>
      httpClient.upload('v2/upload/qiniu_upload', { name: 'file', headimg: picture() }, o),
    )
    expect(result.state).toBe('rejected')
    if (result.state === 'rejected') expect((result.error as TransferError).failure).toBe('invalid-reply')
  })
})

describe('replies of a login that has ended', () => {
  beforeEach(() => {
    feedbackState.showing = null
  })
  afterEach(() => vi.useRealTimers())
  const picture = () => new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' })
  // `post` and `upload` share one signature so that a table row can name its sender; the test then
  // picks the path by comparing the function itself.
  const post = (options: { withheld?: () => void }) => httpClient.post('v2/user/userinfo', {}, options)
  const upload = (options: { withheld?: () => void }) =>
    httpClient.upload('v2/upload/qiniu_upload', { name: 'file', headimg: picture() }, options)

  it.each([
    ['a record', post, { code: 1, data: { name: '张伟', bank_code: '6222020000000001' } }],
    ['a refusal', post, { code: 0, msg: '请稍后再试' }],
    ['an expired login', post, { code: -1, msg: '登录已失效' }],
    ['a server fault', post, { code: 1, error: { message: '服务器错误' } }],
    ['a reply that is not JSON', post, () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a dropped connection', post, () => HttpResponse.error()],
    ['an upload', upload, { code: 1, data: { src: 'http://x/1.jpg' } }],
  ])(
    '%s that arrives after the login ended is withheld, silently, with the withheld step run',
    async (_, send, body) => {
      // Faked before sending, so timers the request starts through setTimeout are included in the
      // count checked below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const path = send === post ? 'v2/user/userinfo' : 'v2/upload/qiniu_upload'
      const held = heldReply(path, typeof body === 'function' ? body : () => HttpResponse.json(body))
      let withheld = false
      let settled = false
      send({ withheld: () => (withheld = true) }).then(
        () => (settled = true),
        () => (settled = true),
      )
      // The request must have reached the server before the login ends; ended earlier, the test
      // would not show a reply crossing that boundary.
      await vi.waitFor(() => expect(held.calls).toHaveLength(1))
      endRequestGeneration()
      held.release()
      // Waits for either signal, so a reply wrongly handed to the caller fails on the next line
      // instead of running into a time-out.
      await vi.waitFor(() => expect(withheld || settled).toBe(true))
      expect(withheld).toBe(true)
      // Nothing reaches the caller, nothing shows, and no login screen is scheduled for it.
      expect(vi.getTimerCount()).toBe(0)
      // Goes well past the 1000 ms after which an expired login opens the login screen, so a late
      // settlement or message would show up.
      await vi.advanceTimersByTimeAsync(2000)
      expect(settled).toBe(false)
      expect(feedbackState.showing).toBeNull()
    },
  )

  it('a request sent after the end belongs to the new login and is answered', async () => {
    // Held back on its own path, so the old request stays open while the new one, on another path,
    // is answered.
    const first = heldReply('v2/user/userinfo', { code: 1, data: { name: '张伟' } })
    const earlier = outcome((o) => httpClient.post('v2/user/userinfo', {}, o))
    await vi.waitFor(() => expect(first.calls).toHaveLength(1))
    endRequestGeneration()
    reply('v2/index/get_sys_type', { code: 1, data: [{ value: 2 }] })
    await expect(httpClient.post('v2/index/get_sys_type')).resolves.toMatchObject({ code: 1 })
    // Released only after the new login has had an answer: a later successful request must not
    // make the old reply deliverable again.
    first.release()
    expect((await earlier).state).toBe('pending')
  })
})
