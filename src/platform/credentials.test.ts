/*
 * Exercises `credentials` against an in-memory IndexedDB, first with the browser backend and then
 * with replacement backends. Every test starts from the browser backend and a deleted database.
 * Some tests go behind the module's back through `raw`, reading or altering the stored records and
 * the key, and then check what `credentials.get` makes of them. The rule they share is that a read
 * that fails gives '', while a store that fails rejects.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { credentials, setCredentialBackend, type CredentialBackend } from './credentials'

/**
 * Must equal the name the module opens, or `wipe` and `raw` would work on a different database.
 */
const DATABASE = 'tevaro-credentials'

/**
 * A deletion waits for open connections to close, so it relies on the module and `raw` closing
 * theirs.
 */
function wipe(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE)
    request.onsuccess = () => resolve()
    request.onerror = () => reject(request.error)
  })
}

/** Runs one request on a store of the credential database, the way another program could. */
function raw<T>(
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands. A `credentials` call must
    // have created the stores before, otherwise `transaction` throws.
    const open = indexedDB.open(DATABASE)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const request = act(db.transaction(store, mode).objectStore(store))
      request.onsuccess = () => {
        resolve(request.result)
        // This connection has no `onversionchange` handler, so left open it would hold up the next
        // `wipe`.
        db.close()
      }
      request.onerror = () => reject(request.error)
    }
  })
}

beforeEach(async () => {
  // The backend is module state, so one installed by an earlier test would otherwise stay in use.
  setCredentialBackend(null)
  await wipe()
})
// Brings `indexedDB` back after the test that stubs it, before the next `wipe` needs it.
afterEach(() => vi.unstubAllGlobals())

describe('credential store in a browser', () => {
  it('gives back what was stored, the latest value, and keeps names apart', async () => {
    await credentials.set('password', 'first')
    await credentials.set('password', 'p@ss 密码 ✓')
    await credentials.set('other', 'x')
    expect(await credentials.get('password')).toBe('p@ss 密码 ✓')
    expect(await credentials.get('other')).toBe('x')
  })

  it('gives the empty text for a name never stored, and after remove', async () => {
    expect(await credentials.get('password')).toBe('')
    await credentials.set('password', 'secret1')
    await credentials.remove('password')
    expect(await credentials.get('password')).toBe('')
    // Deleting a key that IndexedDB does not hold succeeds, so removing an unknown name is no
    // error.
    await expect(credentials.remove('never')).resolves.toBeUndefined()
  })

  it('keeps only ciphertext under a key that cannot be exported, and nothing in localStorage', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    await credentials.set('password', 'secret1')
    expect(setItem).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)

    const sealed = await raw<{ iv: Uint8Array; data: ArrayBuffer }>('secrets', 'readonly', (s) =>
      s.get('password'),
    )
    expect(sealed.iv).toHaveLength(12)
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret1')
    const key = await raw<CryptoKey>('keys', 'readonly', (s) => s.get('main'))
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('after the database is wiped it gives the empty text, then stores again under a fresh key', async () => {
    await credentials.set('password', 'old')
    await wipe()
    // This read recreates the database with empty stores. No key is cached in memory, so the
    // following `set` has to generate a new one.
    expect(await credentials.get('password')).toBe('')
    await credentials.set('password', 'new')
    expect(await credentials.get('password')).toBe('new')
  })

  it('gives the empty text, not an error, for values sealed under a key that is gone', async () => {
    await credentials.set('password', 'old')
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    // With the wrong key AES-GCM authentication fails and `decrypt` rejects, which
    // `credentials.get` turns into ''. Once the key is deleted, the backend returns '' before it
    // tries to decrypt.
    await raw('keys', 'readwrite', (s) => s.put(fresh, 'main'))
    expect(await credentials.get('password')).toBe('')
    await raw('keys', 'readwrite', (s) => s.delete('main'))
    expect(await credentials.get('password')).toBe('')
  })

  it('does not open a value moved under another name, nor a damaged one', async () => {
    await credentials.set('password', 'secret1')
    const sealed = await raw('secrets', 'readonly', (s) => s.get('password'))
    // The record was sealed with the name `password` as additional data; reading it as `stolen`
    // supplies other data, so authentication fails although key and ciphertext are intact.
    await raw('secrets', 'readwrite', (s) => s.put(sealed, 'stolen'))
    expect(await credentials.get('stolen')).toBe('')
    await raw('secrets', 'readwrite', (s) => s.put({ iv: 'x', data: 5 }, 'password'))
    expect(await credentials.get('password')).toBe('')
  })

  it('two first uses at once share one key, so both values stay readable', async () => {
    // Both calls may find no key and generate one each. The read-write transactions on `keys` run
    // one after the other, so the second finds the first one's key and drops its own.
    await Promise.all([credentials.set('a', 'one'), credentials.set('b', 'two')])
    expect(await Promise.all([credentials.get('a'), credentials.get('b')])).toEqual(['one', 'two'])
  })

  it('without IndexedDB reads give the empty text and a store rejects', async () => {
    // `openDatabase` checks for `indexedDB` at each call, so stubbing it after the import still
    // takes effect.
    vi.stubGlobal('indexedDB', undefined)
    expect(await credentials.get('password')).toBe('')
    await expect(credentials.set('password', 'x')).rejects.toThrow()
  })
})

describe('another credential backend', () => {
  it('takes every call once installed', async () => {
    const values = new Map<string, string>()
    const backend: CredentialBackend = {
      get: async (name) => values.get(name) ?? '',
      set: async (name, value) => void values.set(name, value),
      remove: async (name) => void values.delete(name),
    }
    setCredentialBackend(backend)
    await credentials.set('password', 'native')
    expect(values.get('password')).toBe('native')
    expect(await credentials.get('password')).toBe('native')
    await credentials.remove('password')
    expect(values.size).toBe(0)
  })

  it('a backend that cannot read gives the empty text; one that cannot store rejects', async () => {
    setCredentialBackend({
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.resolve(),
    })
    // The wrapper swallows only read errors; the backend's own 'locked' error reaches the caller
    // of `set`.
    expect(await credentials.get('password')).toBe('')
    await expect(credentials.set('password', 'x')).rejects.toThrow('locked')
  })
})
