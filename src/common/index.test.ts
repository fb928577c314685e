import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showImagePreview } from 'vant'
import { DEFAULT_TOAST_MS, modal, toast as feedbackToast } from '@/platform/feedback'
import { resetDevices, setDevices } from '@/platform/devices'
import { $Common, alert, confirm, convertObj, copy, formatDate, formatTime, lookImg, toast } from './index'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: vi.fn(),
  toast: vi.fn(),
}))

const modalMock = vi.mocked(modal)
const toastMock = vi.mocked(feedbackToast)

beforeEach(() => {
  modalMock.mockReset()
  toastMock.mockReset()
  vi.mocked(showImagePreview).mockReset()
})
afterEach(() => resetDevices())

/** Seconds since 1970 of a local date and time. */
const localSeconds = (...parts: [number, number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000

it('offers every helper on $Common', () => {
  expect(Object.keys($Common).sort()).toEqual(
    ['alert', 'confirm', 'convertObj', 'copy', 'formatDate', 'formatTime', 'lookImg', 'toast'].sort(),
  )
})

describe('toast, alert and confirm', () => {
  it('shows a toast without icon for the default time', () => {
    toast('已保存')
    expect(toastMock).toHaveBeenCalledWith('已保存', DEFAULT_TOAST_MS)
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['closed otherwise', { confirm: false, cancel: true }],
  ])('alert has a confirm button only and runs its follow-up when %s', async (_, result) => {
    modalMock.mockResolvedValue(result)
    const then = vi.fn()
    await alert('提交成功', then)
    expect(modalMock).toHaveBeenCalledWith({ title: '提示', content: '提交成功', showCancel: false })
    expect(then).toHaveBeenCalledWith(result)
  })

  it('alert without a follow-up just closes', async () => {
    modalMock.mockResolvedValue({ confirm: true, cancel: false })
    await expect(alert('好的')).resolves.toBeUndefined()
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }, 1],
    ['cancel', { confirm: false, cancel: true }, 0],
  ])('confirm asks with two buttons; on %s the follow-up runs %i times', async (_, result, runs) => {
    modalMock.mockResolvedValue(result)
    const then = vi.fn()
    await confirm('确认拨打电话', then)
    expect(modalMock).toHaveBeenCalledWith({ title: '提示', content: '确认拨打电话', showCancel: true })
    expect(then).toHaveBeenCalledTimes(runs)
    if (runs) expect(then).toHaveBeenCalledWith(result)
  })
})

describe('convertObj', () => {
  it.each([
    ['pairs in the map order', { b: 2, a: 'x' }, 'b=2&a=x'],
    ['one pair per list element', { sn: ['A1', 'A2'], page: 1 }, 'sn=A1&sn=A2&page=1'],
    ['nothing encoded', { q: '张 三&x=1', url: 'https://a.b/?c=d' }, 'q=张 三&x=1&url=https://a.b/?c=d'],
    ['an empty list gives no pair', { a: [], b: 1 }, 'b=1'],
    ['a missing value gives an empty value', { a: null, b: undefined, c: 0 }, 'a=&b=&c=0'],
    ['an empty map', {}, ''],
  ])('%s', (_, map, text) => {
    expect(convertObj(map)).toBe(text)
  })
})

describe('copy', () => {
  it('copies and then says so', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    setDevices({ clipboard: { setText } })
    await expect(copy('SN123')).resolves.toBe(true)
    expect(setText).toHaveBeenCalledWith('SN123')
    expect(toastMock).toHaveBeenCalledWith('复制成功', DEFAULT_TOAST_MS)
  })

  it('says nothing when the clipboard refuses', async () => {
    setDevices({ clipboard: { setText: vi.fn().mockRejectedValue(new Error('denied')) } })
    await expect(copy('SN123')).resolves.toBe(false)
    expect(toastMock).not.toHaveBeenCalled()
  })

  it('copies a number as its text', async () => {
    const setText = vi.fn().mockResolvedValue(undefined)
    setDevices({ clipboard: { setText } })
    await copy(13812345678)
    expect(setText).toHaveBeenCalledWith('13812345678')
  })
})

