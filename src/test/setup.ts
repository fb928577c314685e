// Tests in the Node environment (the stand-in server) have no DOM to mend.
if (typeof document !== 'undefined') await import('./domShim')
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
// Loaded on first use in the app; loaded up front here so a dialog opens within one tick.
if (typeof document !== 'undefined') await import('@/platform/dialogs')
import { mswServer } from './msw'
import { resetDevices } from '@/platform/devices'
import { events } from '@/platform/events'

beforeAll(() => mswServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  mswServer.resetHandlers()
  globalThis.localStorage?.clear()
  resetDevices()
  events.clear()
})
afterAll(async () => {
  mswServer.close()
  // Vant measures some components a moment after they mount; let those timers fire while the
  // test DOM still exists rather than after it has been taken down.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 250))
})

