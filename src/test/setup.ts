// Tests in the Node environment (the stand-in server) have no DOM to mend.
if (typeof document !== 'undefined') await import('./domShim')
import { afterAll, afterEach, beforeAll } from 'vitest'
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
afterAll(() => mswServer.close())

