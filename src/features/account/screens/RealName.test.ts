/*
 * Mounts the identity verification screen and checks how it loads a saved record, reads card
 * photos, picks a region and submits. `open` registers the saved record before mounting and drains
 * afterwards; tests then tap buttons by text and read the displayed facts, the region line, the
 * toast or the captured form fields. The picture chooser is faked, and the upload replies carry
 * the recognised text that replaces the displayed values. Fake timers and feedback state are
 * shared between tests and reset by the hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RealName from './RealName.vue'
import { drain, openScreen, type OpenedScreen } from '@/test/screen'
import { HttpResponse, reply, type Captured } from '@/test/msw'
import { storage } from '@/platform/storage'
import { setDevices } from '@/platform/devices'
import { feedbackState } from '@/platform/feedback'

const ROUTE = 'pages/my/realName'

/**
 * Yields null for a loading indicator, so an upload in progress is not mistaken for a message.
 */
const shownToast = () => (feedbackState.showing?.kind === 'toast' ? feedbackState.showing : null)

/** A saved record that passes every check. */
const complete = {
  positiveImage: 'http://127.0.0.1:8787/uploads/front',
  oppositeImage: 'http://127.0.0.1:8787/uploads/back',
  name: '张伟',
  ids_num: '110105199001011234',
  idcard_address: '北京市朝阳区建国路1号',
  idcard_start_time: '2019.05.12',
  idcard_end_time: '2039.05.12',
  is_auth: 0,
  province: '广东省',
  city: '深圳市',
  county: '南山区',
}

/** The picture chooser hands over one small picture per call and records each call. */
function fakeChooser() {
  // The array is returned as it stands and grows with each choice, so a test can check the options
  // after the tap.
  const calls: unknown[] = []
  setDevices({
    pictures: {
      choose: async (options) => {
        calls.push(options)
        return [new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'card.png', { type: 'image/png' })]
      },
    },
  })
  return calls
}

/**
 * `below` places another screen underneath, which gives going back a place to land. Without it the
 * screen under test is opened alone.
 */
async function open(authInfo: unknown, options: { below?: boolean } = {}): Promise<OpenedScreen> {
  reply('v2/user/getAuthInfo', authInfo)
  const screen = await openScreen(ROUTE, RealName, options.below ? { below: {} } : {})
  await drain()
  return screen
}

/**
 * Returns undefined for an absent button so that tests can assert its absence; `tap` turns the
 * same result into an error.
 */
const button = (screen: OpenedScreen, text: string) =>
  screen.wrapper.findAll('button').find((b) => b.text().includes(text))
const tap = async (screen: OpenedScreen, text: string) => {
  const found = button(screen, text)
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
  await drain()
}
/**
 * Collapses whitespace to single spaces instead of removing it, because the validity line has
 * spaces around "至".
 */
const facts = (screen: OpenedScreen) =>
  screen.wrapper.findAll('.real-name__fact').map((fact) => fact.text().replace(/\s+/g, ' '))
const regionLine = (screen: OpenedScreen) => screen.wrapper.get('.real-name__region').text()

/** Waits for the lazily loaded picker and its region tree, then confirms its current choice. */
async function pickRegion() {
  await vi.waitFor(
    () => {
      // Three columns stand for province, city and county, and they exist only once the region
      // tree has loaded. The 5000 ms limit leaves more time for that than the default of
      // `waitFor`.
      const columns = document.body.querySelectorAll('.region-picker .van-picker-column')
      if (columns.length !== 3) throw new Error('picker not ready')
    },
    { timeout: 5000 },
  )
  document.body.querySelector<HTMLButtonElement>('.region-picker .van-picker__confirm')!.click()
  await drain()
}

// A toast from the previous test would otherwise still be readable at the start of the next.
beforeEach(() => {
  feedbackState.showing = null
})
afterEach(() => vi.useRealTimers())

describe('real-name submit checks', () => {
  // Most rows also blank a value that is checked later, so the message proves the order as well:
  // front picture, back picture, name, first day, region. With both pictures missing, for
  // instance, only the front is reported.
  it.each([
    ['no front picture', { ...complete, positiveImage: '', oppositeImage: '' }, '请上传身份证正面'],
    ['no back picture', { ...complete, oppositeImage: '', name: '' }, '请上传身份证反面'],
    [
      'a front from which no name was read',
      { ...complete, name: '', idcard_start_time: '' },
      '未识别身份证正面信息,请重新上传',
    ],
    [
      'a back from which no first day was read',
      { ...complete, idcard_start_time: '', province: '' },
      '未识别身份证反面信息,请重新上传',
    ],
    ['no region', { ...complete, province: '' }, '请选择所在地区'],
  ])('with %s says so for 1000 ms and sends nothing', async (_, record, message) => {
    // The backend would accept, so an empty `sent` can only mean that the screen itself held the
    // submission back.
    const sent = reply('v2/user/checkName', { code: 1, msg: '认证成功' })
    const screen = await open({ code: 1, data: record })
    await tap(screen, '提交认证')
    expect(shownToast()).toEqual({ kind: 'toast', text: message, duration: 1000 })
    expect(sent).toHaveLength(0)
  })

  // Blanks the three optional values, while the saved region has names but no codes. The single
  // request shows that none of these stops the submission.
  it('needs neither the card number, the last day, the address nor a code list', async () => {
    const sent = reply('v2/user/checkName', { code: 0, msg: '身份证号码格式不正确' })
    const screen = await open({
      code: 1,
      data: { ...complete, ids_num: '', idcard_end_time: '', idcard_address: '' },
    })
    await tap(screen, '提交认证')
    expect(sent).toHaveLength(1)
    // A refusal keeps the user here, ready to correct and submit again.
    expect(screen.route()).toBe(ROUTE)
    // Without a `disabled` attribute the button can be pressed again after the refusal.
    expect(button(screen, '提交认证')?.attributes('disabled')).toBeUndefined()
  })
})

