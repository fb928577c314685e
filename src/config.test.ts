/*
 * Feeds small environments to `readSettings` and checks which server addresses it completes,
 * refuses or fills in. Importing `./config` already runs it once on the real build environment.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './config'

describe('settings', () => {
  it.each([
    ['https://pay.example.com/', 'https://pay.example.com/'],
    ['https://pay.example.com', 'https://pay.example.com/'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['http://localhost:5173/', 'http://localhost:5173/'],
  ])('takes %s as the server %s, and the web base is the same address', (address, server) => {
    const settings = readSettings({
      VITE_SERVER: address,
      VITE_UPLOAD_SERVER: 'https://up.example.com/',
    } as ImportMetaEnv)
    expect(settings.server).toBe(server)
    expect(settings.link).toBe(server)
    expect(settings.uploadServer).toBe('https://up.example.com')
  })

  it.each(['http://pay.example.com/', 'http://192.168.1.5/', 'ftp://127.0.0.1/', 'not an address'])(
    'refuses the server %s at start-up',
    (address) => {
      expect(() => readSettings({ VITE_SERVER: address } as ImportMetaEnv)).toThrow()
    },
  )

  it('defaults to the stand-in server on loopback', () => {
    expect(readSettings({} as ImportMetaEnv).server).toBe('http://127.0.0.1:8787/')
  })
})
