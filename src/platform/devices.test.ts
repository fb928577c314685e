/*
 * Checks which implementation stands behind each name of the shared `devices` object, and how
 * replacing and resetting change it. The object outlives a single test, so it is reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, resetDevices, setDevices } from './devices'
import { webClipboard } from './clipboard'
import { webDialer } from './dialer'
import { webPush } from './push'
import { webChat } from './chat'
import { webScanner } from './scanner'

afterEach(() => resetDevices())

describe('devices seam', () => {
  it('replaces only the devices it is given, and reset brings back the web ones', () => {
    const fake = { setText: vi.fn().mockResolvedValue(undefined) }
    setDevices({ clipboard: fake })
    expect(devices.clipboard).toBe(fake)
    expect(devices.dialer).toBe(webDialer)
    resetDevices()
    expect(devices.clipboard).toBe(webClipboard)
  })

  it('in a browser the push and chat plugins are absent', () => {
    expect(devices.push.isAvailable()).toBe(false)
    expect(devices.chat.isAvailable()).toBe(false)
    expect(devices.push).toBe(webPush)
    expect(devices.chat).toBe(webChat)
  })

  it('the scanner loads with the first scan and hands it the options', async () => {
    // `devices.scanner` is a wrapper that imports the scanner module on demand. The spy still
    // catches the call because that import yields the same `webScanner` object as the static one
    // above.
    const scan = vi.spyOn(webScanner, 'scan').mockResolvedValue('SN1')
    await expect(devices.scanner.scan({ qr: true })).resolves.toBe('SN1')
    expect(scan).toHaveBeenCalledWith({ qr: true })
    expect(devices.scanner.isAvailable()).toBe(true)
  })
})
