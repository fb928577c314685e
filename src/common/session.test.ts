/*
 * Covers how stored login entries read back, what is left on the phone when a login ends, and
 * which replies may still write afterwards. Storage is filled directly or through the session, the
 * login is ended by a sign-out, a deletion or the next login, and then storage, fake devices and
 * in-memory hand-overs are inspected. The late-reply tests hold a server answer back so that the
 * login can end between request and reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { httpClient } from '@/http/client'
import { isOk } from '@/http/types'
import { heldReply } from '@/test/msw'
import { handOverSigningPage, isHandedOver } from '@/features/earnings/signingPage'
import { handedOrder, handToPayment } from '@/features/mall/payRoute'
import { handOverPosterBackground, isHandedOverBackground } from '@/features/team/posterBackgrounds'
import { setCredentialBackend } from '@/platform/credentials'
import { setDevices } from '@/platform/devices'
import type { PushDevice } from '@/platform/push'
import { readNotificationsAloud } from '@/platform/voice'
import { beginSession, session } from './session'
import { endSession } from './signOut'

describe('session', () => {
  it.each([
    ['a number', 1, '1'],
    ['a text', '2', '2'],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('reads a text entry stored as %s', (_, stored, read) => {
    storage.set('sys_type', stored)
    // Numbers come back as text, so callers compare with "1", not 1; null and objects read as
    // empty text.
    expect(session.get('sys_type')).toBe(read)
  })

  it('reads absent entries as empty', () => {
    expect(session.get('loginToken')).toBe('')
    expect(session.get('userInfo')).toBeNull()
    expect(session.get('gatherSuccess')).toBe(false)
  })

  it.each([
    ['a record', { id: 7, name: '张三' }, { id: 7, name: '张三' }],
    ['a list', [1, 2], null],
    ['a text', 'x', null],
  ])('reads userInfo stored as %s', (_, stored, read) => {
    storage.set('userInfo', stored)
    // A list is an object to `typeof`, so the read needs its own array check to turn it into null.
    expect(session.get('userInfo')).toEqual(read)
  })

  it('keeps values as given and removes them', () => {
    session.set('sys_type', 2)
    // Storage keeps the number 2 as given; the conversion to text happens only when the session
    // reads it.
    expect(storage.get('sys_type')).toBe(2)
    session.set('gatherSuccess', 1)
    // The flag is true for any stored value but empty text, null or undefined; the 1 itself is not
    // compared.
    expect(session.get('gatherSuccess')).toBe(true)
    session.remove('gatherSuccess')
    expect(session.get('gatherSuccess')).toBe(false)
  })
})

describe('ending the session', () => {
  // `signedIn` installs its own credential backend, which would otherwise stay in place for later
  // tests.
  afterEach(() => setCredentialBackend(null))

  /** A signed-in user as the app leaves him in storage, the credential store and the push plugin. */
  function signedIn(remember: 'true' | 'false' | null) {
    const stored = {
      loginToken: 'tok-1',
      userInfo: { id: 7, name: '张伟', mobile: '13800000001', bank_code: '6222020000000001', wallet1: '88' },
      userType: 1,
      sys_type: 2,
      gatherSuccess: 1,
      snBox: ['SN1'],
      sureAgent: { id: 3, name: '李娜' },
      yajinMb: { id: 5 },
      hasDay: 1,
      username: '13800000001',
    }
    // Written straight to storage because entries such as `snBox` and `hasDay` are not among the
    // names the session accepts.
    for (const [name, value] of Object.entries(stored)) storage.set(name, value)
    // With null the entry stays absent, a different case from a stored "false".
    if (remember) storage.set('rememberPassword', remember)
    const vault = new Map([['password', 'Secret#1']])
    setCredentialBackend({
      get: async (name) => vault.get(name) ?? '',
      set: async (name, value) => void vault.set(name, value),
      remove: async (name) => void vault.delete(name),
    })
    const alias: string[] = []
    const listeners: ((text: string) => void)[] = []
    const push: PushDevice = {
      isAvailable: () => true,
      setAlias: (value) => alias.push(value),
      deleteAlias: () => alias.push('<deleted>'),
      onReceive: (cb) => listeners.push(cb),
      onOpen: () => {},
    }
    setDevices({ push })
    const spoken: string[] = []
    readNotificationsAloud(push, (text) => spoken.push(text))
    return { vault, alias, spoken, notify: (text: string) => listeners.forEach((fn) => fn(text)) }
  }

  // Names come back in the order listed here, not in storage order, so the expected lists must put
  // `username` before `rememberPassword`.
  const left = () =>
    [
      'loginToken',
      'userInfo',
      'userType',
      'sys_type',
      'gatherSuccess',
      'snBox',
      'sureAgent',
      'yajinMb',
      'hasDay',
    ]
      .concat(['username', 'rememberPassword'])
      .filter((name) => storage.has(name))

  it.each([
    ['a sign-out with the login remembered', 'true', false, ['username', 'rememberPassword'], true],
    ['a sign-out without it', 'false', false, [], false],
    ['a sign-out with no remembering ever chosen', null, false, [], false],
    ['an account deletion with the login remembered', 'true', true, [], false],
  ] as const)('%s keeps only %j of the stored entries', async (_, remember, forget, kept, password) => {
    const phone = signedIn(remember)
    endSession({ forget })
    // `endSession` is not awaited and the fake vault works through promises, so pending removals
    // must settle before the vault is checked.
    await flushPromises()
    expect(left()).toEqual(kept)
    expect(phone.vault.has('password')).toBe(password)
    // The exact list also proves that the alias was deleted once and that no new one was set.
    expect(phone.alias).toEqual(['<deleted>'])
    // The fake push device has no way to unregister a listener, so this text still reaches the one
    // `signedIn` registered, and the silence must come from the ended login.
    phone.notify('您有一笔新的交易')
    expect(phone.spoken).toEqual([])
  })

  it('a new login drops the record an earlier login left', () => {
    storage.set('userInfo', { id: 7, name: '张伟' })
    beginSession('tok-2', 2)
    // `beginSession` removes the old record but stores no new one, so `userInfo` is null until a
    // request of the new login fills it. The user type given as 2 reads back as "2".
    expect([session.get('loginToken'), session.get('userType'), session.get('userInfo')]).toEqual([
      'tok-2',
      '2',
      null,
    ])
  })
})

