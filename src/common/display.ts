// Server values as a screen shows them. A reply may carry anything in any field: a number where
// text was meant, null, an object, nothing at all. A screen shows text and numbers as they came and
// nothing for the rest, never "undefined", "null" or "[object Object]".

/** A server value shown as text: text as it came, a number as written, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** Whether a server value is a record (an object that is not a list). */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list reply; a list that is not one gives none, and rows that are not records are left out. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((row): row is T => isRecord(row)) : []
}
