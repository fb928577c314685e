/*
 * Covers the upgrade check from request to offer, and the prompt that presents an offer. The first
 * group sets the platform or the server reply, then looks at the request sent or the offer
 * returned. The second mounts the prompt into the page body, clicks its buttons by their labels,
 * and looks at the opened addresses and emitted events. Both groups replace shared device
 * settings, so each restores them after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetDevices, setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { reply } from '@/test/msw'
import { checkForUpdate } from './update'
import UpdatePrompt from '@/ui/UpdatePrompt.vue'

const offer = { content: '修复了若干问题', url: 'https://example.com/app.apk' }

describe('update check', () => {
  afterEach(resetDevices)

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('on %s sends the installed version and type %s', async (platform, type) => {
    setDevices({ system: systemWith({ platform, appVersion: '1.0.5' }) })
    const calls = reply('v2/Upgrade', { code: 1 })
    await checkForUpdate('v2/Upgrade', { requireCode1: true })
    expect(calls[0].fields).toMatchObject({ version: '1.0.5', type: String(type) })
  })

  it('sends the capital-V path as spelled', async () => {
    const calls = reply('V2/Upgrade', { code: 1 })
    await checkForUpdate('V2/Upgrade', { requireCode1: false })
    // The match is case-sensitive, so a path lowered to v2 on its way out would fail here.
    expect(calls[0].url).toMatch(/\/V2\/Upgrade$/)
  })

  // The same code 0 reply carrying an offer gives null when code 1 is required and the offer when
  // it is not. Null stands both for a current app and for an address that is not https, while a
  // missing description becomes empty text and keeps the offer.
  it.each([
    ['code 1 with data', { code: 1, data: offer }, true, offer],
    ['code "1" as text with data', { code: '1', data: offer }, true, offer],
    ['code 1 without data: the app is current', { code: 1, msg: '已是最新版本' }, true, null],
    ['code 1 with data null', { code: 1, data: null }, true, null],
    ['a refusal carrying data, code 1 required', { code: 0, msg: '拒绝', data: offer }, true, null],
    ['a refusal carrying data, any code', { code: 0, msg: '拒绝', data: offer }, false, offer],
    ['a plain http address', { code: 1, data: { ...offer, url: 'http://example.com/app.apk' } }, true, null],
    ['a script address', { code: 1, data: { ...offer, url: 'javascript:alert(1)' } }, false, null],
    ['an empty address', { code: 1, data: { ...offer, url: '' } }, true, null],
    ['no address', { code: 1, data: { content: '新版本' } }, true, null],
    ['no description', { code: 1, data: { url: offer.url } }, true, { content: '', url: offer.url }],
  ])('%s', async (_, body, requireCode1, expected) => {
    reply('v2/Upgrade', body)
    expect(await checkForUpdate('v2/Upgrade', { requireCode1 })).toEqual(expected)
  })

  it.each([
    ['a non-JSON reply', () => new Response('<html>502</html>', { status: 502 })],
    ['a dropped connection', () => Response.error()],
  ])('resolves null for %s', async (_, body) => {
    reply('v2/Upgrade', body)
    await expect(checkForUpdate('v2/Upgrade', { requireCode1: true })).resolves.toBeNull()
  })
})

describe('update prompt', () => {
  afterEach(() => {
    resetDevices()
    // The queries below search the whole body, so a prompt left behind by a failed test would
    // otherwise be found by the next one.
    document.body.innerHTML = ''
  })

  const open = (props: Record<string, unknown>) => {
    const opened: string[] = []
    // The comma expression records the address first and then returns whether it is https, so even
    // a refused address would appear in the list.
    setDevices({ update: { openDownload: (url) => (opened.push(url), url.startsWith('https:')) } })
    const wrapper = mount(UpdatePrompt, {
      props: {
        update_title: '发现新的版本，请点击升级',
        update_des: ['修复了若干问题'],
        update_url: offer.url,
        is_update_app: true,
        ...props,
      },
      attachTo: document.body,
    })
    // Searches anew on each call, so it sees the page as rendered at that moment; undefined means
    // no button has that label.
    const button = (text: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('.update-prompt button')].find(
        (b) => b.textContent?.trim() === text,
      )
    return { wrapper, opened, button }
  }

  it('forced: shows title and lines, opens the address and cannot be closed', async () => {
    const { wrapper, opened, button } = open({ is_forced_update: true })
    await wrapper.vm.$nextTick()
    const text = document.body.querySelector('.update-prompt')?.textContent
    expect(text).toContain('发现新的版本，请点击升级')
    expect(text).toContain('修复了若干问题')
    expect(button('以后再说')).toBeUndefined()
    button('立即升级')?.click()
    expect(opened).toEqual([offer.url])
    // Starting the download must not count as closing, since a forced prompt has to stay up.
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  it('not forced: the close button hides it and reports close', async () => {
    const { wrapper, button } = open({ is_forced_update: false })
    await wrapper.vm.$nextTick()
    button('以后再说')?.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Along with close, the prompt emits false for is_update_app, which is what a v-model binding
    // in the parent needs to hide it.
    expect(wrapper.emitted('update:is_update_app')?.[0]).toEqual([false])
    wrapper.unmount()
  })
})
