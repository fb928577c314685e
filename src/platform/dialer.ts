// Phone dialer: hands a number to the phone through a tel: link.
export interface DialerDevice {
  /** Starts the dialer with the number; false when the number holds no digit to dial. */
  call(number: string | number): boolean
}

/**
 * The tel: address of a number, keeping only digits, "+", "-" and blanks so that nothing else can
 * reach the address; '' when no digit is left.
 */
export function telAddress(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  const kept = String(number)
    .replace(/[^0-9+\- ]/g, '')
    .trim()
  return /[0-9]/.test(kept) ? `tel:${kept}` : ''
}

export const webDialer: DialerDevice = {
  call(number) {
    const address = telAddress(number)
    if (!address) return false
    const link = document.createElement('a')
    link.href = address
    link.hidden = true
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  },
}
