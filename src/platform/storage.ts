// Local key-value store. Values are kept as received: a number stays a number, an object an object.
const PREFIX = 'tevaro:'

function fullKey(key: string) {
  return PREFIX + key
}

export const storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = localStorage.getItem(fullKey(key))
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    localStorage.setItem(fullKey(key), JSON.stringify(value === undefined ? null : value))
  },
  remove(key: string): void {
    localStorage.removeItem(fullKey(key))
  },
  has(key: string): boolean {
    return localStorage.getItem(fullKey(key)) !== null
  },
  clear(): void {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key)
  },
}
