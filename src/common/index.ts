// The common helpers every screen can use (`$Common` in templates): dialogs, the clipboard,
// the picture preview, query texts and time formatting.
import 'vant/es/image-preview/style'
import { DEFAULT_TOAST_MS, modal, toast as showToast, type ModalResult } from '@/platform/feedback'
import { devices } from '@/platform/devices'

const DIALOG_TITLE = '提示'

function textOf(value: unknown): string {
  return value == null ? '' : String(value)
}

/** A toast without icon for the default time. */
export function toast(text: unknown): void {
  showToast(text, DEFAULT_TOAST_MS)
}

/** A dialog with a confirm button only; `then` runs when it closes. */
export async function alert(text: unknown, then?: (result: ModalResult) => void): Promise<void> {
  const result = await modal({ title: DIALOG_TITLE, content: textOf(text), showCancel: false })
  then?.(result)
}

/** A dialog with confirm and cancel; `then` runs on confirm only. */
export async function confirm(text: unknown, then?: (result: ModalResult) => void): Promise<void> {
  const result = await modal({ title: DIALOG_TITLE, content: textOf(text), showCancel: true })
  if (result.confirm) then?.(result)
}

/**
 * name=value pairs joined by "&", in the map's order; a list gives one pair per element. Nothing is
 * encoded. A missing value (null, undefined) gives an empty value rather than the word "undefined".
 */
export function convertObj(map: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(map ?? {})) {
    const values = Array.isArray(value) ? value : [value]
    for (const item of values) pairs.push(`${name}=${textOf(item)}`)
  }
  return pairs.join('&')
}

/** Puts the text on the clipboard; "复制成功" on success. Resolves with whether it was copied. */
export async function copy(text: unknown, duration = DEFAULT_TOAST_MS): Promise<boolean> {
  try {
    await devices.clipboard.setText(textOf(text))
  } catch {
    return false
  }
  showToast('复制成功', duration)
  return true
}

/** The full-screen preview of one picture; nothing for an empty address. Settles once it shows. */
export async function lookImg(url: string | null | undefined, index = 0): Promise<void> {
  if (!url) return
  const images = [url]
  // The preview holds one picture, so any other index would start on a slot that does not exist.
  const start = Number.isInteger(index) ? Math.min(Math.max(index, 0), images.length - 1) : 0
  const { showImagePreview } = await import('./imagePreview')
  showImagePreview({ images, startPosition: start })
}

const pad2 = (value: number) => String(value).padStart(2, '0')
const pad4 = (value: number) => String(value).padStart(4, '0')

function timeParts(date: Date) {
  return {
    Y: pad4(date.getFullYear()),
    M: pad2(date.getMonth() + 1),
    D: pad2(date.getDate()),
    h: pad2(date.getHours()),
    m: pad2(date.getMinutes()),
    s: pad2(date.getSeconds()),
  }
}

/**
 * Seconds since 1970 in local time, in a pattern of Y, M, D, h, m, s. Each letter is replaced once,
 * at its first place, in that order. A missing or non-numeric time gives ''.
 */
export function formatTime(seconds: number | string | null | undefined, pattern = 'Y/M/D h:m:s'): string {
  if (seconds == null || (typeof seconds === 'string' && seconds.trim() === '')) return ''
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const parts = timeParts(date)
  let text = pattern
  for (const letter of ['Y', 'M', 'D', 'h', 'm', 's'] as const) text = text.replace(letter, parts[letter])
  return text
}

export type DateKind = 'day' | 'month' | 'year'

// Date texts as servers write them: 2024-01-05, 2024/1/5, 2024-01-05 10:20(:30), with an optional
// "T", fraction of a second and zone. Parsed here, because phone web views disagree on such texts
// (iOS reads "2024-01-05 10:20:30" as no date, others read a date without time as UTC).
const DATE_TEXT =
  /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?)?$/

function parseDateText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d = '1', h = '0', mi = '0', s = '0', zone] = match
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
  const utc = new Date(Date.UTC(...fields))
  // Rejects days and times that do not exist (2024-02-30, 25:00) instead of rolling them over.
  const exists =
    utc.getUTCFullYear() === fields[0] &&
    utc.getUTCMonth() === fields[1] &&
    utc.getUTCDate() === fields[2] &&
    utc.getUTCHours() === fields[3] &&
    utc.getUTCMinutes() === fields[4] &&
    utc.getUTCSeconds() === fields[5]
  if (!exists) return undefined
  if (!zone) return new Date(...fields)
  if (zone === 'Z') return utc
  const offset = /([+-])(\d{2}):?(\d{2})/.exec(zone)!
  const minutes = (Number(offset[2]) * 60 + Number(offset[3])) * (offset[1] === '-' ? -1 : 1)
  return new Date(utc.getTime() - minutes * 60_000)
}

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? new Date(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  // A text of digits is milliseconds as a server sends a number in text form; "0" is no date.
  if (/^\d+$/.test(text)) return Number(text) === 0 ? undefined : new Date(Number(text))
  return parseDateText(text)
}

/**
 * A date (milliseconds since 1970, a date text) in local time: kind "day" YYYY-MM-DD, "month"
 * YYYY-MM, "year" YYYY, anything else YYYY-MM-DD hh:mm:ss. Empty, missing or 0 gives ''; so does a
 * text that is not a date, so a screen never shows "NaN".
 */
export function formatDate(
  date: number | string | Date | null | undefined,
  kind?: DateKind | (string & {}),
): string {
  const value = toDate(date)
  if (!value || Number.isNaN(value.getTime())) return ''
  const { Y, M, D, h, m, s } = timeParts(value)
  if (kind === 'year') return Y
  if (kind === 'month') return `${Y}-${M}`
  if (kind === 'day') return `${Y}-${M}-${D}`
  return `${Y}-${M}-${D} ${h}:${m}:${s}`
}

export const $Common = { toast, alert, confirm, convertObj, copy, lookImg, formatTime, formatDate }
