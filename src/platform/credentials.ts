// The protected credential store (the remembered password). In a browser the values are encrypted
// with AES-GCM under a Web Crypto key that cannot be exported, and both the key and the ciphertexts
// live in IndexedDB; nothing goes to localStorage. The native shell installs its secure store with
// `setCredentialBackend`. Values are never logged.

export interface CredentialBackend {
  /** The stored value, or '' when there is none. May reject when the store cannot be read. */
  get(name: string): Promise<string>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

const DATABASE = 'tevaro-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'
const KEY_ID = 'main'

interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'))
  })
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('IndexedDB unavailable'))
    const request = indexedDB.open(DATABASE, 1)
    request.onupgradeneeded = () => {
      const db = request.result
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS)
      if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS)
    }
    request.onsuccess = () => {
      const db = request.result
      // Let a wipe or an upgrade from another tab go ahead instead of waiting on us.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('credential store blocked'))
  })
}

async function withDatabase<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await openDatabase()
  try {
    return await work(db)
  } finally {
    db.close()
  }
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return done(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID))
}

/** The store's key, made on first use. Two first uses at once end up sharing one key. */
async function ensureKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await readKey(db)
  if (existing) return existing
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  // The key cannot be made inside a transaction, so keep whichever key got there first.
  const transaction = db.transaction(KEYS, 'readwrite')
  const store = transaction.objectStore(KEYS)
  let winner = candidate
  const lookup = store.get(KEY_ID)
  lookup.onsuccess = () => {
    if (lookup.result) winner = lookup.result as CryptoKey
    else store.put(candidate, KEY_ID)
  }
  await committed(transaction)
  return winner
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** The name is bound into each ciphertext, so a value moved under another name does not open. */
const sealing = (iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams => ({
  name: 'AES-GCM',
  iv,
  additionalData: encoder.encode(name),
})

export const webCredentialBackend: CredentialBackend = {
  get: (name) =>
    withDatabase(async (db) => {
      const sealed: SealedValue | undefined = await done(
        db.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(name),
      )
      if (!sealed) return ''
      const key = await readKey(db)
      if (!key) return ''
      const plain = await crypto.subtle.decrypt(sealing(new Uint8Array(sealed.iv), name), key, sealed.data)
      return decoder.decode(plain)
    }),

  set: (name, value) =>
    withDatabase(async (db) => {
      const key = await ensureKey(db)
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(sealing(iv, name), key, encoder.encode(value))
      const transaction = db.transaction(SECRETS, 'readwrite')
      transaction.objectStore(SECRETS).put({ iv, data } satisfies SealedValue, name)
      await committed(transaction)
    }),

  remove: (name) =>
    withDatabase(async (db) => {
      const transaction = db.transaction(SECRETS, 'readwrite')
      transaction.objectStore(SECRETS).delete(name)
      await committed(transaction)
    }),
}

let backend: CredentialBackend = webCredentialBackend

/** Installs another store (the native secure store, a test fake); null brings back the browser store. */
export function setCredentialBackend(next: CredentialBackend | null): void {
  backend = next ?? webCredentialBackend
}

export const credentials = {
  /** The stored value; '' when there is none or it cannot be read (wiped key, damaged record). */
  async get(name: string): Promise<string> {
    try {
      const value = await backend.get(name)
      return typeof value === 'string' ? value : ''
    } catch {
      return ''
    }
  },
  /** Stores the value; rejects when it could not be stored, so a caller never believes it was kept. */
  set(name: string, value: string): Promise<void> {
    return backend.set(name, String(value))
  },
  remove(name: string): Promise<void> {
    return backend.remove(name)
  },
}
