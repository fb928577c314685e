import { afterAll, afterEach, beforeAll } from 'vitest'
import { mswServer } from './msw'

beforeAll(() => mswServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  mswServer.resetHandlers()
  globalThis.localStorage?.clear()
})
afterAll(() => mswServer.close())
