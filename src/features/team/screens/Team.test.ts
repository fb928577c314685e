/*
 * Covers the team card and its edit form, which both load a list of teams and use only its first
 * record. The card must show the team's text literally and disappear when there is no record. The
 * form starts from that record, sends its three fields even when empty, and goes back only after a
 * successful save, once the message has had its time. Fake timers and a held reply make that delay
 * and the double tap exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Team from './Team.vue'
import TeamMsg from './TeamMsg.vue'
import { drain, fill, openScreen, shownToast, tap, type OpenedScreen } from '@/test/screen'
import { heldReply, HttpResponse, reply } from '@/test/msw'
import { feedbackState } from '@/platform/feedback'

/**
 * teamContent holds a tag and a line break, so markup that was parsed or a break that was lost
 * would show.
 */
const record = {
  headimg: 'http://127.0.0.1:8787/static/avatar/t.svg',
  teamName: '星火团队',
  teamNum: '28',
  name: '张伟',
  teamTitle: '一起把事做好',
  teamContent: '<b>每周</b>例会\n按时到',
}

/**
 * Reads the element's live value property; the HTML attribute would not follow what is typed.
 */
const value = (screen: OpenedScreen, label: string) =>
  (screen.wrapper.get(`[aria-label="${label}"]`).element as HTMLInputElement).value

beforeEach(() => {
  feedbackState.showing = null
})
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('team card', () => {
  it('shows the first record, its text as plain text', async () => {
    reply('v1/user/byUserIdGetTeamInfo', { code: 1, data: [record, { ...record, teamName: '别的团队' }] })
    const screen = await openScreen('pages/my/team', Team)
    await drain()
    const card = screen.wrapper.get('.team__card')
    expect(card.get('img').attributes('src')).toBe(record.headimg)
    expect(card.get('h1').text()).toBe('星火团队')
    expect(card.get('.team__members').text()).toBe('成员 28')
    expect(card.get('.team__leader').text()).toBe('张伟 团队长')
    expect(card.get('.team__slogan').text()).toBe('一起把事做好')
    expect(card.get('.team__section').text()).toBe('团队内容')
    expect(card.get('.team__text').text()).toBe('<b>每周</b>例会\n按时到')
    expect(card.find('.team__text b').exists()).toBe(false)
  })

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['a refusal', { code: 0, msg: '暂无团队' }],
    ['a list of no records', { code: 1, data: [null] }],
    ['a failed transfer', () => HttpResponse.error()],
  ])('stays empty after %s', async (_, answer) => {
    reply('v1/user/byUserIdGetTeamInfo', answer)
    const screen = await openScreen('pages/my/team', Team)
    await drain()
    expect(screen.wrapper.find('.team__card').exists()).toBe(false)
  })
})

describe('team edit form', () => {
  async function open(answer: unknown = { code: 1, data: [record] }) {
    reply('v1/user/byUserIdGetTeamInfo', answer)
    // The extra page under the form gives going back a destination, seen later as
    // pages/test/below.
    const screen = await openScreen('pages/my/teamMsg', TeamMsg, { below: {} })
    await drain()
    return screen
  }

  it('starts with the texts of the first record, and takes up to 2000 characters of text', async () => {
    const screen = await open()
    expect(['团队名称', '团队标题', '团队内容'].map((label) => value(screen, label))).toEqual([
      '星火团队',
      '一起把事做好',
      record.teamContent,
    ])
    expect(screen.wrapper.get('textarea').attributes('maxlength')).toBe('2000')
  })

  it('sends all three fields empty as they stand, then goes back 1 s after the message', async () => {
    // Faked before the screen opens, so the timer it sets for going back is under control. Only
    // the two timeout functions are replaced; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = reply('v1/user/editTeamName', { code: 1, msg: '修改成功' })
    const screen = await open({ code: 1, data: [] })
    await tap(screen, { text: '确定' })
    expect(sent.map((c) => c.fields)).toEqual([{ teamName: '', teamTitle: '', teamContent: '', token: '' }])
    expect(shownToast()).toEqual({ text: '修改成功', duration: 1000 })
    // At 999 ms the form must still be open; the one further millisecond completes the 1000 ms and
    // triggers the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe('pages/my/teamMsg')
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    expect(screen.route()).toBe('pages/test/below')
  })

  it('keeps the form after a refusal, and sends one request for a double tap', async () => {
    const refused = reply('v1/user/editTeamName', { code: 0, msg: '名称已存在' })
    const screen = await open()
    await fill(screen, '[aria-label="团队名称"]', '燎原团队')
    await tap(screen, { text: '确定' })
    expect(refused[0].fields.teamName).toBe('燎原团队')
    expect(screen.route()).toBe('pages/my/teamMsg')
    expect(value(screen, '团队名称')).toBe('燎原团队')

    // The answer is held until release, so the second tap lands while the first request is still
    // running. The first tap also shows that the earlier refusal left the form ready to send
    // again.
    const held = heldReply('v1/user/editTeamName', { code: 1, msg: '修改成功' })
    await tap(screen, { text: '确定' })
    await tap(screen, { text: '确定' })
    held.release()
    await drain()
    expect(held.calls).toHaveLength(1)
  })
})
