/*
 * Checks that the browser's payment device reports itself unavailable and that a request to it
 * resolves to 'fail' instead of rejecting.
 */
import { describe, expect, it } from 'vitest'
import { devices } from './devices'

describe('payment device', () => {
  it('in a browser there is no payment app: a request fails, and says so without throwing', async () => {
    expect(devices.payment.isAvailable()).toBe(false)
    await expect(
      devices.payment.requestPayment({ provider: 'alipay', orderInfo: 'a=1&sign=x' }),
    ).resolves.toBe('fail')
  })
})
