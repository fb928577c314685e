/*
 * Mounts the QR code screen against a scripted user-info reply and checks its two sources
 * separately: the drawn code carries the user_code kept in the session, while the card shows the
 * record just fetched. Each test fills the session first and then calls open, since the screen
 * reads both while opening. The helpers read the card's texts and decode the drawn image back to
 * its address. A failed or malformed reply may empty the card but must not cost the QR code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import QrCode from './QrCode.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply } from '@/test/msw'
import { session } from '@/common/session'
import { settings } from '@/config'
import { feedbackState } from '@/platform/feedback'
import { qrMatrixOf, readQr } from '@/platform/canvas.testing'

const ROUTE = 'pages/my/qrCode'
const AVATAR = 'http://127.0.0.1:8787/static/avatar/li.svg'

/**
 * The reply is scripted before the screen opens, because the request goes out during opening.
 * Returning only once the image exists lets callers decode it straight away.
 */
async function open(answer: unknown) {
  const calls = reply('v1/user/userinfo', answer)
  const screen = await openScreen(ROUTE, QrCode)
  await drain()
  // The QR drawer loads its library on first use.
  await vi.waitFor(() => expect(screen.wrapper.find('img[alt="我的二维码"]').exists()).toBe(true), {
    timeout: 5000,
  })
  return { screen, calls }
}

const card = (screen: OpenedScreen) => ({
  avatar: screen.wrapper.find('img[alt="头像"]').exists()
    ? screen.wrapper.get('img[alt="头像"]').attributes('src')
    : null,
  texts: screen.wrapper.findAll('p').map((p) => p.text()),
})
/**
 * Decoding the image's src compares what a scanner would read, not just that some image is there.
 */
const qrText = (screen: OpenedScreen) =>
  readQr(qrMatrixOf(screen.wrapper.get('img[alt="我的二维码"]').attributes('src')!))

beforeEach(() => {
  feedbackState.showing = null
  session.set('sys_type', 2)
})

describe('own QR code', () => {
  it('draws the stored code alone, before the "#", while the card shows the fresh record', async () => {
    // The stored AB12CD differs from the fetched CD34EF, so a code drawn from the reply would fail
    // here.
    session.set('userInfo', { user_code: 'AB12CD', name: '旧名字' })
    const { screen, calls } = await open({
      code: 1,
      data: { name: '李娜', mobile: '13800000002', headimg: AVATAR, user_code: 'CD34EF' },
    })
    expect(calls.map((c) => c.fields)).toEqual([{ token: '' }])
    expect(qrText(screen)).toBe(`${settings.link}h5/?code=AB12CD#/pages/register`)
    // The mobile number shows in full.
    expect(card(screen)).toEqual({ avatar: AVATAR, texts: ['李娜', '13800000002', 'CD34EF'] })
  })

  it('draws an empty code when the stored record has none', async () => {
    session.set('userInfo', { name: '李娜' })
    const { screen } = await open({ code: 1, data: {} })
    expect(qrText(screen)).toBe(`${settings.link}h5/?code=#/pages/register`)
  })

  it('shows the record of any reply', async () => {
    session.set('userInfo', { user_code: 'AB12CD' })
    // Code 0 still fills the card, and the missing user_code leaves an empty third text instead of
    // removing it.
    const { screen } = await open({ code: 0, msg: '稍后再试', data: { name: '李娜', mobile: '13800000002' } })
    expect(card(screen).texts).toEqual(['李娜', '13800000002', ''])
  })

  it.each([
    ['data null', { code: 1, data: null }],
    ['a list for data', { code: 1, data: ['李娜'] }],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('with %s leaves the card empty and still shows the QR code', async (_, answer) => {
    session.set('userInfo', { user_code: 'AB12CD' })
    const { screen } = await open(answer)
    expect(card(screen)).toEqual({ avatar: null, texts: ['', '', ''] })
    expect(qrText(screen)).toBe(`${settings.link}h5/?code=AB12CD#/pages/register`)
  })
})
