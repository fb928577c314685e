/*
 * Checks which addresses the signing page puts into its iframe and with what sandbox. An address
 * arrives twice, through `handOverSigningPage` and in the `url` query, and the frame appears when
 * the two agree and the address is an absolute web one. The sandbox then depends on whether the
 * page shares the app's origin.
 */
import { describe, expect, it } from 'vitest'
import Sign from './Sign.vue'
import { drain, openScreen } from '@/test/screen'
import { handOverSigningPage } from '../signingPage'

const ROUTE = 'pages/home/sign'
const open = async (address: string) => {
  // Encoding keeps the address's own "?", "&" and "%" from being read as part of the route's
  // query.
  const screen = await openScreen(ROUTE, Sign, { query: `url=${encodeURIComponent(address)}` })
  await drain()
  return screen
}

describe('signing page', () => {
  it.each([
    [
      'on another host, "?", "&", "=" and "%" included',
      'https://sign.example.com/contract?user=1&card=0001&back=a%2Fb',
    ],
    ['written as the server wrote it', 'HTTPS://Sign.Example.com/c?x=1'],
  ])('opens the handed-over address %s, exactly as sent, keeping its own origin', async (_, address) => {
    handOverSigningPage(address)
    const screen = await open(address)
    const frame = screen.wrapper.get('.screen--top iframe')
    // The uppercase case fails here if the address is normalised, since URL parsing lowercases
    // scheme and host.
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  // A same-origin frame holding both `allow-scripts` and `allow-same-origin` could reach its
  // parent and remove its own sandbox.
  it('runs a handed-over page of the app origin without one', async () => {
    handOverSigningPage('http://127.0.0.1:8787/standin/sign?ticket=1')
    const screen = await open('http://127.0.0.1:8787/standin/sign?ticket=1')
    expect(screen.wrapper.get('.screen--top iframe').attributes('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups',
    )
  })

  it.each([
    ['an address only a link brings', 'https://evil.example/sign', 'https://sign.example.com/contract'],
    [
      'a handed-over address changed on the way',
      'https://sign.example.com/contract?user=2',
      'https://sign.example.com/contract?user=1',
    ],
    ['a javascript: address, even handed over', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['a relative address', 'sign.html', 'https://sign.example.com/contract'],
    ['no address', '', 'https://sign.example.com/contract'],
  ])('refuses %s: a message and no view', async (_, address, handed) => {
    // In the `javascript:` row both values are equal, so a match alone does not open the frame.
    handOverSigningPage(handed)
    const screen = await open(address)
    expect(screen.wrapper.find('.screen--top iframe').exists()).toBe(false)
    expect(screen.wrapper.text()).toContain('无法打开该地址')
  })
})
