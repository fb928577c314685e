// How the terminal screens show server values: texts and numbers as sent, anything else (a
// missing field, null, an object) as the fallback, so an odd reply never shows "[object Object]".
export function shown(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A count as the figures show it: 0 when the server sent none. */
export const count = (value: unknown) => shown(value, '0')

/** 1 by value (the text "1" too). */
export const isOne = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && Number(value) === 1

/** A flag that is set: anything but absent, 0, false or empty (the text "0" too). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return true
}

/** Only records: a reply may hold null or bare values among its rows, or no list at all. */
export function records<T extends object>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => row !== null && typeof row === 'object') : []
}
