// Payment through the Alipay app: the app hands the order string the server signed to the payment
// app and hears how the payment ended. A plugin of the native shell provides it; a browser has no
// payment app, so there every payment request fails (the offline payment with a voucher still works).

export type PaymentProvider = 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The signed order string, exactly as the server gave it. */
  orderInfo: string
}

/** How a payment ended: paid, failed (no payment app among the causes), or cancelled by the user. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentDevice {
  /** Whether a payment app can be asked at all on this phone. */
  isAvailable(): boolean
  /** Asks the payment app to pay; resolves how it ended and never rejects. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
}

export const webPayment: PaymentDevice = {
  isAvailable: () => false,
  requestPayment: () => Promise.resolve('fail'),
}

/**
 * A payment device for tests and previews: records every request and answers with `outcome` (or
 * what the function gives for the request).
 */
export function recordingPayment(
  outcome:
    PaymentOutcome | ((request: PaymentRequest) => PaymentOutcome | Promise<PaymentOutcome>) = 'success',
  available = true,
): PaymentDevice & { requests: PaymentRequest[] } {
  const requests: PaymentRequest[] = []
  return {
    requests,
    isAvailable: () => available,
    async requestPayment(request) {
      requests.push(request)
      return typeof outcome === 'function' ? outcome(request) : outcome
    },
  }
}
