// How a value the server sent is put on screen: texts and numbers as they came, nothing else.

/** A text or number as sent; nothing for a missing value or anything that is not one. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** A record as sent, or an empty one for anything that is not a record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** Whether a value is a record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}
