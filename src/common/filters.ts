// Display filters used by the screens' templates: masked mobile numbers and two-decimal amounts.

/** The first three characters, "****", then the text from its eighth character on. */
export function formatMobile(value: unknown): string {
  // A missing number shows nothing rather than a lone "****".
  if (value == null || value === '') return ''
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return ''
  const chars = Array.from(String(value))
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('')
}

// The leading decimal number of a text, as parseFloat reads it (sign, digits, point, exponent).
const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/

// Beyond this an exponent is not a figure any amount has; such a value shows as no amount.
const MAX_EXPONENT = 400

/**
 * An amount with two decimals: the leading number rounded to three decimals (half away from zero),
 * then the third decimal cut. Decimal digits are worked on as integers, so 2.9996 shows "3.00" and
 * 12345678901234.5678 keeps every digit.
 */
export function numFilter(value: unknown): string {
  // A missing amount, or one that does not begin with a number, shows as zero.
  const ZERO = '0.00'
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO
    text = String(value)
  } else if (typeof value === 'string') {
    text = value
  } else if (typeof value === 'bigint') {
    text = value.toString()
  } else {
    return ZERO
  }

  const match = LEADING_NUMBER.exec(text)
  if (!match) return ZERO
  const [, sign, whole = '', fraction = '', exponentText] = match
  if (!whole && !fraction) return ZERO
  const exponent = exponentText ? Number(exponentText) : 0
  if (Math.abs(exponent) > MAX_EXPONENT) return ZERO

  // value = digits × 10^(exponent - fraction.length); bring it to thousandths, rounding half up.
  const digits = BigInt(whole + fraction || '0')
  const shift = exponent - fraction.length + 3
  let thousandths: bigint
  if (shift >= 0) {
    thousandths = digits * 10n ** BigInt(shift)
  } else {
    const divisor = 10n ** BigInt(-shift)
    thousandths = digits / divisor
    if ((digits % divisor) * 2n >= divisor) thousandths += 1n
  }

  const hundredths = thousandths / 10n
  const units = (hundredths / 100n).toString()
  const cents = (hundredths % 100n).toString().padStart(2, '0')
  // Nothing left to show but zeros: no minus sign in front of them.
  const minus = sign === '-' && hundredths !== 0n ? '-' : ''
  return `${minus}${units}.${cents}`
}
