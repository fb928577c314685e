// Small readers for values as the server sends them: a field may be missing, null or a number.

/** A record (a plain object, not a list); rows and `data` that are anything else are not read. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A value as text for display: missing and null show as nothing, objects too. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return ''
  return String(value)
}

/** The records of a list reply's `data`; anything but a list gives none. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => isRecord(row)) : []
}

/** `status` 1 marks a merchant whose terminal is not activated; the server may send it as text. */
export function isNotActivated(row: { status?: unknown }): boolean {
  return Number(row.status) === 1 && typeof row.status !== 'boolean'
}