describe('lookImg', () => {
  it.each(['', null, undefined])('does nothing for the address %j', async (url) => {
    await lookImg(url)
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it.each([
    ['no index', undefined, 0],
    ['index 0', 0, 0],
    ['an index past the one picture', 3, 0],
    ['a negative index', -1, 0],
  ])('previews the one picture with %s, starting at %i', async (_, index, start) => {
    await lookImg('https://img.example/a.png', index)
    expect(showImagePreview).toHaveBeenCalledWith({
      images: ['https://img.example/a.png'],
      startPosition: start,
    })
  })
})

describe('formatTime', () => {
  const at = localSeconds(2024, 0, 5, 8, 3, 9)

  it.each([
    ['the default pattern', undefined, '2024/01/05 08:03:09'],
    ['a date only', 'Y-M-D', '2024-01-05'],
    ['Chinese marks', 'Y年M月D日 h时m分', '2024年01月05日 08时03分'],
    ['letters out of order', 's:m:h D/M/Y', '09:03:08 05/01/2024'],
    ['a letter twice: only the first replaced', 'Y/M/D Y', '2024/01/05 Y'],
    ['minutes twice', 'h:m:m', '08:03:m'],
    ['no letters', '--', '--'],
  ])('%s', (_, pattern, text) => {
    expect(formatTime(at, pattern)).toBe(text)
  })

  it('reads seconds given as text, and pads the hour of a late evening', () => {
    expect(formatTime(String(localSeconds(2023, 11, 31, 23, 59, 58)))).toBe('2023/12/31 23:59:58')
  })

  it.each([null, undefined, '', '  ', 'abc'])('gives the empty text for the time %j', (value) => {
    expect(formatTime(value)).toBe('')
  })
})

describe('formatDate', () => {
  const ms = new Date(2024, 0, 5, 8, 3, 9).getTime()

  it.each([
    ['day', '2024-01-05'],
    ['month', '2024-01'],
    ['year', '2024'],
    [undefined, '2024-01-05 08:03:09'],
    ['week', '2024-01-05 08:03:09'],
  ])('kind %j gives %j', (kind, text) => {
    expect(formatDate(ms, kind)).toBe(text)
  })

  it.each([
    ['a date and time text', '2024-01-05 08:03:09', '2024-01-05 08:03:09'],
    ['a text with "T"', '2024-01-05T08:03:09', '2024-01-05 08:03:09'],
    ['a date text, read as local midnight', '2024-01-05', '2024-01-05 00:00:00'],
    ['slashes and one-digit parts', '2024/1/5 8:03', '2024-01-05 08:03:00'],
    ['a month text', '2024-01', '2024-01-01 00:00:00'],
    ['milliseconds as digits', String(ms), '2024-01-05 08:03:09'],
    ['a Date', new Date(ms), '2024-01-05 08:03:09'],
  ])('reads %s', (_, value, text) => {
    expect(formatDate(value)).toBe(text)
  })

  it.each([
    ['Z', '2024-01-05T00:03:09Z', Date.UTC(2024, 0, 5, 0, 3, 9)],
    ['+08:00', '2024-01-05T08:03:09+08:00', Date.UTC(2024, 0, 5, 0, 3, 9)],
    ['-0530', '2024-01-05T08:03:09.250-0530', Date.UTC(2024, 0, 5, 13, 33, 9)],
  ])('honours the zone %s of a text', (_, value, utc) => {
    expect(formatDate(value)).toBe(formatDate(utc))
  })

  it.each([0, '', '0', null, undefined, NaN])('gives the empty text for %j', (value) => {
    expect(formatDate(value)).toBe('')
  })

  it.each(['abc', 'hello 2024', '2024-02-30', '2024-13-01', '2024-01-05 25:00', '5/1/2024', 'NaN', '12:30'])(
    'gives the empty text for %j, which is not a date',
    (value) => {
      expect(formatDate(value)).toBe('')
    },
  )
})
