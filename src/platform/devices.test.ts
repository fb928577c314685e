import { afterEach, describe, expect, it, vi } from 'vitest'
import { devices, resetDevices, setDevices } from './devices'
import { webClipboard } from './clipboard'
import { webDialer } from './dialer'
import { webPush } from './push'
import { webChat } from './chat'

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
})
