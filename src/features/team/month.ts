// The month choice of the data lists: two picker columns, the years 1500 to 2999 and the months
// "01" to "12", and the month text the server takes, always "YYYY-MM".

export const FIRST_YEAR = 1500
export const LAST_YEAR = 2999

const pad = (n: number) => String(n).padStart(2, '0')

export const yearColumn = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => {
  const year = String(FIRST_YEAR + i)
  return { text: year, value: year }
})
export const monthColumn = Array.from({ length: 12 }, (_, i) => ({ text: pad(i + 1), value: pad(i + 1) }))

export interface MonthChoice {
  year: string
  month: string
}

/** The device clock's year and month, kept inside the picker's years. */
export function currentMonth(now = new Date()): MonthChoice {
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, now.getFullYear()))
  return { year: String(year), month: pad(now.getMonth() + 1) }
}

export const monthText = (choice: MonthChoice) => `${choice.year}-${choice.month}`