describe('the login generation', () => {
  const RECORD = { id: 7, name: '张伟', mobile: '13800000001', bank_code: '6222020000000001' }

  /** A screen that stores the user record its request answers, as the my centre and the others do. */
  function refreshRecord(withheld = vi.fn()) {
    const held = heldReply('v2/user/userinfo', { code: 1, data: RECORD })
    void httpClient.post<typeof RECORD>('v2/user/userinfo', { sys_type: 1 }, { withheld }).then((reply) => {
      // This write is what a late reply must not reach: it would put the old user's record back
      // after the login ended.
      if (isOk(reply) && reply.data) session.set('userInfo', reply.data)
    })
    return { ...held, withheld }
  }

  it.each([
    ['a sign-out', () => endSession()],
    ['an account deletion', () => endSession({ forget: true })],
    ['the next login', () => beginSession('tok-2', 1)],
  ])('after %s, a record asked for before writes nothing when it arrives', async (_, end) => {
    storage.set('loginToken', 'tok-1')
    const late = refreshRecord()
    // The request must have gone out before the login ends; one sent later would belong to the
    // next generation and prove nothing here.
    await vi.waitFor(() => expect(late.calls).toHaveLength(1))
    end()
    late.release()
    // Waiting for the withheld call shows that the reply was dealt with. Without it the null check
    // below could pass merely because nothing had arrived yet.
    await vi.waitFor(() => expect(late.withheld).toHaveBeenCalled())
    await flushPromises()
    expect(session.get('userInfo')).toBeNull()
  })

  it('the requests of a new login, once it began, are answered and store its record', async () => {
    storage.set('loginToken', 'tok-1')
    const earlier = refreshRecord()
    await vi.waitFor(() => expect(earlier.calls).toHaveLength(1))
    // The generation changes between the two requests, so the same endpoint has one reply to
    // withhold and one to deliver.
    beginSession('tok-2', 1)
    const own = refreshRecord()
    own.release()
    await vi.waitFor(() => expect(session.get('userInfo')).toEqual(RECORD))
    // The token in the request fields shows that it was sent under the new login, not with the
    // earlier "tok-1".
    expect(own.calls[0].fields.token).toBe('tok-2')
    expect(own.withheld).not.toHaveBeenCalled()
    earlier.release()
    // Both replies carry the same record, so the stored entry could not show which one wrote it;
    // the two `withheld` spies tell them apart.
    await vi.waitFor(() => expect(earlier.withheld).toHaveBeenCalled())
  })

  it.each([
    ['a sign-out', () => endSession()],
    ['an account deletion', () => endSession({ forget: true })],
    ['the next login', () => beginSession('tok-2', 1)],
  ])('%s forgets what replies of the login handed over', (_, end) => {
    const signing = 'https://sign.example/page?ticket=T1'
    const poster = 'https://pictures.example/poster/1.jpg'
    handOverSigningPage(signing)
    handToPayment({ oid: 'A100', payable: '99.00', goods_pay_type: 1 })
    handOverPosterBackground(poster)
    // Checked before the end as well, so that the negative answers afterwards show something was
    // forgotten rather than never handed over.
    expect([isHandedOver(signing), !!handedOrder('A100'), isHandedOverBackground(poster)]).toEqual([
      true,
      true,
      true,
    ])
    // All three ways must clear the hand-overs; for the next login, `beginSession` does so through
    // `endGeneration`, which runs every callback registered with `onLoginEnd`.
    end()
    expect([isHandedOver(signing), handedOrder('A100'), isHandedOverBackground(poster)]).toEqual([
      false,
      undefined,
      false,
    ])
  })
})
