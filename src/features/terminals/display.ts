// How the terminal screens show server values: texts and numbers as sent, anything else (a
// missing field, null, an object) as the fallback, so an odd reply never shows "[object Object]".
import { shownText } from '@/common/display'

export function shown(value: unknown, fallback = ''): string {
  // An empty text is shown as it came; only what shows as nothing for any other reason falls back.
  if (typeof value === 'string') return value
  return shownText(value) || fallback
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