describe('real-name loading', () => {
  it('shows the saved record, its region from the three names, and only the lines that have a value', async () => {
    // The code is 0 here and the record is displayed all the same, so loading goes by the data.
    // The blank address produces no line at all.
    const screen = await open({ code: 0, data: { ...complete, idcard_address: '' } })
    expect(facts(screen)).toEqual([
      '姓名：张伟',
      '身份证号：110105199001011234',
      '有效期：2019.05.12 至 2039.05.12',
    ])
    expect(regionLine(screen)).toContain('广东省-深圳市-南山区')
    expect(screen.wrapper.find('img[alt="身份证正面照片"]').attributes('src')).toBe(complete.positiveImage)
  })

  // An empty answer, an unreadable one and a failed transfer must all end in the same blank form,
  // with the submit button available and no picture shown.
  it.each([
    ['data null', { code: 1, data: null }],
    ['a non-JSON reply', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('with %s starts empty, ready for a first verification', async (_, body) => {
    const screen = await open(body)
    expect(facts(screen)).toEqual([])
    expect(regionLine(screen)).toContain('请选择所在地区')
    expect(button(screen, '提交认证')).toBeDefined()
    expect(screen.wrapper.findAll('img')).toHaveLength(0)
  })
})

describe('real-name pictures', () => {
  it('uploads each side with its flag and replaces only the values read from that side', async () => {
    const chooser = fakeChooser()
    // Answers by side: flag '1' is the front, and everything else gets the back reply. The front's
    // `ocr` has an empty number and no address, so both lines disappear along with the old name,
    // while the validity read from the back remains.
    const uploads = reply('v2/upload/qiniu_upload1', ({ fields }: Captured) =>
      fields.flag === '1'
        ? {
            code: 1,
            data: { src: 'http://127.0.0.1:8787/uploads/new-front' },
            ocr: { name: '李娜', num: '' },
          }
        : { code: 1, data: { src: 'http://127.0.0.1:8787/uploads/new-back' } },
    )
    const screen = await open({ code: 1, data: complete })

    await tap(screen, '拍摄正面')
    expect(chooser).toEqual([{ count: 1, sourceType: ['camera', 'album'], sizeType: 'compressed' }])
    expect(uploads[0].fields).toMatchObject({ flag: '1', file: '<file:4>' })
    // The whole front is replaced, empty values included; the back stays.
    expect(facts(screen)).toEqual(['姓名：李娜', '有效期：2019.05.12 至 2039.05.12'])
    expect(screen.wrapper.find('img[alt="身份证正面照片"]').attributes('src')).toContain('new-front')

    // A back reply without `ocr` takes the picture and keeps the values read before.
    await tap(screen, '拍摄反面')
    expect(uploads[1].fields.flag).toBe('2')
    expect(screen.wrapper.find('img[alt="身份证反面照片"]').attributes('src')).toContain('new-back')
    expect(facts(screen)).toEqual(['姓名：李娜', '有效期：2019.05.12 至 2039.05.12'])
    // Neither a loading indicator nor a toast may be left over after two successful uploads.
    expect(feedbackState.showing).toBeNull()
  })

  // Runs three failures in a row on one screen: a refusal shows the backend's message, a failed
  // transfer keeps the old picture, and a cancelled choice rejects before there is any file to
  // upload.
  it('keeps the side as it was after a refused upload, a failed one or a cancelled choice', async () => {
    reply('v2/upload/qiniu_upload1', { code: 0, msg: '图片不清晰' })
    fakeChooser()
    const screen = await open({ code: 1, data: complete })
    await tap(screen, '拍摄正面')
    expect(shownToast()?.text).toBe('图片不清晰')
    expect(facts(screen)[0]).toBe('姓名：张伟')

    reply('v2/upload/qiniu_upload1', () => HttpResponse.error())
    await tap(screen, '拍摄正面')
    // Checks only that the loading indicator is gone, leaving open whether a failure message is
    // showing.
    expect(feedbackState.showing?.kind).not.toBe('loading')
    expect(screen.wrapper.find('img[alt="身份证正面照片"]').attributes('src')).toBe(complete.positiveImage)

    setDevices({ pictures: { choose: () => Promise.reject(new Error('cancel')) } })
    await tap(screen, '拍摄正面')
    expect(feedbackState.showing?.kind).not.toBe('loading')
  })

  it('an older photo of a side answering last leaves the newer one and what it read', async () => {
    fakeChooser()
    let release = () => {}
    // The promise executor runs at once, so `release` is already the real resolver before the
    // first upload can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let n = 0
    reply('v2/upload/qiniu_upload1', async () => {
      // The number is taken before waiting, so the first request still answers as number 1
      // although `n` has reached 2 by then.
      const mine = ++n
      if (mine === 1) await gate
      return {
        code: 1,
        data: { src: `http://127.0.0.1:8787/uploads/front-${mine}` },
        ocr: { name: mine === 1 ? '旧名' : '新名', num: '110105199001011234' },
      }
    })
    const screen = await open({ code: 1, data: complete })
    // The first upload is held at the gate while the second completes. Releasing it afterwards
    // makes the older photo answer last, and its picture and name must then be dropped.
    await tap(screen, '拍摄正面')
    await tap(screen, '拍摄正面')
    release()
    await drain()
    expect(screen.wrapper.find('img[alt="身份证正面照片"]').attributes('src')).toContain('front-2')
    expect(facts(screen)[0]).toBe('姓名：新名')
  })
})

describe('real-name region and submit', () => {
  it('sends the picked region as names and as a code list', async () => {
    const sent = reply('v2/user/checkName', { code: 0, msg: '请稍后再试' })
    // Starts without a saved region, so both the names and the codes sent below must come from the
    // picker.
    const screen = await open({ code: 1, data: { ...complete, province: '', city: '', county: '' } })
    await screen.wrapper.get('.real-name__region').trigger('click')
    await pickRegion()
    // `pickRegion` confirms without moving a column, so this is the choice the picker starts with.
    expect(regionLine(screen)).toContain('北京市-北京市-东城区')
    await tap(screen, '提交认证')
    // The codes are joined by commas in the order province, city, county, matching the three name
    // fields.
    expect(sent[0].fields).toMatchObject({
      name: '张伟',
      ids_num: '110105199001011234',
      positiveImage: complete.positiveImage,
      oppositeImage: complete.oppositeImage,
      idcard_start_time: '2019.05.12',
      idcard_end_time: '2039.05.12',
      idcard_address: '北京市朝阳区建国路1号',
      province: '北京市',
      city: '北京市',
      county: '东城区',
      address_code: '110000,110100,110101',
    })
  })

  // A saved record holds only the region's names. They satisfy the region check, and the code list
  // goes out empty rather than blocking the submission.
  it('sends a saved region as names with an empty code list', async () => {
    const sent = reply('v2/user/checkName', { code: 0, msg: '请稍后再试' })
    const screen = await open({ code: 1, data: complete })
    await tap(screen, '提交认证')
    expect(sent[0].fields).toMatchObject({
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address_code: '',
    })
  })

  it('on acceptance shows the message, stores the fresh record and goes back 1000 ms later', async () => {
    // Faked before mounting, so the delay before going back can be measured exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    storage.set('sys_type', 2)
    const sent = reply('v2/user/checkName', { code: 1, msg: '认证成功' })
    const refresh = reply('v2/user/userinfo', { code: 1, data: { id: 7, is_auth: 1 } })
    const screen = await open({ code: 1, data: complete }, { below: true })
    await tap(screen, '提交认证')
    // The screen stays open for another second after acceptance, and a second tap in that time
    // must not submit again.
    await tap(screen, '提交认证')
    expect(sent).toHaveLength(1)
    expect(shownToast()).toEqual({ kind: 'toast', text: '认证成功', duration: 1000 })
    expect(refresh[0].fields.sys_type).toBe('2')
    // The refreshed record is stored before the screen goes back, so it is already there for
    // whatever reads it next.
    expect(storage.get('userInfo')).toEqual({ id: 7, is_auth: 1 })
    // 999 ms leaves the screen in place, and one more completes the 1000 ms and reveals the screen
    // below.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.route()).toBe('pages/test/below')
  })
})

describe('verified user', () => {
  // With `is_auth` 1 the record is closed to submission and region changes, but the photo buttons
  // keep working.
  it('sees the record without a submit button, cannot change the region, and can still upload', async () => {
    fakeChooser()
    const uploads = reply('v2/upload/qiniu_upload1', {
      code: 1,
      data: { src: 'http://x/p' },
      ocr: { name: '张伟' },
    })
    const screen = await open({ code: 1, data: { ...complete, is_auth: 1 } })
    expect(button(screen, '提交认证')).toBeUndefined()
    await screen.wrapper.get('.real-name__region').trigger('click')
    await drain()
    // The picker must be absent altogether here, not merely hidden, after the tap on the region
    // line.
    expect(document.body.querySelector('.region-picker')).toBeNull()
    expect(regionLine(screen)).toContain('广东省-深圳市-南山区')
    await tap(screen, '拍摄正面')
    expect(uploads).toHaveLength(1)
  })
})
