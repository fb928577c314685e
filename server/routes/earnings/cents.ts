// Amounts of the stand-in wallet in whole cents, so balances never drift.

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Cents of a plain amount text with at most two decimals ("12", "12.5", "12.34"), else null. */
export function centsOf(value: string | number | undefined | null): bigint | null {
  const text = typeof value === 'number' ? value.toFixed(2) : (value ?? '')
  if (!AMOUNT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return BigInt(whole + fraction.padEnd(2, '0'))
}

/** "1234.50" */
export function formatCents(cents: bigint): string {
  const negative = cents < 0n
  const digits = (negative ? -cents : cents).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** The sum of amount texts, as an amount text. */
export function sumAmounts(values: readonly (string | number)[]): string {
  return formatCents(values.reduce<bigint>((total, value) => total + (centsOf(value) ?? 0n), 0n))
}
