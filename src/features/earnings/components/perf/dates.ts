// Months and days from the device clock, zero-padded, in the forms the performance endpoints take.
const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM of the current month. */
export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

/** YYYY-MM-DD of today. */
export function today(now = new Date()): string {
  return `${currentMonth(now)}-${pad(now.getDate())}`
}

/** YYYYMM of the current month. */
export const compactMonth = (now = new Date()) => currentMonth(now).replace('-', '')

export const isMonth = (text: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(text)
export const isDay = (text: string) => /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(text)
